const DEFAULT_KEY = '__DEFAULT_KEY__';

/**
 * Keeps pending or finished requests by key so that each runs once; at most
 * `limit` entries, the oldest dropped first. Results stay cached even when
 * they failed.
 */
export class FutureRequestManager<T> {
  readonly requests = new Map<string, Promise<T>>();

  constructor(readonly limit = 10) {}

  performRequest(key: string | null | undefined, requestFn: () => Promise<T>): Promise<T> {
    const k = key ?? DEFAULT_KEY;
    if (!this.requests.has(k) && this.requests.size >= this.limit) {
      const oldest = this.requests.keys().next();
      if (!oldest.done) {
        this.requests.delete(oldest.value);
      }
    }
    const cached = this.requests.get(k);
    if (cached) {
      return cached;
    }
    const request = requestFn();
    this.requests.set(k, request);
    return request;
  }
}
