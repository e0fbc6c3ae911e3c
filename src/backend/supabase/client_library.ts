// Devices run one bundle: the client library is part of it from the start.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import * as library from '@supabase/supabase-js';

export type ClientLibrary = typeof import('@supabase/supabase-js');

export function loadClientLibrary(): Promise<ClientLibrary> {
  return Promise.resolve(library);
}
