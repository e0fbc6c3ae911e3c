import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { LocationsGroup } from '@/backend/api_requests/locations_group';
import type { StatesStruct } from '@/backend/schema/structs/states_struct';
import { getJsonField } from '@/zorvane/json_path';

type None = null | undefined;
export type JsonObject = Record<string, unknown>;

/** The one country served; its option is fixed. */
export const RESIDENCE_COUNTRY = 'Costa Rica';
const COUNTRY_ID = 1;

/** A text the cascade writes to (the page model's holders). */
export interface TextSink {
  text: string;
}

export interface ResidenceCascadeHost {
  /** Whether the embedding page is still shown; answers after it is gone change nothing. */
  isMounted(): boolean;
  rebuild(): void;
  country: TextSink;
  canton: TextSink;
  district: TextSink;
  /** Only the edit-profile page mirrors the chosen province. */
  province?: TextSink;
}

/** The requests of the cascade (tests pass fakes). */
export interface ResidenceRequests {
  states(): Promise<ApiCallResponse>;
  cities(stateId: number): Promise<ApiCallResponse>;
}

export function residenceRequests(token: () => string): ResidenceRequests {
  return {
    states: () => LocationsGroup.statesCall.call({ authToken: token(), countryId: COUNTRY_ID }),
    cities: (stateId) =>
      LocationsGroup.citiesCall.call({ authToken: token(), countryId: COUNTRY_ID, stateId }),
  };
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object items of a list (a single value counts as a one-item list), each copied. */
function objectsOf(value: unknown): JsonObject[] {
  const list = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return list.filter(isObject).map((item) => ({ ...item }));
}

/** The canton objects of a cities answer: `$.cities` in list mode, objects only; empty without it. */
export function readCantons(body: unknown): JsonObject[] {
  let value: unknown;
  try {
    value = getJsonField(body, '$.cities', true);
  } catch {
    return [];
  }
  return value === null || value === undefined ? [] : objectsOf(value);
}

/** The text of a "name" key ("" when absent). */
export function optionText(item: JsonObject): string {
  const name = item.name;
  return name === undefined || name === null ? '' : String(name);
}

/** The held value when offered, else the first option; none for an empty list. */
export function resolveValue(options: readonly string[], held: string | None): string | undefined {
  if (held !== null && held !== undefined && options.includes(held)) return held;
  return options[0];
}

/** A canton's district objects, copied; none or a canton without the key gives none. */
export function extractDistricts(canton: JsonObject | None): JsonObject[] {
  if (!canton) return [];
  const districts = canton.districts;
  if (districts === undefined || districts === null) return [];
  return objectsOf(districts);
}

/**
 * The place of residence in four levels: the country is fixed, provinces come
 * with one request and a province's cantons with their districts in another.
 * A choice that is still offered after a load stays; otherwise the first
 * option is taken, so a complete place is chosen once the data are in.
 */
export class ResidenceCascade {
  provinces: StatesStruct[] = [];
  cantons: JsonObject[] = [];
  districts: JsonObject[] = [];
  selectedProvince: string | undefined;
  selectedCanton: string | undefined;
  selectedDistrict: string | undefined;
  isLoadingLocation = false;
  /** Counts canton loads: an answer for a province chosen before the latest is dropped. */
  private cantonLoads = 0;

  constructor(
    private readonly host: ResidenceCascadeHost,
    private readonly requests: ResidenceRequests,
  ) {}

  get provinceOptions(): string[] {
    return this.provinces.map((p) => p.name ?? '');
  }

  get cantonOptions(): string[] {
    return this.cantons.map(optionText);
  }

  get districtOptions(): string[] {
    return this.districts.map(optionText);
  }

  private findProvince(name: string | None): StatesStruct | undefined {
    if (name === null || name === undefined) return undefined;
    return this.provinces.find((p) => (p.name ?? '') === name);
  }

  private findCanton(name: string | None): JsonObject | undefined {
    return this.cantons.find((c) => c.name === name);
  }

  private mirrorCanton(): void {
    this.host.canton.text = this.selectedCanton ?? '';
  }

  private mirrorDistrict(): void {
    this.host.district.text = this.selectedDistrict ?? '';
  }

  /** Loads the provinces and everything below the chosen one; preferred values win when offered. */
  async loadProvinces(
    preferredProvince?: string | None,
    preferredCanton?: string | None,
    preferredDistrict?: string | None,
  ): Promise<void> {
    this.isLoadingLocation = true;
    this.host.rebuild();
    let states: StatesStruct[] = [];
    try {
      const response = await this.requests.states();
      if (!this.host.isMounted()) return;
      states = LocationsGroup.statesCall.states(response.jsonBody) ?? [];
    } catch {
      if (!this.host.isMounted()) return;
    }
    this.provinces = states;
    this.selectedProvince = resolveValue(
      this.provinceOptions,
      preferredProvince ?? this.selectedProvince,
    );
    if (this.host.province) this.host.province.text = this.selectedProvince ?? '';
    const province = this.findProvince(this.selectedProvince);
    if (!province) {
      this.cantons = [];
      this.districts = [];
      this.selectedCanton = undefined;
      this.selectedDistrict = undefined;
      this.mirrorCanton();
      this.mirrorDistrict();
    } else {
      await this.loadCantonsAndDistricts(province.id ?? 0, preferredCanton, preferredDistrict);
    }
    this.isLoadingLocation = false;
    if (this.host.isMounted()) this.host.rebuild();
  }

  /** Loads one province's cantons and districts; it does not rebuild, its callers do. */
  async loadCantonsAndDistricts(
    stateId: number,
    preferredCanton?: string | None,
    preferredDistrict?: string | None,
  ): Promise<void> {
    const load = ++this.cantonLoads;
    let cantons: JsonObject[] = [];
    try {
      const response = await this.requests.cities(stateId);
      if (!this.host.isMounted()) return;
      cantons = readCantons(response.jsonBody);
    } catch {
      if (!this.host.isMounted()) return;
    }
    // The province changed again meanwhile: the newer load decides.
    if (load !== this.cantonLoads) return;
    this.cantons = cantons;
    this.selectedCanton = resolveValue(this.cantonOptions, preferredCanton ?? this.selectedCanton);
    this.mirrorCanton();
    this.districts = extractDistricts(this.findCanton(this.selectedCanton));
    this.selectedDistrict = resolveValue(
      this.districtOptions,
      preferredDistrict ?? this.selectedDistrict,
    );
    this.mirrorDistrict();
  }

  /** The only option: the country text stays the served country. */
  onCountryChanged(): void {
    this.host.country.text = RESIDENCE_COUNTRY;
  }

  async onProvinceChanged(value: string | None): Promise<void> {
    if (value === null || value === undefined || value === this.selectedProvince) return;
    this.selectedProvince = value;
    this.selectedCanton = undefined;
    this.selectedDistrict = undefined;
    this.cantons = [];
    this.districts = [];
    if (this.host.province) this.host.province.text = value;
    this.host.rebuild();
    const province = this.findProvince(value);
    if (!province) return;
    await this.loadCantonsAndDistricts(province.id ?? 0);
    if (this.host.isMounted()) this.host.rebuild();
  }

  onCantonChanged(value: string | None): void {
    if (value === null || value === undefined) return;
    this.selectedCanton = value;
    this.mirrorCanton();
    this.districts = extractDistricts(this.findCanton(value));
    this.selectedDistrict = resolveValue(this.districtOptions, this.selectedDistrict);
    this.mirrorDistrict();
    this.host.rebuild();
  }

  onDistrictChanged(value: string | None): void {
    if (value === null || value === undefined) return;
    this.selectedDistrict = value;
    this.mirrorDistrict();
    this.host.rebuild();
  }
}
