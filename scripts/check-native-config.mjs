// A check of the phones' app config, not a build: it generates the native
// projects offline (`expo prebuild --no-install --clean`) into a scratch copy
// of the project, with the release build variables set to dummy values, and
// checks what a build would meet first: resources the Android resources and
// manifest point at, the map key, the services file, the notification icon,
// the splash on both platforms, the iOS usage strings and entitlement, and the
// release signing. It fails naming everything it misses. The project's own
// tree is never touched.
//
//   node scripts/check-native-config.mjs        (KEEP_SCRATCH=1 keeps the copy)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What prebuild reads: the config, its plugins and the pictures they copy.
const COPIED = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];

const ANDROID_MAPS_KEY = 'ci-android-maps-key';
const IOS_MAPS_KEY = 'ci-ios-maps-key';
const SERVICES_FILE = 'ci-google-services.json';
const NOTIFICATION_ICON = 'ic_stat_notification_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const SPLASH_BACKGROUND = '#F6F6F6';

const PUSH = {
  projectId: 'velarta-ci',
  senderId: '1234567890123',
  appId: '1:1234567890123:android:0123456789abcdef012345',
  apiKey: 'AIzaSyCI0000000000000000000000000000000',
};

const RELEASE_ENV = {
  EXPO_PUBLIC_APP_VARIANT: 'production',
  EXPO_PUBLIC_API_HOST: 'https://api.ci.invalid',
  EXPO_PUBLIC_SUPABASE_URL: 'https://backend.ci.invalid',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: 'ci-anon-key',
  EXPO_PUBLIC_SOCKET_URL: 'https://rooms.ci.invalid',
  EXPO_PUBLIC_WEB_HOST: 'www.ci.invalid',
  EXPO_PUBLIC_PUSH_ENABLED: 'true',
  EXPO_PUBLIC_PUSH_PROJECT_ID: PUSH.projectId,
  EXPO_PUBLIC_PUSH_APP_ID: PUSH.appId,
  EXPO_PUBLIC_PUSH_API_KEY: PUSH.apiKey,
  EXPO_PUBLIC_PUSH_SENDER_ID: PUSH.senderId,
  EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY: ANDROID_MAPS_KEY,
  EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY: IOS_MAPS_KEY,
  GOOGLE_SERVICES_JSON: `./${SERVICES_FILE}`,
  IOS_PUSH_ENVIRONMENT: 'production',
};

// The usage strings of what the app asks for, and those it must not carry.
const IOS_USAGE = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
const IOS_UNUSED = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMicrophoneUsageDescription',
];
const ANDROID_UNUSED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// Resources a dependency provides, not the project: AppCompat's (its own
// "abc_" prefix), which the template's text field drawable draws with.
const LIBRARY_RESOURCE = /^abc_/;

const missing = [];
const miss = (what) => {
  if (!missing.includes(what)) missing.push(what);
};

function prepareScratch() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velarta-native-check-'));
  for (const entry of COPIED) {
    const from = path.join(root, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const services = {
    project_info: {
      project_number: PUSH.senderId,
      project_id: PUSH.projectId,
      storage_bucket: `${PUSH.projectId}.appspot.com`,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: PUSH.appId,
          android_client_info: { package_name: readPackage() },
        },
        api_key: [{ current_key: PUSH.apiKey }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(scratch, SERVICES_FILE), JSON.stringify(services, null, 2));
  return scratch;
}

function readPackage() {
  return JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android.package;
}

function prebuild(scratch) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, ...RELEASE_ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    miss(`expo prebuild itself (exit ${result.status})`);
    return false;
  }
  return true;
}

function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** The resources of one type the project itself defines: files by name, and values entries. */
function definedResources(res) {
  const defined = { drawable: new Set(), mipmap: new Set(), color: new Set() };
  for (const file of walk(res)) {
    const folder = path.basename(path.dirname(file)).split('-')[0];
    const name = path.basename(file).replace(/(\.9)?\.[^.]+$/, '');
    if (folder === 'drawable' || folder === 'mipmap') defined[folder].add(name);
    if (folder === 'color') defined.color.add(name);
    if (folder === 'values') {
      for (const [, type, entry] of read(file).matchAll(/<(color|drawable)\s+name="([^"]+)"/g)) {
        defined[type].add(entry);
      }
      for (const [, entry, type] of read(file).matchAll(
        /<item\s+name="([^"]+)"\s+type="(color|drawable|mipmap)"/g,
      )) {
        defined[type].add(entry);
      }
    }
  }
  return defined;
}

function pngHasAlpha(file) {
  const data = fs.readFileSync(file);
  // IHDR's colour type: 4 grey with alpha, 6 colour with alpha.
  return data.length > 26 && (data[25] === 4 || data[25] === 6);
}

function checkAndroid(scratch) {
  const main = path.join(scratch, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) {
    miss('android: AndroidManifest.xml');
    return;
  }
  const defined = definedResources(res);
  const sources = [
    path.join(main, 'AndroidManifest.xml'),
    ...walk(res).filter((f) => f.endsWith('.xml')),
  ];
  for (const file of sources) {
    for (const [, type, name] of read(file).matchAll(
      /@(drawable|mipmap|color)\/([A-Za-z0-9_]+)/g,
    )) {
      if (!defined[type].has(name) && !LIBRARY_RESOURCE.test(name)) {
        miss(`android: @${type}/${name} (used in ${path.relative(scratch, file)}) has no resource`);
      }
    }
  }
  const metaData = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`,
    ).exec(manifest)?.[1];

  if (metaData('com.google.android.geo.API_KEY') !== ANDROID_MAPS_KEY) {
    miss('android: the maps key entry com.google.android.geo.API_KEY in the manifest');
  }
  const services = path.join(scratch, 'android', 'app', 'google-services.json');
  if (!fs.existsSync(services) || read(services) !== read(path.join(scratch, SERVICES_FILE))) {
    miss('android: android/app/google-services.json copied from GOOGLE_SERVICES_JSON');
  }
  for (const density of DENSITIES) {
    const icon = path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    if (!fs.existsSync(icon))
      miss(`android: notification icon drawable-${density}/${NOTIFICATION_ICON}.png`);
    else if (!pngHasAlpha(icon))
      miss(`android: a transparent background for drawable-${density}/${NOTIFICATION_ICON}.png`);
  }
  for (const entry of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    if (metaData(entry) !== `@drawable/${NOTIFICATION_ICON}`) {
      miss(`android: ${entry} pointing at @drawable/${NOTIFICATION_ICON}`);
    }
  }
  const styles = read(path.join(res, 'values', 'styles.xml'));
  if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles)) {
    miss('android: the splash theme drawing @drawable/splashscreen_logo');
  }
  for (const density of DENSITIES) {
    if (!fs.existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'))) {
      miss(`android: splash image drawable-${density}/splashscreen_logo.png`);
    }
  }
  // expo-system-ui: native dialogs stay light on a phone set to dark.
  const strings = read(path.join(res, 'values', 'strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    miss('android: the light interface style (expo-system-ui)');
  }
  const colors = read(path.join(res, 'values', 'colors.xml'));
  if (!new RegExp(`name="splashscreen_background">${SPLASH_BACKGROUND}<`, 'i').test(colors)) {
    miss(`android: splash background ${SPLASH_BACKGROUND}`);
  }
  if (
    !fs.existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')) ||
    !defined.mipmap.has('ic_launcher_foreground')
  ) {
    miss('android: the adaptive icon (mipmap-anydpi-v26/ic_launcher.xml and its foreground)');
  }
  for (const permission of ANDROID_UNUSED) {
    const line = manifest.match(
      new RegExp(`<uses-permission android:name="${permission}"[^>]*>`),
    )?.[0];
    if (line && !line.includes('tools:node="remove"')) miss(`android: ${permission} switched off`);
  }
  const gradle = read(path.join(scratch, 'android', 'app', 'build.gradle'));
  const release = gradle.slice(gradle.search(/^\s*release\s*\{/m));
  const releaseBlock = release.slice(0, release.indexOf('\n    }'));
  if (!releaseBlock || /signingConfig\s+signingConfigs\.debug/.test(releaseBlock)) {
    miss('android: a release build type not signed with the debug keystore');
  }
}

function plistStrings(text) {
  const out = new Map();
  for (const [, key, value] of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    out.set(key, value);
  }
  return out;
}

function checkIos(scratch) {
  const iosDir = path.join(scratch, 'ios');
  const appDir = fs.existsSync(iosDir)
    ? fs
        .readdirSync(iosDir, { withFileTypes: true })
        .map((e) => path.join(iosDir, e.name))
        .find((dir) => fs.existsSync(path.join(dir, 'Info.plist')))
    : undefined;
  if (!appDir) {
    miss('ios: the app target with its Info.plist');
    return;
  }
  const plist = plistStrings(read(path.join(appDir, 'Info.plist')));
  for (const key of IOS_USAGE) {
    const text = plist.get(key);
    if (!text) miss(`ios: Info.plist ${key}`);
    else if (/^Allow \$\(PRODUCT_NAME\)/.test(text) || !/Velarta usa/.test(text)) {
      miss(`ios: Info.plist ${key} in Spanish (found "${text}")`);
    }
  }
  for (const key of IOS_UNUSED) {
    if (plist.has(key)) miss(`ios: Info.plist without ${key} (the app does not use it)`);
  }
  if (plist.get('GMSApiKey') !== IOS_MAPS_KEY) miss('ios: Info.plist GMSApiKey (the iOS maps key)');
  const entitlements = walk(appDir).find((f) => f.endsWith('.entitlements'));
  if (!entitlements || plistStrings(read(entitlements)).get('aps-environment') !== 'production') {
    miss('ios: the aps-environment entitlement from IOS_PUSH_ENVIRONMENT');
  }
  const assets = path.join(appDir, 'Images.xcassets');
  const logoSet = path.join(assets, 'SplashScreenLogo.imageset');
  const logoFiles = fs.existsSync(path.join(logoSet, 'Contents.json'))
    ? JSON.parse(read(path.join(logoSet, 'Contents.json')))
        .images.map((i) => i.filename)
        .filter(Boolean)
    : [];
  if (logoFiles.length === 0 || logoFiles.some((f) => !fs.existsSync(path.join(logoSet, f)))) {
    miss('ios: splash image SplashScreenLogo.imageset with its pictures');
  }
  const storyboard = read(path.join(appDir, 'SplashScreen.storyboard'));
  if (!/image="SplashScreenLogo"/.test(storyboard))
    miss('ios: the splash storyboard drawing SplashScreenLogo');
  const background = read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'));
  if (!/"red": "0\.96470588/.test(background) || !/"blue": "0\.96470588/.test(background)) {
    miss(`ios: splash background ${SPLASH_BACKGROUND}`);
  }
  const iconSet = path.join(assets, 'AppIcon.appiconset');
  if (!walk(iconSet).some((f) => f.endsWith('.png')))
    miss('ios: the app icon in AppIcon.appiconset');
}

const scratch = prepareScratch();
try {
  console.log(`▶ native config check (prebuild into ${scratch})`);
  if (prebuild(scratch)) {
    checkAndroid(scratch);
    checkIos(scratch);
  }
} finally {
  if (!process.env.KEEP_SCRATCH) fs.rmSync(scratch, { recursive: true, force: true });
}

if (missing.length > 0) {
  console.error(`✗ native config check: ${missing.length} missing`);
  for (const what of missing) console.error(`  - ${what}`);
  process.exit(1);
}
console.log('✓ native config check: Android and iOS projects carry what a build needs first');
