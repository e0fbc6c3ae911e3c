// The template signs release builds with the debug keystore. A release is
// signed with the app's own key (the build service's credentials, or a
// keystore of the developer's), never with one every Android SDK ships.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_SIGNING = /^(\s*)signingConfig signingConfigs\.debug\s*$/m;

function dropDebugSigningFromRelease(gradle) {
  const start = gradle.search(/^\s*release\s*\{/m);
  if (start < 0) return gradle;
  const head = gradle.slice(0, start);
  const release = gradle.slice(start);
  return (
    head + release.replace(DEBUG_SIGNING, '$1// Signed with the release key the build is given.')
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = dropDebugSigningFromRelease(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.dropDebugSigningFromRelease = dropDebugSigningFromRelease;
