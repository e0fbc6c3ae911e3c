import { ContactPublicGroup } from '@/backend/api_requests/contact_public_group';
import { LocationsGroup } from '@/backend/api_requests/locations_group';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { UserBasicInfoStruct } from '@/backend/schema/structs/user_basic_info_struct';
import { buildConfig } from '@/core/config/env';
import { ZVUploadedFile } from '@/zorvane/uploaded_file';

import { startStandIn, type RunningStandIn } from '../../../../standin/index';
import { signInForTests } from '../../../../standin/src/users';

let standin: RunningStandIn;
let token: string;
const previousHost = buildConfig.apiHost;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

interface Part {
  name: string;
  value?: string;
  filename?: string | null;
  contentType?: string | null;
  size?: number;
}

/**
 * Gives the parts of the newest form the server has recorded. It needs at least one form since the
 * last reset; with none, the index is -1 and the access to parts throws.
 */
async function lastForm(): Promise<Part[]> {
  const forms = (await (await fetch(`${standin.url}/__standin/forms`)).json()) as {
    parts: Part[];
  }[];
  return forms[forms.length - 1].parts;
}

/**
 * A complete set that the server accepts, with a canton that belongs to the province. The refusal
 * cases below each spoil one field of it, so the refusal can be traced to that field.
 */
const filled = {
  fullName: 'Beto Mora',
  phone: '+506 8123 4567',
  birthdate: '5/3/1990',
  gender: 'Masculino',
  country: 'Costa Rica',
  province: 'Heredia',
  canton: 'Belén',
  district: 'La Ribera',
  addressLine: 'Frente a la escuela',
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be copied into the configuration before the first call.
  standin = await startStandIn({ port: 0 });
  buildConfig.apiHost = standin.url;
});
afterAll(async () => {
  buildConfig.apiHost = previousHost;
  await standin.stop();
});
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  token = signInForTests(standin.context, 'beto@velarta.test');
  // Empties the array in place, so the server goes on writing to the same one. It comes last, so
  // that the tests below see only their own requests.
  standin.context.requests.length = 0;
});

describe('location calls', () => {
  it('ask country 1 unless told otherwise', async () => {
    // No countryId is given, and the logged path shows country 1. The state id 7 of the next call
    // becomes a path segment in the same way.
    const states = await LocationsGroup.statesCall.call({ authToken: token });
    const cities = await LocationsGroup.citiesCall.call({ authToken: token, stateId: 7 });
    expect(standin.context.requests.map((r) => r.path)).toEqual([
      '/api/public/v1/countries/1/states',
      '/api/public/v1/countries/1/states/7/cities',
    ]);
    const list = LocationsGroup.statesCall.states(states.jsonBody)!;
    expect(list.map((s) => s.name)).toContain('San José');
    expect(list.every((s) => s.idCountry === 1 && Number.isInteger(s.id))).toBe(true);
    expect((cities.jsonBody as { cities: { name: string }[] }).cities.map((c) => c.name)).toContain(
      'Limón',
    );
  });

  it('are refused without a token and for an unknown country', async () => {
    expect((await LocationsGroup.statesCall.call({})).statusCode).toBe(401);
    // The token is valid here, so the 404 is about country 9 and not about the sign-in.
    expect(
      (await LocationsGroup.statesCall.call({ authToken: token, countryId: 9 })).statusCode,
    ).toBe(404);
  });
});

describe('profile forms', () => {
  it('send ten text fields, the avatar as the text null, when no photo is given', async () => {
    const res = await ProfileGroup.completeProfileCall.call({ authToken: token, ...filled });
    expect(res.statusCode).toBe(200);
    const parts = await lastForm();
    // Equality of the arrays fixes the order too: the avatar comes before the canton when it
    // travels as text.
    expect(parts.map((p) => p.name)).toEqual([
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
    ]);
    // A part with a value is a text part, so this also rules out a file part when no photo was
    // given.
    expect(parts.every((p) => p.value !== undefined)).toBe(true);
    expect(parts.find((p) => p.name === 'avatar')?.value).toBe('null');
    const check = await ProfileGroup.isCompletedProfileCall.call({ authToken: token });
    expect(ProfileGroup.isCompletedProfileCall.isCompleted(check.jsonBody)).toBe(true);
  });

  it('send the photo as a file part after nine text fields, and serve it as the avatar', async () => {
    const avatar = new ZVUploadedFile({ name: 'yo.png', bytes: PNG });
    await ProfileGroup.completeProfileCall.call({ authToken: token, ...filled, avatar });
    const parts = await lastForm();
    // With a photo the avatar is no longer a text field, which leaves nine of the ten. The file
    // part follows after all of them, hence at(-1).
    expect(parts.filter((p) => p.value !== undefined)).toHaveLength(9);
    expect(parts.at(-1)).toEqual({
      name: 'avatar',
      filename: 'yo.png',
      contentType: 'image/png',
      size: PNG.length,
    });
    const photo = ProfileGroup.avatarCall.photo(
      (await ProfileGroup.avatarCall.call({ authToken: token })).jsonBody,
    )!;
    // The photo getter yields an address that can be fetched as it is. Comparing the bytes proves
    // that the upload came through unaltered.
    const picture = await fetch(photo);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  it('still send an empty photo as a file part when editing', async () => {
    // Has neither a name nor bytes. The profile form still sends it as a file part of size 0,
    // whereas the contact form leaves such a file out.
    const avatar = new ZVUploadedFile({ bytes: new Uint8Array(0) });
    const res = await ProfileGroup.editProfileCall.call({ authToken: token, ...filled, avatar });
    expect(res.statusCode).toBe(200);
    expect(standin.context.requests.at(-1)?.method).toBe('PATCH');
    expect((await lastForm()).at(-1)).toMatchObject({ name: 'avatar', size: 0 });
    const edit = ProfileGroup.getEditDataCall;
    const profile = edit.profile((await edit.call({ authToken: token })).jsonBody)!;
    // The empty upload does not become a picture: the photo reads back as an empty text while the
    // other fields are stored.
    expect([profile.fullName, profile.canton, profile.photo]).toEqual(['Beto Mora', 'Belén', '']);
    const me = UserBasicInfoStruct.maybeFromMap(
      (await ProfileGroup.userBasicInfoCall.call({ authToken: token })).jsonBody,
    )!;
    expect([me.success, me.fullName, me.location.district]).toEqual([
      true,
      'Beto Mora',
      'La Ribera',
    ]);
  });

  it.each([
    ['an empty name', { fullName: ' ' }, 'El nombre completo es obligatorio.'],
    [
      'a canton of another province',
      { canton: 'Escazú' },
      'El cantón no pertenece a la provincia.',
    ],
    ['a malformed birth date', { birthdate: '1990-03-05' }, 'La fecha de nacimiento no es válida.'],
    ['no gender', { gender: undefined }, 'Selecciona un género.'],
  ])('are refused with a readable text for %s', async (_case, change, message) => {
    const res = await ProfileGroup.completeProfileCall.call({
      authToken: token,
      ...filled,
      ...change,
    });
    expect(res.statusCode).toBe(422);
    // The refusal is the bare message as the body, without a JSON wrapper. The contact form
    // differs: its 422 carries an object with success and message.
    expect(res.bodyText).toBe(message);
    const check = await ProfileGroup.isCompletedProfileCall.call({ authToken: token });
    // A refused form must not count as completed. This relies on the reset before each test, since
    // an earlier accepted form would leave the flag true.
    expect(ProfileGroup.isCompletedProfileCall.isCompleted(check.jsonBody)).toBe(false);
  });
});

describe('contact form', () => {
  const base = { contactName: 'Beto', contactEmail: 'beto@velarta.test', message: 'Hola' };

  it('leaves an empty file out', async () => {
    const file = new ZVUploadedFile({ name: 'nada.png', bytes: new Uint8Array(0) });
    const res = await ContactPublicGroup.submitContactPublicCall.call({
      authToken: token,
      ...base,
      file,
    });
    expect(res.jsonBody).toEqual({ success: true, message: 'Mensaje recibido.' });
    // Just the three text parts arrive. The empty file is dropped entirely and not sent as a part
    // of size 0 or as the text "null".
    expect((await lastForm()).map((p) => p.name)).toEqual([
      'contact_name',
      'contact_email',
      'message',
    ]);
  });

  it('sends a file with bytes as the part "file"', async () => {
    const file = new ZVUploadedFile({ name: 'captura.png', bytes: PNG });
    const res = await ContactPublicGroup.submitContactPublicCall.call({
      authToken: token,
      ...base,
      file,
    });
    expect((res.jsonBody as { success: boolean }).success).toBe(true);
    // Full equality on the last part, so the size must match the twelve bytes and the part must
    // not carry a text value.
    expect((await lastForm()).at(-1)).toEqual({
      name: 'file',
      filename: 'captura.png',
      contentType: 'image/png',
      size: PNG.length,
    });
  });

  it('is refused for a malformed address', async () => {
    const res = await ContactPublicGroup.submitContactPublicCall.call({
      authToken: token,
      ...base,
      contactEmail: 'beto',
    });
    expect(res.statusCode).toBe(422);
    expect(res.jsonBody).toEqual({ success: false, message: 'El correo no es válido.' });
  });
});
