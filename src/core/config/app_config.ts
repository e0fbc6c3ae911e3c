import { buildConfig, releaseVariables, STANDIN_ANON_KEY } from './env';

/** Values without which the app cannot start. Every value has a working default, so none is required. */
const REQUIRED: readonly (keyof typeof buildConfig)[] = [];

/**
 * What a production build must set itself, each judged by its own rule: the
 * stand-in's defaults would send a store build to this machine's loopback.
 */
const RELEASE_RULES: Readonly<Record<string, (value: string) => boolean>> = {
  EXPO_PUBLIC_API_HOST: isHttpsAddress,
  EXPO_PUBLIC_SUPABASE_URL: isHttpsAddress,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: (value) => value !== STANDIN_ANON_KEY,
  EXPO_PUBLIC_SOCKET_URL: isHttpsAddress,
  // A bare host name: the app puts "https://" (and "vela://") in front itself.
  EXPO_PUBLIC_WEB_HOST: (value) => /^[a-z0-9.-]+(:\d+)?$/i.test(value) && !isLoopback(value),
};

function isLoopback(host: string): boolean {
  return /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i.test(host);
}

function isHttpsAddress(value: string): boolean {
  const match = /^https:\/\/([^/?#]+)/i.exec(value);
  return match !== null && !isLoopback(match[1]);
}

export function missingMessage(missing: readonly string[], release = false): string {
  const hint = release
    ? 'Una compilación de producción necesita cada una con la dirección HTTPS de su servicio ' +
      '(EXPO_PUBLIC_WEB_HOST: solo el nombre del servidor) y la clave pública del proyecto. ' +
      'Defínelas en el entorno "production" de las compilaciones, por ejemplo: ' +
      'eas build --profile production.'
    : 'Copia .env.example a .env.local, rellena los valores y compila siempre con ese archivo, ' +
      'por ejemplo: npx expo start (desarrollo) o npx expo export -p web (publicación).';
  return `Faltan variables de compilación: ${missing.join(', ')}.\n${hint}`;
}

/** The names of the production values that are missing or not what a release needs. */
export function missingReleaseValues(
  values: Readonly<Record<string, string | undefined>> = releaseVariables,
): string[] {
  return Object.entries(RELEASE_RULES)
    .filter(([name, rule]) => {
      const value = values[name]?.trim() ?? '';
      return value === '' || !rule(value);
    })
    .map(([name]) => name);
}

export const AppConfig = {
  /**
   * Throws when a required build-time value is missing; start-up stops there.
   * A production build also needs its own hosts, over HTTPS.
   */
  assertConfigured(
    required: readonly string[] = REQUIRED,
    values: Readonly<Record<string, unknown>> = buildConfig as unknown as Record<string, unknown>,
    variant: string = buildConfig.appVariant,
    release: Readonly<Record<string, string | undefined>> = releaseVariables,
  ): void {
    const missing = required.filter((name) => {
      const v = values[name];
      return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
    });
    if (missing.length > 0) {
      throw new Error(missingMessage(missing));
    }
    if (variant === 'production') {
      const wrong = missingReleaseValues(release);
      if (wrong.length > 0) throw new Error(missingMessage(wrong, true));
    }
  },
};
