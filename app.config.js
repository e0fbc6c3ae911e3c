// Native settings that depend on build-time values; the rest lives in app.json.
const fs = require('fs');
const path = require('path');

const STANDIN_ANON_KEY = 'standin-public-anon-key';

function value(name) {
  return process.env[name]?.trim() || undefined;
}

function isLoopback(host) {
  return /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/i.test(host);
}

function isHttpsAddress(text) {
  const match = /^https:\/\/([^/?#]+)/i.exec(text);
  return match !== null && !isLoopback(match[1]);
}

// The same rules the app checks at start-up: a production build talks to its
// own services over HTTPS, never to the stand-in's defaults.
const RELEASE_RULES = {
  EXPO_PUBLIC_API_HOST: isHttpsAddress,
  EXPO_PUBLIC_SUPABASE_URL: isHttpsAddress,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: (text) => text !== STANDIN_ANON_KEY,
  EXPO_PUBLIC_SOCKET_URL: isHttpsAddress,
  EXPO_PUBLIC_WEB_HOST: (text) => /^[a-z0-9.-]+(:\d+)?$/i.test(text) && !isLoopback(text),
};

function assertReleaseSettings() {
  const missing = Object.entries(RELEASE_RULES)
    .filter(([name, rule]) => !value(name) || !rule(value(name)))
    .map(([name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `Faltan variables de compilación: ${missing.join(', ')}.\n` +
        'Una compilación de producción necesita cada una con la dirección HTTPS de su servicio ' +
        '(EXPO_PUBLIC_WEB_HOST: solo el nombre del servidor) y la clave pública del proyecto. ' +
        'Defínelas en el entorno "production" de las compilaciones, por ejemplo: ' +
        'eas build --profile production.',
    );
  }
}

/**
 * The messaging project of the Android services file, so the app can check at
 * start-up that its push options belong to the same project.
 */
function servicesProject(projectRoot, file, androidPackage) {
  const full = path.resolve(projectRoot, file);
  if (!fs.existsSync(full)) {
    throw new Error(`GOOGLE_SERVICES_JSON: no existe el archivo ${full}.`);
  }
  const json = JSON.parse(fs.readFileSync(full, 'utf8'));
  const client = (json.client ?? []).find(
    (c) => c.client_info?.android_client_info?.package_name === androidPackage,
  );
  return {
    projectId: json.project_info?.project_id ?? null,
    senderId: json.project_info?.project_number ?? null,
    appId: client?.client_info?.mobilesdk_app_id ?? null,
  };
}

module.exports = ({ config, projectRoot = process.cwd() }) => {
  if (value('EXPO_PUBLIC_APP_VARIANT') === 'production') assertReleaseSettings();
  const androidMapsKey = value('EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY');
  const iosMapsKey = value('EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY');
  // Push build settings; a development build sets neither and stays as it was.
  const servicesFile = value('GOOGLE_SERVICES_JSON');
  const apsEnvironment = value('IOS_PUSH_ENVIRONMENT');
  if (apsEnvironment && !['development', 'production'].includes(apsEnvironment)) {
    throw new Error('IOS_PUSH_ENVIRONMENT: "development" o "production".');
  }
  return {
    ...config,
    android: {
      ...config.android,
      ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    },
    extra: {
      ...config.extra,
      push: {
        android: servicesFile
          ? servicesProject(projectRoot, servicesFile, config.android?.package)
          : null,
        iosEntitlement: apsEnvironment ?? null,
      },
    },
    plugins: [
      // Before the notifications plugin: mods run last to first, so this one's
      // icon entries are the ones the manifest keeps.
      './plugins/with-notification-icon.js',
      [
        'expo-notifications',
        {
          icon: './assets/native/android/drawable-xxxhdpi/ic_stat_notification_icon.png',
          color: '#FF7955',
          defaultChannel: 'vela_general',
          ...(apsEnvironment ? { mode: apsEnvironment } : {}),
        },
      ],
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Velarta usa tus fotos para tu perfil y tus reseñas.',
          cameraPermission: 'Velarta usa la cámara para fotos de tu perfil y tus reseñas.',
          // Pictures only: no video is recorded, so no microphone.
          microphonePermission: false,
        },
      ],
      './plugins/with-release-signing.js',
    ],
  };
};
