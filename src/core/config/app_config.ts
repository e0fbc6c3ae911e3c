import { buildConfig } from './env';

/** Values without which the app cannot start. Every value has a working default, so none is required. */
const REQUIRED: readonly (keyof typeof buildConfig)[] = [];

export function missingMessage(missing: readonly string[]): string {
  return (
    `Faltan variables de compilación: ${missing.join(', ')}.\n` +
    'Copia .env.example a .env.local, rellena los valores y compila siempre con ese archivo, ' +
    'por ejemplo: npx expo start (desarrollo) o npx expo export -p web (publicación).'
  );
}

export const AppConfig = {
  /** Throws when a required build-time value is missing; start-up stops there. */
  assertConfigured(
    required: readonly string[] = REQUIRED,
    values: Readonly<Record<string, unknown>> = buildConfig as unknown as Record<string, unknown>,
  ): void {
    const missing = required.filter((name) => {
      const v = values[name];
      return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
    });
    if (missing.length > 0) {
      throw new Error(missingMessage(missing));
    }
  },
};
