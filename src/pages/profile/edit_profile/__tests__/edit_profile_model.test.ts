/*
 * Exercises the profile form model without any interface, against in-memory services. The usual
 * path is to load, let the residence lists settle, edit, save, and then compare the form's
 * arguments, the request sent or a log of side effects. Settling is a separate step because
 * loading doesn't wait for those lists. Each test builds its own model and services; only the
 * locale and the snack bar service are shared.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { setLocale } from '@/zorvane/internationalization';
import { snackBarService } from '@/zorvane/snackbar';
import { SelectedFile } from '@/zorvane/upload_data';

import {
  EditProfileModel,
  PROFILE_EDITED_MESSAGE,
  type EditProfileServices,
} from '../edit_profile_model';

/**
 * The ids are the keys of CITIES below, so a province added here needs its cantons there.
 */
const STATES = {
  states: [
    { id: 1, id_country: 1, name: 'San José' },
    { id: 2, id_country: 1, name: 'Alajuela' },
  ],
};
/**
 * Order matters, because the first canton and its first district are the fallback choices: "San
 * José" and "Carmen" for province 1.
 */
const CITIES: Record<number, unknown> = {
  1: {
    cities: [
      { name: 'San José', districts: [{ name: 'Carmen' }, { name: 'Merced' }] },
      { name: 'Escazú', districts: [{ name: 'San Rafael' }, { name: 'Escazú' }] },
    ],
  },
  2: { cities: [{ name: 'Alajuela', districts: [{ name: 'Carrizal' }] }] },
};
/**
 * "Escazú" is second in its list, so a form that ignored the stored canton and took the first
 * would be noticed.
 */
const STORED = {
  full_name: 'Ana Solís Rojas',
  phone: '+506 8888 1234',
  photo: 'http://x/avatars/1.png',
  birthdate: '14/2/1992',
  gender: 'Femenino',
  country: 'Costa Rica',
  province: 'San José',
  canton: 'Escazú',
  district: 'San Rafael',
  address_line: '200 m norte del parque central',
};

const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);

/**
 * Each load takes the next body and the last one repeats: with two bodies, the first load gets the
 * first and all later loads the second.
 */
function setUp(editData: unknown[] = [{ profile: STORED }]) {
  const events: string[] = [];
  // Copied because shift() removes items, and the caller's array should stay whole.
  const bodies = [...editData];
  const services: EditProfileServices = {
    getEditData: jest.fn(async () => answer(bodies.length > 1 ? bodies.shift() : bodies[0])),
    // The real parsers read the bodies, so the tests also cover how a body without a usable
    // profile is recognised.
    profileOf: (body) => ProfileGroup.getEditDataCall.profile(body),
    messageOf: (body) => ProfileGroup.getEditDataCall.message(body),
    editProfile: jest.fn(async () => answer({ success: true })),
    pickPhoto: jest.fn(async () => undefined),
    residence: () => ({
      states: async () => answer(STATES),
      // An id without an entry answers with an empty object, that is, a success carrying no list.
      cities: async (id) => answer(CITIES[id] ?? {}),
    }),
    // Side effects go into one array in call order, which lets a test check their sequence and
    // also that nothing else happened.
    goProfile: () => void events.push('go Profile'),
    renewAvatar: () => void events.push('renew avatar'),
    showSnackBar: (text) => void events.push(`snack ${text}`),
    token: () => 'jwt',
  };
  const model = new EditProfileModel(services);
  model.initState();
  return { model, services, events };
}

/**
 * load() starts the residence lists without awaiting them. Twenty turns of the microtask queue let
 * those chained promises finish; work waiting on a timer would not be advanced.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeAll(() => setLocale('es'));
// The service outlives a single test, so it is emptied before each one.
beforeEach(() => snackBarService.clear());

describe('filling the form', () => {
  it('takes the stored texts as they are and chooses the stored place', async () => {
    const { model } = setUp();
    expect(model.hasAnswer).toBe(false);
    await model.load();
    await settle();
    expect(model.formArgs()).toMatchObject({
      fullName: 'Ana Solís Rojas',
      phone: '+506 8888 1234',
      birthdate: '14/2/1992',
      gender: 'Femenino',
      country: 'Costa Rica',
      province: 'San José',
      canton: 'Escazú',
      district: 'San Rafael',
      addressLine: '200 m norte del parque central',
    });
    expect(model.genderValueController?.value).toBe('Femenino');
    // The stored photo is not shown: nothing picked yet.
    expect(model.avatarFile.bytes).toBeUndefined();
  });

  it('falls back to the first options for a stored place that is no longer offered', async () => {
    // "Perdido" is not among the cantons of San José, so the first one is taken, and "Nada" then
    // gives way to that canton's first district, "Carmen".
    const { model } = setUp([{ profile: { ...STORED, canton: 'Perdido', district: 'Nada' } }]);
    await model.load();
    await settle();
    expect(model.cascade.selectedProvince).toBe('San José');
    expect(model.cascade.selectedCanton).toBe('San José');
    expect(model.cascade.selectedDistrict).toBe('Carmen');
  });

  it('lets only the first answer fill the form, so typed text and choices stay', async () => {
    // The second body differs in name and canton, so any overwriting by the later answer would
    // show in the final check.
    const { model, services } = setUp([
      { profile: STORED },
      { profile: { ...STORED, full_name: 'Otra Persona', canton: 'San José' } },
    ]);
    await model.load();
    await settle();
    model.setText(model.fullNameTextController, 'Ana S.');
    model.cascade.onCantonChanged('San José');
    await model.load();
    await settle();
    // The second request is still sent; it is its answer that goes unused.
    expect(services.getEditData).toHaveBeenCalledTimes(2);
    expect(model.formArgs()).toMatchObject({ fullName: 'Ana S.', canton: 'San José' });
  });

  it.each([
    [
      'a request that threw',
      () => Promise.reject(new Error('boom')),
      'Sin conexión. Comprueba tu red e inténtalo de nuevo.',
    ],
    [
      'no connection',
      async () => ApiCallResponse.failure(new TypeError('Failed to fetch')),
      'Sin conexión. Comprueba tu red e inténtalo de nuevo.',
    ],
    [
      'a refusal with the API’s message',
      async () => answer({ message: ' Perfil no encontrado. ' }, 404),
      'Perfil no encontrado.',
    ],
    [
      'an error status without a message',
      async () => answer({}, 422),
      'No se pudo cargar tu perfil.',
    ],
    [
      'a success without a profile object',
      async () => answer({ profile: 'x' }),
      'No se pudo cargar tu perfil.',
    ],
    [
      'an error status whose body still holds a profile',
      async () => answer({ profile: STORED }, 422),
      'No se pudo cargar tu perfil.',
    ],
  ])('after %s shows its failure and no form, and a retry fills it', async (_name, load, text) => {
    const { model, services } = setUp();
    // Replaces the first request only and leaves the queue of bodies untouched, so the retry
    // receives the stored profile.
    jest.mocked(services.getEditData).mockImplementationOnce(load);
    await model.load();
    await settle();
    expect(model.hasAnswer).toBe(false);
    expect(model.loadFailure).toBe(text);
    // A null holder shows that the form was never filled, so there are no blank fields that could
    // be saved over the stored profile.
    expect(model.fullNameTextController).toBeNull();
    await model.load();
    await settle();
    expect(model.loadFailure).toBeNull();
    expect(model.hasAnswer).toBe(true);
    expect(model.formArgs()).toMatchObject({ fullName: 'Ana Solís Rojas', district: 'San Rafael' });
    expect(services.getEditData).toHaveBeenCalledTimes(2);
  });

  it('sends one request however often a retry is pressed while it runs', async () => {
    const { model, services } = setUp();
    // The first call sets isLoading before its first await, so the other two find it set and
    // return without a request.
    await Promise.all([model.load(), model.load(), model.load()]);
    expect(services.getEditData).toHaveBeenCalledTimes(1);
  });

  it('sends a stored gender of the other language back unchanged when none was chosen', async () => {
    // "Female" is not one of the Spanish labels. The model keeps the stored text as its value, so
    // a save without a choice must not blank or translate it.
    const { model, services } = setUp([{ profile: { ...STORED, gender: 'Female' } }]);
    await model.load();
    await settle();
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[0][0].gender).toBe('Female');
    model.chooseGender('Masculino');
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[1][0].gender).toBe('Masculino');
  });

  it('sends the empty canton and district while their list is still loading', async () => {
    const { model, services } = setUp();
    await model.load();
    // There is no settle() before this save, so the province is already set while the canton list
    // is still pending.
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[0][0]).toMatchObject({
      province: 'San José',
      canton: '',
      district: '',
    });
  });
});

describe('birth date and photo', () => {
  it('a dismissed picker keeps the field as it was, before and after a pick', async () => {
    const { model, services } = setUp();
    await model.load();
    model.datePickerClosed(null, 'es');
    expect(model.birthdateTextController?.text).toBe('14/2/1992');
    // The time of day is dropped: 13:45 on 5 March 1990 becomes local midnight of that day, as the
    // datePicked check below confirms.
    model.datePickerClosed(new Date(1990, 2, 5, 13, 45), 'es');
    expect(model.birthdateTextController?.text).toBe('5/3/1990');
    model.datePickerClosed(null, 'es');
    expect(model.birthdateTextController?.text).toBe('5/3/1990');
    expect(model.datePicked).toEqual(new Date(1990, 2, 5));
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[0][0].birthdate).toBe('5/3/1990');
  });

  // The bytes are the same for every path, so in the table below only the file extension decides
  // between acceptance and refusal.
  const file = (path: string) =>
    new SelectedFile({
      storagePath: path,
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      originalFilename: 'yo',
    });

  it.each([
    ['a PNG becomes the avatar under its storage name', 'tmp/dir/foto.png', 'foto.png'],
    ['a PDF is refused and changes nothing', 'tmp/dir/doc.pdf', undefined],
  ])('%s', async (_name, path, sentName) => {
    const { model, services } = setUp();
    await model.load();
    jest.mocked(services.pickPhoto).mockResolvedValue([file(path)]);
    await model.pickPhoto();
    // An accepted file is named by the last part of its storage path, so "tmp/dir/foto.png" gives
    // "foto.png"; after a refusal the initial file, which has no name, is still in place.
    expect(model.avatarFile.name).toBe(sentName);
    await model.save();
    // Compares identity: the save sends the very object the model holds, including the empty one
    // after a refusal.
    expect(jest.mocked(services.editProfile).mock.calls[0][0].avatar).toBe(model.avatarFile);
  });
});

describe('refused photos', () => {
  // The first file has no bytes but declares 20 MB, so it is the declared size that breaks the 10
  // MB limit. The second has a PNG name in both places, yet its three bytes are not a picture, so
  // the content check refuses it.
  it.each([
    [
      'over the size limit',
      new SelectedFile({
        storagePath: 'media/1.png',
        bytes: new Uint8Array(),
        declaredSize: 20 * 1024 * 1024,
        originalFilename: 'yo.png',
      }),
      'El archivo supera el máximo de 10 MB.',
    ],
    [
      'a PNG by name only',
      new SelectedFile({
        storagePath: 'media/1.png',
        bytes: new Uint8Array([1, 2, 3]),
        originalFilename: 'yo.png',
      }),
      'El archivo no es una imagen válida.',
    ],
  ])('%s is refused with the page’s message and the avatar stays', async (_n, picked, text) => {
    const { model, services, events } = setUp();
    await model.load();
    jest.mocked(services.pickPhoto).mockResolvedValue([picked]);
    await model.pickPhoto();
    // Comparing the whole log proves there was one message and no other effect.
    expect(events).toEqual([`snack ${text}`]);
    expect(model.avatarFile.bytes).toBeUndefined();
  });
});

describe('saving', () => {
  it('renews the avatar, goes to the profile, then tells the user it was saved', async () => {
    const { model, events } = setUp();
    await model.load();
    await model.save();
    // The order is part of the check: the avatar is renewed before the page changes, and the
    // message comes after the navigation.
    expect(events).toEqual(['renew avatar', 'go Profile', `snack ${PROFILE_EDITED_MESSAGE}`]);
  });

  it.each([
    [
      'a refusal shows its body text',
      answer('El nombre completo es obligatorio.', 422),
      'El nombre completo es obligatorio.',
    ],
    ['no answer shows the connection message', new ApiCallResponse(null, -1), expect.any(String)],
  ])('%s and stays with every value', async (_name, response, text) => {
    // The table's two answers take different paths in save(): status 422 shows the body's own
    // text, while -1 is below zero and uses the general connection message.
    const { model, services, events } = setUp();
    await model.load();
    model.setText(model.fullNameTextController, '');
    jest.mocked(services.editProfile).mockResolvedValue(response);
    await model.save();
    // A single snack entry means that neither the avatar renewal nor the navigation ran.
    expect(events).toEqual([expect.stringMatching(/^snack /)]);
    expect(events[0].slice('snack '.length)).toEqual(text);
    // expect.any(String) would also accept an empty text, so this line rules out a blank message.
    expect(events[0]).not.toBe('snack ');
    // The phone stands for the untouched fields: a failed save must not reset the form.
    expect(model.formArgs().phone).toBe('+506 8888 1234');
  });
});
