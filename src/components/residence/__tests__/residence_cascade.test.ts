/*
 * Tests the province, canton and district cascade of the residence form, along with the small
 * readers it uses. A helper builds a cascade over a fake host, whose text holders should mirror
 * the choices, and over fake requests that answer from fixed tables. Tests about timing replace a
 * request with a promise they resolve themselves, which lets them look at the state while an
 * answer is pending and choose the order in which answers arrive.
 */
import { ApiCallResponse } from '@/backend/api_requests/api_manager';

import {
  extractDistricts,
  readCantons,
  resolveValue,
  ResidenceCascade,
  type ResidenceRequests,
} from '../residence_cascade';

/**
 * The order counts: San José comes first and is therefore the province expected whenever a stored
 * one is empty or unknown.
 */
const STATES = {
  states: [
    { id: 1, id_country: 1, name: 'San José' },
    { id: 2, id_country: 1, name: 'Alajuela' },
  ],
};
/**
 * Keyed by province id. The names overlap on purpose of the cases below: San Rafael is a district
 * of both Escazú and Montes de Oca, and Grecia has no districts key at all.
 */
const CITIES: Record<number, unknown> = {
  1: {
    cities: [
      { name: 'San José', districts: [{ name: 'Carmen' }, { name: 'Merced' }] },
      { name: 'Escazú', districts: [{ name: 'San Rafael' }, { name: 'Escazú' }] },
      { name: 'Montes de Oca', districts: [{ name: 'San Pedro' }, { name: 'San Rafael' }] },
    ],
  },
  2: { cities: [{ name: 'Alajuela', districts: [{ name: 'Carrizal' }] }, { name: 'Grecia' }] },
};

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already assigned when this returns; the ! tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function makeCascade(
  overrides: Partial<ResidenceRequests> = {},
  options: { withProvince?: boolean } = {},
) {
  const host = {
    mounted: true,
    rebuilds: 0,
    // Reads the field at call time, so a test can set host.mounted to false halfway through a
    // request.
    isMounted: () => host.mounted,
    rebuild: () => void host.rebuilds++,
    country: { text: 'Costa Rica' },
    canton: { text: '' },
    district: { text: '' },
    province: options.withProvince ? { text: '' } : undefined,
  };
  // A province id missing from the table answers {} with status 200. Overrides are spread last, so
  // a test can replace one request and keep the other.
  const requests: ResidenceRequests = {
    states: jest.fn(async () => new ApiCallResponse(STATES, 200)),
    cities: jest.fn(async (id: number) => new ApiCallResponse(CITIES[id] ?? {}, 200)),
    ...overrides,
  };
  return { cascade: new ResidenceCascade(host, requests), host, requests };
}

describe('resolveValue keeps an offered choice or falls back to the first option', () => {
  // Anything not on offer, including '', null and undefined, gives the first option. With no
  // options the result is undefined even when a value is held, so a stale choice cannot survive.
  it.each([
    [['a', 'b'], 'b', 'b'],
    [['a', 'b'], 'c', 'a'],
    [['a', 'b'], '', 'a'],
    [['a', 'b'], undefined, 'a'],
    [['a', 'b'], null, 'a'],
    [[], 'a', undefined],
    [[], undefined, undefined],
  ])('options %j, held %p → %p', (options, held, expected) => {
    expect(resolveValue(options, held)).toBe(expected);
  });
});

describe('reading the cantons and their districts', () => {
  // A lone object under cities is read as a list of one, and entries that are not objects are
  // dropped, so callers get an array for every body here.
  it.each([
    ['no body', undefined, []],
    ['no cities key', { other: 1 }, []],
    ['a single canton object', { cities: { name: 'X' } }, [{ name: 'X' }]],
    [
      'items that are not objects dropped',
      { cities: [null, 3, 'a', { name: 'Y' }] },
      [{ name: 'Y' }],
    ],
  ])('%s', (_name, body, expected) => {
    expect(readCantons(body)).toEqual(expected);
  });

  it.each([
    ['none', undefined, []],
    ['no districts key', { name: 'Grecia' }, []],
    ['objects only', { districts: [{ name: 'A' }, 'B', null] }, [{ name: 'A' }]],
  ])('districts of %s', (_name, canton, expected) => {
    // The cast lets the table pass malformed cantons that the parameter type would reject.
    expect(extractDistricts(canton as never)).toEqual(expected);
  });

  it('copies what it reads, so the answer is never changed through the cascade', () => {
    const body = { cities: [{ name: 'A', districts: [{ name: 'D' }] }] };
    const [canton] = readCantons(body);
    // Identity is compared here, since a deep comparison would not tell a copy from the original.
    expect(canton).not.toBe(body.cities[0]);
    expect(extractDistricts(canton)[0]).not.toBe(body.cities[0].districts[0]);
  });
});

describe('ResidenceCascade', () => {
  it('first load: the first province, its first canton and that canton’s first district, mirrored', async () => {
    const { cascade, host } = makeCascade();
    const loading = cascade.loadProvinces();
    // Checked before the await: the flag must already be up when loadProvinces hands back its
    // promise.
    expect(cascade.isLoadingLocation).toBe(true);
    await loading;
    expect(cascade.isLoadingLocation).toBe(false);
    expect([cascade.selectedProvince, cascade.selectedCanton, cascade.selectedDistrict]).toEqual([
      'San José',
      'San José',
      'Carmen',
    ]);
    expect([host.canton.text, host.district.text]).toEqual(['San José', 'Carmen']);
    expect(cascade.cantonOptions).toEqual(['San José', 'Escazú', 'Montes de Oca']);
  });

  // Each level is resolved against the options left by the level above. With 'Nada' as canton the
  // choice falls back to San José, and Merced stays because that canton offers it. With 'Marte'
  // the province falls back to San José, Escazú is still valid there, and 'X' becomes its first
  // district, San Rafael. Grecia has no districts, so the choice is undefined and the holder ''.
  it.each([
    ['all offered stay', ['Alajuela', 'Grecia', ''], ['Alajuela', 'Grecia', undefined]],
    ['all offered stay (full)', ['San José', 'Escazú', 'Escazú'], ['San José', 'Escazú', 'Escazú']],
    [
      'an unknown district falls back',
      ['San José', 'Escazú', 'Nada'],
      ['San José', 'Escazú', 'San Rafael'],
    ],
    [
      'an unknown canton falls back, and its district too',
      ['San José', 'Nada', 'Merced'],
      ['San José', 'San José', 'Merced'],
    ],
    [
      'an unknown province falls back, the levels below follow',
      ['Marte', 'Escazú', 'X'],
      ['San José', 'Escazú', 'San Rafael'],
    ],
    [
      'empty stored values select the first options',
      ['', '', ''],
      ['San José', 'San José', 'Carmen'],
    ],
  ])('preferred values: %s', async (_name, [p, c, d], expected) => {
    // The province holder is optional on the host and is asked for here, so that its mirrored text
    // can be checked too.
    const { cascade, host } = makeCascade({}, { withProvince: true });
    await cascade.loadProvinces(p, c, d);
    expect([cascade.selectedProvince, cascade.selectedCanton, cascade.selectedDistrict]).toEqual(
      expected,
    );
    expect(host.province!.text).toBe(expected[0]);
    expect(host.district.text).toBe(expected[2] ?? '');
  });

  it('choosing the province already chosen does nothing', async () => {
    const { cascade, requests } = makeCascade();
    await cascade.loadProvinces();
    await cascade.onProvinceChanged('San José');
    // The one call belongs to the first load; choosing the same province again must not add a
    // second.
    expect(requests.cities).toHaveBeenCalledTimes(1);
    expect(cascade.selectedCanton).toBe('San José');
  });

  it('another province clears the cantons at once and refills them when its answer arrives', async () => {
    const later = deferred<ApiCallResponse>();
    const { cascade, host } = makeCascade();
    await cascade.loadProvinces();
    // Swapped after the first load, which needed the normal answer. This works as long as the
    // cascade looks up requests.cities at each call and does not keep the function.
    (cascade as unknown as { requests: ResidenceRequests }).requests.cities = () => later.promise;
    const changing = cascade.onProvinceChanged('Alajuela');
    // These checks run while the answer is pending: the choices and options are cleared at once,
    // without waiting.
    expect(cascade.selectedProvince).toBe('Alajuela');
    expect([cascade.selectedCanton, cascade.selectedDistrict]).toEqual([undefined, undefined]);
    expect(cascade.cantonOptions).toEqual([]);
    // The holders keep their texts until the answer is in.
    expect(host.canton.text).toBe('San José');
    later.resolve(new ApiCallResponse(CITIES[2], 200));
    await changing;
    expect([cascade.selectedCanton, cascade.selectedDistrict]).toEqual(['Alajuela', 'Carrizal']);
    expect([host.canton.text, host.district.text]).toEqual(['Alajuela', 'Carrizal']);
  });

  it('an answer for a province chosen before the latest one is dropped', async () => {
    // Looked up by id when a request is made. The first deferred for id 1 is resolved early so the
    // load can finish; the fresh one put in afterwards keeps the return to San José pending until
    // the test resolves it.
    const answers: Record<number, ReturnType<typeof deferred<ApiCallResponse>>> = {
      1: deferred(),
      2: deferred(),
    };
    const { cascade } = makeCascade({ cities: (id) => answers[id].promise });
    answers[1].resolve(new ApiCallResponse(CITIES[1], 200));
    await cascade.loadProvinces();
    answers[1] = deferred();
    const toAlajuela = cascade.onProvinceChanged('Alajuela');
    const backToSanJose = cascade.onProvinceChanged('San José');
    // The newer request is answered first and the older one last. Without a check for the latest
    // choice, Alajuela's cantons would overwrite the list while San José is selected.
    answers[1].resolve(new ApiCallResponse(CITIES[1], 200));
    await backToSanJose;
    answers[2].resolve(new ApiCallResponse(CITIES[2], 200));
    await toAlajuela;
    expect(cascade.selectedProvince).toBe('San José');
    expect(cascade.cantonOptions).toEqual(['San José', 'Escazú', 'Montes de Oca']);
  });

  // San Rafael exists in both Escazú and Montes de Oca, so it is kept by name. The district Escazú
  // is not in Montes de Oca, so the choice becomes San Pedro, the first there.
  it.each([
    ['keeps the district when the new canton has one of the same name', 'San Rafael', 'San Rafael'],
    ['chooses the new canton’s first district otherwise', 'Escazú', 'San Pedro'],
  ])('another canton %s', async (_name, district, expected) => {
    const { cascade, host } = makeCascade();
    await cascade.loadProvinces('San José', 'Escazú', district);
    expect(cascade.selectedDistrict).toBe(district);
    cascade.onCantonChanged('Montes de Oca');
    expect(cascade.selectedDistrict).toBe(expected);
    expect([host.canton.text, host.district.text]).toEqual(['Montes de Oca', expected]);
  });

  it('a canton without districts leaves the district list empty and its holder ""', async () => {
    const { cascade, host } = makeCascade();
    // Starts on the canton Alajuela with the district Carrizal, so the move to Grecia has a real
    // choice and a filled holder to clear.
    await cascade.loadProvinces('Alajuela');
    cascade.onCantonChanged('Grecia');
    expect(cascade.districtOptions).toEqual([]);
    expect(cascade.selectedDistrict).toBeUndefined();
    expect(host.district.text).toBe('');
  });

  // The provinces did load in these cases, so San José stays selected. The rejected request must
  // be handled inside loadProvinces, or the await would throw, and the loading flag must come down
  // in each case.
  it.each([
    ['a failed request', async () => new ApiCallResponse(undefined, -1)],
    ['an answer without cities', async () => new ApiCallResponse({ cities: [] }, 200)],
    ['a rejected request', () => Promise.reject(new Error('down'))],
  ])('%s leaves canton and district empty with "" holders', async (_name, cities) => {
    const { cascade, host } = makeCascade({ cities });
    await cascade.loadProvinces();
    expect(cascade.selectedProvince).toBe('San José');
    expect([cascade.cantonOptions, cascade.districtOptions]).toEqual([[], []]);
    expect([host.canton.text, host.district.text]).toEqual(['', '']);
    expect(cascade.isLoadingLocation).toBe(false);
  });

  it('no provinces: every choice none, both holders ""', async () => {
    const { cascade, host } = makeCascade({
      states: async () => new ApiCallResponse('<html>', 500),
    });
    // An old text is put in first, to show that the holder is overwritten with '' and not merely
    // left alone.
    host.canton.text = 'old';
    await cascade.loadProvinces();
    expect([cascade.selectedProvince, cascade.selectedCanton, cascade.selectedDistrict]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([host.canton.text, host.district.text]).toEqual(['', '']);
  });

  it('an answer after the page is gone changes nothing', async () => {
    const later = deferred<ApiCallResponse>();
    const { cascade, host } = makeCascade({ states: () => later.promise });
    const loading = cascade.loadProvinces();
    // Set after the request starts and before its answer, which is the order that matters: the
    // mounted check has to come after the wait.
    host.mounted = false;
    later.resolve(new ApiCallResponse(STATES, 200));
    await loading;
    expect(cascade.provinces).toEqual([]);
    expect(host.canton.text).toBe('');
  });

  it('the country stays the served one whatever is chosen', () => {
    const { cascade, host } = makeCascade();
    host.country.text = 'x';
    cascade.onCountryChanged();
    expect(host.country.text).toBe('Costa Rica');
  });

  // Null and undefined are both tried, since a picker may report either for no choice; the earlier
  // selection must stay as it was.
  it('ignores a none choice at every level', async () => {
    const { cascade } = makeCascade();
    await cascade.loadProvinces();
    await cascade.onProvinceChanged(null);
    cascade.onCantonChanged(undefined);
    cascade.onDistrictChanged(null);
    expect([cascade.selectedProvince, cascade.selectedCanton, cascade.selectedDistrict]).toEqual([
      'San José',
      'San José',
      'Carmen',
    ]);
  });
});
