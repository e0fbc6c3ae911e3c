import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { snackBarService } from '@/zorvane/snackbar';
import { SelectedFile } from '@/zorvane/upload_data';

import {
  EditProfileModel,
  PROFILE_EDITED_MESSAGE,
  type EditProfileServices,
} from '../edit_profile_model';

const STATES = {
  states: [
    { id: 1, id_country: 1, name: 'San José' },
    { id: 2, id_country: 1, name: 'Alajuela' },
  ],
};
const CITIES: Record<number, unknown> = {
  1: {
    cities: [
      { name: 'San José', districts: [{ name: 'Carmen' }, { name: 'Merced' }] },
      { name: 'Escazú', districts: [{ name: 'San Rafael' }, { name: 'Escazú' }] },
    ],
  },
  2: { cities: [{ name: 'Alajuela', districts: [{ name: 'Carrizal' }] }] },
};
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

function setUp(editData: unknown[] = [{ profile: STORED }]) {
  const events: string[] = [];
  const bodies = [...editData];
  const services: EditProfileServices = {
    getEditData: jest.fn(async () => answer(bodies.length > 1 ? bodies.shift() : bodies[0])),
    profileOf: (body) => ProfileGroup.getEditDataCall.profile(body),
    editProfile: jest.fn(async () => answer({ success: true })),
    pickPhoto: jest.fn(async () => undefined),
    residence: () => ({
      states: async () => answer(STATES),
      cities: async (id) => answer(CITIES[id] ?? {}),
    }),
    goProfile: () => void events.push('go Profile'),
    renewAvatar: () => void events.push('renew avatar'),
    showSnackBar: (text) => void events.push(`snack ${text}`),
    token: () => 'jwt',
  };
  const model = new EditProfileModel(services);
  model.initState();
  return { model, services, events };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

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
    const { model } = setUp([{ profile: { ...STORED, canton: 'Perdido', district: 'Nada' } }]);
    await model.load();
    await settle();
    expect(model.cascade.selectedProvince).toBe('San José');
    expect(model.cascade.selectedCanton).toBe('San José');
    expect(model.cascade.selectedDistrict).toBe('Carmen');
  });

  it('lets only the first answer fill the form, so typed text and choices stay', async () => {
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
    expect(services.getEditData).toHaveBeenCalledTimes(2);
    expect(model.formArgs()).toMatchObject({ fullName: 'Ana S.', canton: 'San José' });
  });

  it.each([
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['an error status', async () => answer({ message: 'no' }, 500)],
    ['a body without a profile object', async () => answer({ profile: 'x' })],
  ])(
    'after %s opens an empty form on the first place and sends "null" for the gender',
    async (_name, load) => {
      const { model, services } = setUp();
      (services.getEditData as jest.Mock).mockImplementation(load);
      await model.load();
      await settle();
      expect(model.hasAnswer).toBe(true);
      await model.save();
      expect(jest.mocked(services.editProfile).mock.calls[0][0]).toMatchObject({
        fullName: '',
        phone: '',
        birthdate: '',
        gender: null,
        province: 'San José',
        canton: 'San José',
        district: 'Carmen',
        addressLine: '',
      });
    },
  );

  it('sends a stored gender of the other language back unchanged when none was chosen', async () => {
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
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[0][0]).toMatchObject({
      province: 'San José',
      canton: '',
      district: '',
    });
  });
});

describe('birth date and photo', () => {
  it('a dismissal before any pick empties the stored date; after a pick it gives today', async () => {
    const { model } = setUp();
    await model.load();
    model.datePickerClosed(null, 'es');
    expect(model.birthdateTextController?.text).toBe('');
    model.datePickerClosed(new Date(1990, 2, 5, 13, 45), 'es');
    expect(model.birthdateTextController?.text).toBe('5/3/1990');
    model.datePickerClosed(null, 'es', new Date(2026, 11, 22, 9));
    expect(model.birthdateTextController?.text).toBe('22/12/2026');
  });

  const file = (path: string) =>
    new SelectedFile({ storagePath: path, bytes: new Uint8Array([1, 2]), originalFilename: 'yo' });

  it.each([
    ['a PNG becomes the avatar under its storage name', 'tmp/dir/foto.png', 'foto.png'],
    ['a PDF is refused and changes nothing', 'tmp/dir/doc.pdf', undefined],
  ])('%s', async (_name, path, sentName) => {
    const { model, services } = setUp();
    await model.load();
    jest.mocked(services.pickPhoto).mockResolvedValue([file(path)]);
    await model.pickPhoto();
    expect(model.avatarFile.name).toBe(sentName);
    await model.save();
    expect(jest.mocked(services.editProfile).mock.calls[0][0].avatar).toBe(model.avatarFile);
  });
});

describe('saving', () => {
  it('renews the avatar, goes to the profile, then tells the user it was saved', async () => {
    const { model, events } = setUp();
    await model.load();
    await model.save();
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
    const { model, services, events } = setUp();
    await model.load();
    model.setText(model.fullNameTextController, '');
    jest.mocked(services.editProfile).mockResolvedValue(response);
    await model.save();
    expect(events).toEqual([expect.stringMatching(/^snack /)]);
    expect(events[0].slice('snack '.length)).toEqual(text);
    expect(events[0]).not.toBe('snack ');
    expect(model.formArgs().phone).toBe('+506 8888 1234');
  });
});
