// Android's small notification icon under the resource name the push service
// names, "@drawable/ic_stat_notification_icon" (white on transparent, one
// picture per density, drawn by scripts/gen-native-artwork.py), and the
// manifest's default icon entries pointed at it.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const NAME = 'ic_stat_notification_icon';
const RESOURCE = `@drawable/${NAME}`;
const SOURCE = 'assets/native/android';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of DENSITIES) {
        const folder = `drawable-${density}`;
        const from = path.join(projectRoot, SOURCE, folder, `${NAME}.png`);
        const to = path.join(platformProjectRoot, 'app/src/main/res', folder, `${NAME}.png`);
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.copyFileSync(from, to);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const entry of ICON_ENTRIES) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, entry, RESOURCE, 'resource');
    }
    return config;
  });
}

module.exports = withNotificationIcon;
