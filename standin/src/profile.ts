/*
 * Registers the routes through which a signed-in user reads and saves a profile, lists provinces
 * and cantons, and sends a contact message. A profile save runs in a fixed order: bearer check,
 * query check, multipart parsing, logging, form reading, validation, and only then the write to
 * the user record, so a refused form leaves the profile as it was. Refusals of the profile form go
 * out as plain text, while other errors are thrown as HttpError. Received forms and contact
 * messages are held in memory per context, and two `/__standin/` routes return them as JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendJson, sendText } from './http';
import { describePart, isFilePart, readMultipart, type FormPart } from './multipart';
import type { RequestContext } from './router';
import { registerModule, type StandInContext } from './server';
import { authenticateBearer, usersOf, type ProfileRecord, type UserRecord } from './users';

// The REST resources of the user's profile, the country's provinces and
// cantons, and the support contact form.

const API = '/api/public/v1';

interface District {
  name: string;
}
interface City {
  name: string;
  districts: string[];
}
interface State {
  id: number;
  name: string;
  cities: City[];
}
interface Country {
  id: number;
  name: string;
  states: State[];
}

/**
 * A seed without locations gives an empty list, so lookups end as not found instead of crashing.
 * The copy is shallow: the country objects are still the seed's own and must not be changed.
 */
function countriesOf(ctx: StandInContext): Country[] {
  return ((ctx.seed.locations as { countries?: Country[] } | undefined)?.countries ?? []).slice();
}

/** Every multipart form these resources received, for tests. */
export interface ReceivedForm {
  method: string;
  path: string;
  userId: string;
  parts: Record<string, unknown>[];
}

export interface ContactMessage {
  userId: string;
  contactName: string;
  contactEmail: string;
  message: string;
  /**
   * Facts about the attachment only; its bytes are not stored. `kept` is false when the type or
   * size was refused, although the message itself was accepted.
   */
  file?: { filename: string; contentType: string; size: number; kept: boolean };
  at: string;
}

interface ProfileState {
  forms: ReceivedForm[];
  contact: ContactMessage[];
}

/**
 * Keyed by context, so two contexts never mix their forms, and the entry can be collected together
 * with its context.
 */
const states = new WeakMap<StandInContext, ProfileState>();

/**
 * Creates the state on first use, so it works before any reset has run. Call it again for each
 * access instead of holding the result, because a reset puts a new object in its place.
 */
export function profileStateOf(ctx: StandInContext): ProfileState {
  let state = states.get(ctx);
  if (!state) {
    state = { forms: [], contact: [] };
    states.set(ctx, state);
  }
  return state;
}

/** A refusal whose text the app shows as it is (the profile forms show the raw body). */
class PlainRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Counts keys, not values, so `?a` is refused as much as `?a=1`, while a bare `?` passes.
 */
function noQuery(url: URL): void {
  if ([...url.searchParams.keys()].length > 0) {
    throw new HttpError(400, { success: false, message: 'Este recurso no acepta parámetros.' });
  }
}

/**
 * Digits only: an empty text, `-1` and `1.5` all get a 400, while `007` gives 7.
 */
function wholeNumber(text: string, what: string): number {
  if (!/^[0-9]+$/.test(text)) {
    throw new HttpError(400, { success: false, message: `${what} debe ser un número entero.` });
  }
  return Number(text);
}

// ---------------------------------------------------------------------------
// Profile form

const PROFILE_FIELDS = [
  'full_name',
  'phone',
  'birthdate',
  'gender',
  'country',
  'province',
  'district',
  'address_line',
  'avatar',
  'canton',
] as const;

type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * Labels are compared exactly, case included, and the one sent is stored unchanged, so a profile
 * may hold either language.
 */
export const GENDER_LABELS = [
  'Masculino',
  'Femenino',
  'No binario',
  'Prefiero no decirlo',
  'Male',
  'Female',
  'Non-binary',
  'I prefer not to say.',
];

/**
 * Maps each accepted type to a test of the leading bytes, so the declared type has to agree with
 * the content. A buffer that is too short fails its test without throwing.
 */
const IMAGE_TYPES: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
};

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

interface ProfileForm {
  texts: Record<Exclude<ProfileField, 'avatar'>, string>;
  /** A new photo, or none to keep the current one. */
  avatar?: { bytes: Buffer; contentType: string };
}

/** Takes the ten entries, each exactly once; text entries must be text fields. */
function readProfileForm(parts: FormPart[]): ProfileForm {
  const seen = new Map<string, FormPart>();
  for (const part of parts) {
    if (!(PROFILE_FIELDS as readonly string[]).includes(part.name)) {
      throw new PlainRefusal(400, `Campo inesperado en el formulario: ${part.name}.`);
    }
    if (seen.has(part.name))
      throw new PlainRefusal(400, `Campo repetido en el formulario: ${part.name}.`);
    seen.set(part.name, part);
  }
  // Every missing field is gathered first, so a single refusal names them all.
  const missing = PROFILE_FIELDS.filter((f) => !seen.has(f));
  if (missing.length > 0)
    throw new PlainRefusal(400, `Faltan campos en el formulario: ${missing.join(', ')}.`);
  const texts = {} as ProfileForm['texts'];
  for (const field of PROFILE_FIELDS) {
    if (field === 'avatar') continue;
    const part = seen.get(field)!;
    if (isFilePart(part)) throw new PlainRefusal(400, `El campo ${field} debe ser texto.`);
    const value = part.data.toString('utf8');
    // The app writes an absent value as the text null.
    texts[field] = value === 'null' ? '' : value;
  }
  const avatarPart = seen.get('avatar')!;
  let avatar: ProfileForm['avatar'];
  if (isFilePart(avatarPart)) {
    // A file part with no bytes leaves `avatar` unset, which keeps the current photo just as the
    // text null does.
    if (avatarPart.data.length > 0) {
      const type = (avatarPart.contentType ?? '').split(';')[0].trim().toLowerCase();
      const check = IMAGE_TYPES[type];
      if (!check || !check(avatarPart.data)) {
        throw new PlainRefusal(422, 'La foto debe ser una imagen PNG, JPEG o GIF.');
      }
      if (avatarPart.data.length > MAX_AVATAR_BYTES) {
        throw new PlainRefusal(422, 'La foto no puede pesar más de 5 MB.');
      }
      // The part's data is a view into the whole request body; copying it keeps the stored photo
      // from holding that body in memory.
      avatar = { bytes: Buffer.from(avatarPart.data), contentType: type };
    }
  } else if (avatarPart.data.toString('utf8') !== 'null') {
    throw new PlainRefusal(400, 'El campo avatar debe ser un archivo.');
  }
  return { texts, avatar };
}

/** A "d/M/y" date (5/3/1990) from 1900 to today. */
export function isBirthdate(text: string, today = new Date()): boolean {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return false;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 31/2/1990 becomes 3 March 1990. Comparing
  // the parts afterwards is what refuses it.
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false;
  // The date is local midnight, so a birthdate of today still passes.
  return y >= 1900 && date.getTime() <= today.getTime();
}

/**
 * Walks down from country to province, canton and district, looking each name up inside its parent
 * only. When `required` is false the walk may stop at any level, but nothing below an empty level
 * may be filled in: a canton with an empty province is refused.
 */
function checkPlace(ctx: StandInContext, t: ProfileForm['texts'], required: boolean): void {
  const country = countriesOf(ctx).find((c) => c.name === t.country);
  if (t.country === '' && !required) {
    if (t.province || t.canton || t.district) throw new PlainRefusal(422, 'Indica el país.');
    return;
  }
  // An empty country also ends here when the place is required, since no country was found for it.
  if (!country) throw new PlainRefusal(422, 'El país no es válido.');
  const fields: [keyof ProfileForm['texts'], string][] = [
    ['province', 'la provincia'],
    ['canton', 'el cantón'],
    ['district', 'el distrito'],
  ];
  for (const [key, label] of fields) {
    // Trimming serves only to detect blank text; the lookups below compare the text exactly as it
    // was sent.
    if (required && t[key].trim() === '') throw new PlainRefusal(422, `Selecciona ${label}.`);
  }
  if (t.province === '') {
    if (t.canton || t.district) throw new PlainRefusal(422, 'Selecciona la provincia.');
    return;
  }
  const province = country.states.find((s) => s.name === t.province);
  if (!province) throw new PlainRefusal(422, 'La provincia no es válida.');
  if (t.canton === '') {
    if (t.district) throw new PlainRefusal(422, 'Selecciona el cantón.');
    return;
  }
  const canton = province.cities.find((c) => c.name === t.canton);
  if (!canton) throw new PlainRefusal(422, 'El cantón no pertenece a la provincia.');
  if (t.district !== '' && !canton.districts.includes(t.district)) {
    throw new PlainRefusal(422, 'El distrito no pertenece al cantón.');
  }
}

/** Completing asks for everything but the street address; editing only for the name. */
function checkProfile(ctx: StandInContext, form: ProfileForm, complete: boolean): void {
  const t = form.texts;
  const name = t.full_name.trim();
  if (name === '') throw new PlainRefusal(422, 'El nombre completo es obligatorio.');
  if (name.length > 120) throw new PlainRefusal(422, 'El nombre completo es demasiado largo.');
  const phone = t.phone.trim();
  // An empty phone is refused only when completing; any other text must match in both modes.
  // Separators count towards the 8 to 20 characters, so `1234-567` is just long enough, and a
  // leading plus is not counted.
  if (phone === '' ? complete : !/^\+?[0-9 ()-]{8,20}$/.test(phone)) {
    throw new PlainRefusal(422, 'El teléfono no es válido.');
  }
  if (t.birthdate === '' ? complete : !isBirthdate(t.birthdate)) {
    throw new PlainRefusal(422, 'La fecha de nacimiento no es válida.');
  }
  if (t.gender === '' ? complete : !GENDER_LABELS.includes(t.gender)) {
    throw new PlainRefusal(422, 'Selecciona un género.');
  }
  if (t.address_line.length > 300) throw new PlainRefusal(422, 'La dirección es demasiado larga.');
  checkPlace(ctx, t, complete);
}

/**
 * Checks nothing itself, so it must run after checkProfile. Every text field is overwritten, so an
 * empty one clears the stored value; only the photo survives being left out.
 */
function applyProfile(user: UserRecord, form: ProfileForm): void {
  const t = form.texts;
  const p: ProfileRecord = user.profile;
  p.fullName = t.full_name.trim();
  p.phone = t.phone.trim();
  p.birthdate = t.birthdate;
  p.gender = t.gender;
  p.country = t.country;
  p.province = t.province;
  p.canton = t.canton;
  p.district = t.district;
  p.addressLine = t.address_line;
  if (form.avatar) {
    // The version starts at 1 and rises with each new photo. The avatar route compares it with the
    // number in the address, so addresses of earlier photos stop answering.
    p.avatar = {
      bytes: form.avatar.bytes,
      contentType: form.avatar.contentType,
      version: (p.avatar?.version ?? 0) + 1,
    };
  }
}

// ---------------------------------------------------------------------------
// Contact form

const CONTACT_FILE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'application/pdf'];
/**
 * The limit is inclusive: a file of exactly 5242880 bytes is kept.
 */
const MAX_CONTACT_FILE = 5 * 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Contact refusals are JSON with `success: false`, unlike the plain text of the profile form.
 */
function contactRefusal(status: number, message: string): HttpError {
  return new HttpError(status, { success: false, message });
}

// ---------------------------------------------------------------------------
// Routes

registerModule((ctx) => {
  const { router } = ctx;
  // Replaces the state instead of emptying its lists, so a list taken before the reset keeps its
  // entries.
  ctx.onReset(() => states.set(ctx, { forms: [], contact: [] }));

  // A valid bearer whose user has no record gets a 404, so handlers can use the result without a
  // null check. What it returns is the record itself, and saveProfile writes to it directly.
  const userRecord = async (req: IncomingMessage): Promise<UserRecord> => {
    const who = await authenticateBearer(req, ctx);
    const record = usersOf(ctx).get(who.id);
    if (!record) throw new HttpError(404, { success: false, message: 'Perfil no encontrado.' });
    return record;
  };

  // Called before the fields are checked, so refused forms are logged too; a body that fails
  // multipart parsing throws earlier and leaves no entry. File parts are logged by name, type and
  // size, without their bytes.
  const logForm = (req: IncomingMessage, url: URL, userId: string, parts: FormPart[]) => {
    profileStateOf(ctx).forms.push({
      method: req.method ?? '',
      path: url.pathname,
      userId,
      parts: parts.map(describePart),
    });
  };

  // Builds the handler for both saving routes; `complete` decides whether empty fields are refused
  // and whether the profile is marked as completed.
  const saveProfile =
    (complete: boolean) =>
    async ({ req, res, url }: RequestContext): Promise<void> => {
      const user = await userRecord(req);
      noQuery(url);
      const parts = await readMultipart(req);
      logForm(req, url, user.id, parts);
      // Nothing is awaited between reading the form and applying it, and all refusals come before
      // the first write, so a save is applied whole or not at all.
      try {
        const form = readProfileForm(parts);
        checkProfile(ctx, form, complete);
        applyProfile(user, form);
      } catch (error) {
        if (error instanceof PlainRefusal) {
          sendText(res, error.status, error.message);
          return;
        }
        // Anything else, HttpError included, goes on to the caller.
        throw error;
      }
      // Editing never clears this flag, even when it empties a field that completing requires.
      if (complete) user.profile.completed = true;
      user.updatedAt = new Date().toISOString();
      sendJson(res, 200, { success: true });
    };

  router.on('GET', `${API}/profile/avatar`, async ({ req, res, url }) => {
    const user = await userRecord(req);
    noQuery(url);
    sendJson(res, 200, { photo: usersOf(ctx).photoUrl(user) });
  });

  router.on('GET', `${API}/profile/complete`, async ({ req, res, url }) => {
    const user = await userRecord(req);
    noQuery(url);
    sendJson(res, 200, { completed: user.profile.completed });
  });

  router.on('POST', `${API}/profile/complete`, saveProfile(true));
  router.on('PATCH', `${API}/profile/edit`, saveProfile(false));

  router.on('GET', `${API}/profile/edit`, async ({ req, res, url }) => {
    const user = await userRecord(req);
    noQuery(url);
    const p = user.profile;
    // The keys match the form's field names except for the photo, which the form takes as
    // `avatar`.
    sendJson(res, 200, {
      profile: {
        full_name: p.fullName,
        phone: p.phone,
        photo: usersOf(ctx).photoUrl(user),
        birthdate: p.birthdate,
        gender: p.gender,
        country: p.country,
        province: p.province,
        canton: p.canton,
        district: p.district,
        address_line: p.addressLine,
      },
    });
  });

  router.on('GET', `${API}/profile/me`, async ({ req, res, url }) => {
    const user = await userRecord(req);
    noQuery(url);
    const p = user.profile;
    sendJson(res, 200, {
      success: true,
      photo: usersOf(ctx).photoUrl(user),
      full_name: p.fullName,
      location: {
        place_name: '',
        address_line: p.addressLine,
        country: p.country,
        province: p.province,
        canton: p.canton,
        district: p.district,
      },
    });
  });

  // Photos load without the app's headers (picture views send none).
  router.on('GET', '/avatars/:userId/:file', ({ res, params }) => {
    const user = usersOf(ctx).get(params.userId);
    const avatar = user?.profile.avatar;
    // The file name is a version and a lowercase extension, such as `3.png`. Only the number is
    // compared; the type sent comes from the stored photo, not from the extension.
    const match = /^(\d+)\.[a-z]+$/.exec(params.file);
    if (!avatar || !match || Number(match[1]) !== avatar.version) {
      throw new HttpError(404, { message: 'Not found' });
    }
    // Caching for a year works because a new photo raises the version and so gets another address.
    res.writeHead(200, {
      'Content-Type': avatar.contentType,
      'Content-Length': avatar.bytes.length,
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
    res.end(avatar.bytes);
  });

  router.on('GET', `${API}/countries/:countryId/states`, async ({ req, res, url, params }) => {
    // The user is not needed for the answer; the call is there to refuse requests that do not
    // authenticate.
    await authenticateBearer(req, ctx);
    noQuery(url);
    const id = wholeNumber(params.countryId, 'El país');
    const country = countriesOf(ctx).find((c) => c.id === id);
    if (!country) throw new HttpError(404, { success: false, message: 'País no encontrado.' });
    sendJson(res, 200, {
      states: country.states.map((s) => ({ id: s.id, id_country: country.id, name: s.name })),
    });
  });

  router.on(
    'GET',
    `${API}/countries/:countryId/states/:stateId/cities`,
    async ({ req, res, url, params }) => {
      await authenticateBearer(req, ctx);
      noQuery(url);
      const countryId = wholeNumber(params.countryId, 'El país');
      const stateId = wholeNumber(params.stateId, 'La provincia');
      const country = countriesOf(ctx).find((c) => c.id === countryId);
      if (!country) throw new HttpError(404, { success: false, message: 'País no encontrado.' });
      // Searched within the chosen country only, so a province id that belongs to another country
      // gets a 404.
      const state = country.states.find((s) => s.id === stateId);
      if (!state) throw new HttpError(404, { success: false, message: 'Provincia no encontrada.' });
      // Districts are stored as plain names but sent as objects, so each one is wrapped.
      sendJson(res, 200, {
        cities: state.cities.map((c) => ({
          name: c.name,
          districts: c.districts.map((name): District => ({ name })),
        })),
      });
    },
  );

  router.on('POST', `${API}/contact`, async ({ req, res, url }) => {
    // Only the id is used, so this route does not look up the user's record as the profile routes
    // do.
    const who = await authenticateBearer(req, ctx);
    noQuery(url);
    const parts = await readMultipart(req);
    logForm(req, url, who.id, parts);
    const texts = new Map<string, string>();
    let file: FormPart | undefined;
    for (const part of parts) {
      if (part.name === 'file') {
        if (file) throw contactRefusal(400, 'Solo se acepta un archivo adjunto.');
        if (!isFilePart(part)) throw contactRefusal(400, 'El campo file debe ser un archivo.');
        file = part;
        continue;
      }
      if (!['contact_name', 'contact_email', 'message'].includes(part.name)) {
        throw contactRefusal(400, `Campo inesperado en el formulario: ${part.name}.`);
      }
      if (texts.has(part.name))
        throw contactRefusal(400, `Campo repetido en el formulario: ${part.name}.`);
      if (isFilePart(part)) throw contactRefusal(400, `El campo ${part.name} debe ser texto.`);
      texts.set(part.name, part.data.toString('utf8'));
    }
    // A missing field reads as empty text and gets the same 422 as a blank one.
    const name = (texts.get('contact_name') ?? '').trim();
    const email = (texts.get('contact_email') ?? '').trim();
    const message = (texts.get('message') ?? '').trim();
    if (name === '') throw contactRefusal(422, 'El nombre es obligatorio.');
    if (!EMAIL.test(email)) throw contactRefusal(422, 'El correo no es válido.');
    if (message === '') throw contactRefusal(422, 'El mensaje es obligatorio.');
    if (message.length > 5000) throw contactRefusal(422, 'El mensaje es demasiado largo.');
    // An empty attachment refuses the whole message, whereas a wrong type or an excessive size
    // only loses the file.
    if (file && file.data.length === 0) throw contactRefusal(422, 'El archivo adjunto está vacío.');

    const stored: ContactMessage = {
      userId: who.id,
      contactName: name,
      contactEmail: email,
      message,
      at: new Date().toISOString(),
    };
    let reply = 'Mensaje recibido.';
    if (file) {
      // Drops header parameters and case before comparing: `Image/PNG; x=1` becomes `image/png`. A
      // missing type becomes empty text, which is not in the list, so the file is not kept.
      const type = (file.contentType ?? '').split(';')[0].trim().toLowerCase();
      const kept = CONTACT_FILE_TYPES.includes(type) && file.data.length <= MAX_CONTACT_FILE;
      stored.file = {
        filename: file.filename ?? '',
        contentType: type,
        size: file.data.length,
        kept,
      };
      reply = kept
        ? 'Mensaje recibido con el archivo adjunto.'
        : 'Mensaje recibido, pero el archivo adjunto no se guardó: solo se aceptan imágenes o PDF de hasta 5 MB.';
    }
    // Reached only once every check has passed, so a refused message shows up among the forms but
    // not here.
    profileStateOf(ctx).contact.push(stored);
    sendJson(res, 200, { success: true, message: reply });
  });

  router.on('GET', '/__standin/contact-messages', ({ res }) => {
    sendJson(res, 200, profileStateOf(ctx).contact);
  });

  router.on('GET', '/__standin/forms', ({ res }: { res: ServerResponse }) => {
    sendJson(res, 200, profileStateOf(ctx).forms);
  });
});
