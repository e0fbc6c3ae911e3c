import { type ApiCallResponse } from '@/backend/api_requests/api_manager';
import { authorizedGet, lazy, readRecordList } from '@/backend/api_requests/call_support';
import { StatesStruct } from '@/backend/schema/structs/states_struct';
import { apiRoot } from '@/core/config/env';

type None = null | undefined;

/** An id in the path, in decimal. */
function decimal(n: number): string {
  return String(Math.trunc(n));
}

export class StatesCall {
  call({
    authToken = '',
    countryId,
  }: { authToken?: string | None; countryId?: number | None } = {}): Promise<ApiCallResponse> {
    return authorizedGet(
      `${LocationsGroup.getBaseUrl()}/${decimal(countryId ?? 1)}/states`,
      'States',
      authToken,
    );
  }

  /** `$.states` in list mode: nulls and non-objects dropped; none without the path. */
  states(body: unknown): StatesStruct[] | undefined {
    return readRecordList(body, '$.states', StatesStruct.maybeFromMap);
  }
}

/** The screens read the answer's `cities` list themselves. */
export class CitiesCall {
  call({
    authToken = '',
    countryId,
    stateId,
  }: {
    authToken?: string | None;
    countryId?: number | None;
    stateId?: number | None;
  } = {}): Promise<ApiCallResponse> {
    return authorizedGet(
      `${LocationsGroup.getBaseUrl()}/${decimal(countryId ?? 1)}/states/${stateId == null ? 'null' : decimal(stateId)}/cities`,
      'Cities',
      authToken,
    );
  }
}

const states = lazy(() => new StatesCall());
const cities = lazy(() => new CitiesCall());

/** The country's provinces (states) and cantons (cities). */
export class LocationsGroup {
  private constructor() {}

  static getBaseUrl(): string {
    return `${apiRoot()}/countries`;
  }

  static get statesCall(): StatesCall {
    return states();
  }

  static get citiesCall(): CitiesCall {
    return cities();
  }
}
