// Build-time values. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// variable is spelt out in full, so they are all read here, once.
// Defaults point at the local stand-in so a fresh checkout runs without set-up.

/** Public client key of the local stand-in (a development value, not a secret). */
export const STANDIN_ANON_KEY = 'standin-public-anon-key';

const env = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL,
  supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL,
  webHost: process.env.EXPO_PUBLIC_WEB_HOST,
  pushEnabled: process.env.EXPO_PUBLIC_PUSH_ENABLED,
  pushProjectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  pushApiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY,
  pushSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID,
  googleMapsKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY,
  googleMapsAndroidKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY,
  googleMapsIosKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY,
  blogHeaderPhotoUrl: process.env.EXPO_PUBLIC_BLOG_HEADER_PHOTO_URL,
  recommenderPhotoUrl: process.env.EXPO_PUBLIC_RECOMMENDER_PHOTO_URL,
  uploadLimitMb: process.env.EXPO_PUBLIC_UPLOAD_LIMIT_MB,
  appVariant: process.env.EXPO_PUBLIC_APP_VARIANT,
};

/**
 * The values a production build must set itself, by variable name, as this
 * build received them (before any default).
 */
export const releaseVariables: Readonly<Record<string, string | undefined>> = {
  EXPO_PUBLIC_API_HOST: env.apiHost,
  EXPO_PUBLIC_SUPABASE_URL: env.supabaseUrl,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: env.supabaseAnonKey,
  EXPO_PUBLIC_SOCKET_URL: env.socketUrl,
  EXPO_PUBLIC_WEB_HOST: env.webHost,
};

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const LOCAL = 'http://127.0.0.1:8787';

export interface BuildConfig {
  /** Scheme and host of the REST API, without a trailing slash. */
  apiHost: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  socketUrl: string;
  /** Host name of the web front end (links in e-mails, OAuth return). */
  webHost: string;
  push: {
    enabled: boolean;
    projectId: string;
    appId: string;
    apiKey: string;
    senderId: string;
  };
  /** The web build's map key. */
  googleMapsKey: string;
  /** The phones' own map keys (each restricted to its app); empty when the build has none. */
  googleMapsAndroidKey: string;
  googleMapsIosKey: string;
  /** The stock photograph over every blog post (the post's own cover is not shown). */
  blogHeaderPhotoUrl: string;
  /** The stock photograph of the recommender tab's picture card. */
  recommenderPhotoUrl: string;
  /** The build profile: "production" demands its own hosts; anything else may use the stand-in. */
  appVariant: string;
  /** The largest file a page uploads (profile photo, review photos, contact file), in bytes. */
  uploadLimitBytes: number;
}

const DEFAULT_UPLOAD_LIMIT_MB = 10;

/** Megabytes as bytes; a missing, unreadable or non-positive value gives the default. */
export function uploadLimitBytesOf(value: string | undefined): number {
  const mb = Number(value?.trim() || NaN);
  return Math.round((Number.isFinite(mb) && mb > 0 ? mb : DEFAULT_UPLOAD_LIMIT_MB) * 1024 * 1024);
}

export const buildConfig: BuildConfig = {
  apiHost: text(env.apiHost, LOCAL).replace(/\/+$/, ''),
  supabaseUrl: text(env.supabaseUrl, LOCAL).replace(/\/+$/, ''),
  supabaseAnonKey: text(env.supabaseAnonKey, STANDIN_ANON_KEY),
  socketUrl: text(env.socketUrl, LOCAL),
  webHost: text(env.webHost, '127.0.0.1:8787'),
  push: {
    enabled: text(env.pushEnabled, 'false') === 'true',
    projectId: text(env.pushProjectId, ''),
    appId: text(env.pushAppId, ''),
    apiKey: text(env.pushApiKey, ''),
    senderId: text(env.pushSenderId, ''),
  },
  googleMapsKey: text(env.googleMapsKey, ''),
  googleMapsAndroidKey: text(env.googleMapsAndroidKey, ''),
  googleMapsIosKey: text(env.googleMapsIosKey, ''),
  // Without a setting: the stand-in's photograph under the API host.
  blogHeaderPhotoUrl: text(
    env.blogHeaderPhotoUrl,
    `${text(env.apiHost, LOCAL).replace(/\/+$/, '')}/media/blog_cabecera.svg`,
  ),
  recommenderPhotoUrl: text(
    env.recommenderPhotoUrl,
    `${text(env.apiHost, LOCAL).replace(/\/+$/, '')}/media/blog_cabecera.svg`,
  ),
  appVariant: text(env.appVariant, 'development'),
  uploadLimitBytes: uploadLimitBytesOf(env.uploadLimitMb),
};

/** The REST API root every group's base URL starts with. */
export function apiRoot(): string {
  return `${buildConfig.apiHost}/api/public/v1`;
}
