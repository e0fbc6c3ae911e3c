// On the web the client library is its own chunk, requested as soon as this module runs,
// so it downloads alongside the first page's code instead of inside the entry.
export type ClientLibrary = typeof import('@supabase/supabase-js');

let library: Promise<ClientLibrary> | undefined;

export function loadClientLibrary(): Promise<ClientLibrary> {
  library ??= import('@supabase/supabase-js');
  // A failed download is tried again on the next call.
  library.catch(() => {
    library = undefined;
  });
  return library;
}

if (typeof window !== 'undefined') loadClientLibrary().catch(() => undefined);
