/*
 * Checks, without sending any request, how the profile, location and contact groups build their
 * addresses and how their getters and record types read answers. The getters are given plain
 * objects in place of response bodies, some of them incomplete or wrongly typed. Two outcomes are
 * kept apart throughout: an absent or unusable part reads as undefined or an empty default, while
 * a wrongly typed id makes the record itself throw. The record tests then cover writing back to a
 * map, text output and equality.
 */
import { ContactPublicGroup } from '@/backend/api_requests/contact_public_group';
import { LocationsGroup } from '@/backend/api_requests/locations_group';
import { ProfileGroup } from '@/backend/api_requests/profile_group';
import { LocationStruct } from '@/backend/schema/structs/location_struct';
import { StatesStruct } from '@/backend/schema/structs/states_struct';
import { UserBasicInfoStruct } from '@/backend/schema/structs/user_basic_info_struct';
import { UserProfileDataStruct } from '@/backend/schema/structs/user_profile_data_struct';
import { buildConfig } from '@/core/config/env';

describe('profile, location and contact groups', () => {
  it('build their base addresses on the API root and reuse one instance per call', () => {
    const root = `${buildConfig.apiHost}/api/public/v1`;
    expect(ProfileGroup.getBaseUrl()).toBe(`${root}/profile`);
    expect(LocationsGroup.getBaseUrl()).toBe(`${root}/countries`);
    expect(ContactPublicGroup.getBaseUrl()).toBe(`${root}/contact`);
    // toBe compares identity, so a getter that built a new call object on each access would fail
    // although both sides are written alike.
    expect(ProfileGroup.avatarCall).toBe(ProfileGroup.avatarCall);
    expect(LocationsGroup.statesCall).toBe(LocationsGroup.statesCall);
  });
});

describe('response getters', () => {
  const completed = ProfileGroup.isCompletedProfileCall;

  // A missing flag and a null one both give undefined, so a caller can tell "not known" from a
  // plain false.
  it.each([
    [{ completed: false }, false],
    [{ completed: true }, true],
    [{}, undefined],
    [{ completed: null }, undefined],
  ])('isCompleted of %p is %p', (body, expected) => {
    expect(completed.isCompleted(body)).toBe(expected);
  });

  it('reads the avatar photo, none without one', () => {
    expect(ProfileGroup.avatarCall.photo({ photo: 'https://x/p.png' })).toBe('https://x/p.png');
    expect(ProfileGroup.avatarCall.photo({})).toBeUndefined();
  });

  it('reads the provinces in list mode, dropping nulls and non-objects', () => {
    const states = LocationsGroup.statesCall;
    expect(
      states.states({ states: [null, 3, { id: 1, id_country: 1, name: 'San José' }] }),
    ).toEqual([new StatesStruct({ id: 1, idCountry: 1, name: 'San José' })]);
    expect(states.states({})).toBeUndefined();
    // A single object in place of an array is taken as a list of one, and the missing id_country
    // does not prevent that.
    expect(states.states({ states: { id: 2, name: 'Alajuela' } })).toHaveLength(1);
  });

  // One wrongly typed id costs the whole list, even though the Heredia entry is sound. The getter
  // gives undefined here, whereas the record's own maybeFromMap throws for the same id.
  it('gives no list for a province whose id is a text', () => {
    expect(
      LocationsGroup.statesCall.states({ states: [{ id: '3' }, { id: 4, name: 'Heredia' }] }),
    ).toBeUndefined();
  });

  it('reads the edit profile only from an object', () => {
    const edit = ProfileGroup.getEditDataCall;
    expect(edit.profile({ profile: 'Ana' })).toBeUndefined();
    const record = edit.profile({ profile: { full_name: 'Ana' } })!;
    expect(record.fullName).toBe('Ana');
    // Fields missing from the answer read as empty texts and not as undefined, so callers can show
    // them without a check.
    expect([
      record.phone,
      record.photo,
      record.birthdate,
      record.addressLine,
      record.canton,
    ]).toEqual(['', '', '', '', '']);
  });
});

describe('records', () => {
  it('UserBasicInfoStruct gives an empty location for a location that is no object', () => {
    const info = UserBasicInfoStruct.maybeFromMap({ success: true, location: 5 })!;
    // has() tells whether a usable location was given, while the getter still hands out an empty
    // record. Reading info.location.province therefore needs no null check, but an empty result
    // does not prove that a location was sent.
    expect(info.has('location')).toBe(false);
    expect(info.location.equals(new LocationStruct())).toBe(true);
    // A list is not a map, even when its single element would be a valid record.
    expect(UserBasicInfoStruct.maybeFromMap([{ success: true }])).toBeUndefined();
  });

  it('UserBasicInfoStruct reads its nested location and writes it back as a map', () => {
    const map = {
      success: true,
      photo: 'p',
      full_name: 'Ana',
      location: { province: 'San José', lat: 9.9 },
    };
    const info = UserBasicInfoStruct.fromMap(map);
    expect(info.location.province).toBe('San José');
    // Only the keys that were given are written back, so the other location fields do not turn up
    // as empty entries.
    expect(info.toMap()).toEqual(map);
    expect(String(info)).toBe(
      'UserBasicInfoStruct({success: true, photo: p, full_name: Ana, location: {province: San José, lat: 9.9}})',
    );
  });

  it('StatesStruct reads 2.0 as 2 and a text id as an error', () => {
    // JavaScript has one number type in which 2.0 and 2 are the same value, so both records hold
    // an equal id.
    expect(
      StatesStruct.fromMap({ id: 2.0, name: 'x' }).equals(
        StatesStruct.fromMap({ id: 2, name: 'x' }),
      ),
    ).toBe(true);
    // The "maybe" covers input that is not a map at all. A map with a member of the wrong type
    // still throws, so callers must be ready for that.
    expect(() => StatesStruct.maybeFromMap({ id: '3' })).toThrow(TypeError);
  });

  it('UserProfileDataStruct writes its JSON keys and compares by its getters', () => {
    const a = UserProfileDataStruct.fromMap({ full_name: 'Ana', address_line: 'Calle 1' });
    expect(a.toMap()).toEqual({ full_name: 'Ana', address_line: 'Calle 1' });
    // The left record never had a phone and the right one has an empty text. They count as equal
    // because the getter returns an empty text for both, although toMap() above shows no phone key
    // for the left one.
    expect(
      a.equals(new UserProfileDataStruct({ fullName: 'Ana', addressLine: 'Calle 1', phone: '' })),
    ).toBe(true);
    expect(a.toSerializableMap()).toEqual({ full_name: 'Ana', address_line: 'Calle 1' });
  });
});
