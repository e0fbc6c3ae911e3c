/** State kept per signed-in user, made on first use and dropped on reset. */
export class PerUser<T> {
  private readonly byUser = new Map<string, T>();

  constructor(private readonly make: (userId: string) => T) {}

  of(userId: string): T {
    let value = this.byUser.get(userId);
    if (value === undefined) {
      value = this.make(userId);
      this.byUser.set(userId, value);
    }
    return value;
  }

  clear(): void {
    this.byUser.clear();
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A query value that is absent, empty or the text null counts as not given. */
export function queryInt(value: string | undefined): number | undefined | 'invalid' {
  if (value === undefined || value === '' || value === 'null') return undefined;
  return /^\d+$/.test(value) ? Number(value) : 'invalid';
}
