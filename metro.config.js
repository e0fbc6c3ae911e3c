// Web exports drop unused exports (tree shaking): the toolkit's and libraries' index files
// otherwise put every export in the first download. The bundler applies it to every platform
// of one export, so it is on only when the web alone is exported; devices keep their one
// bundle built as before.
const argv = process.argv.slice(2);
const platforms = argv.flatMap((arg, i) => {
  if (arg === '-p' || arg === '--platform') return [argv[i + 1]];
  if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
  return [];
});
const webOnly = platforms.length > 0 && platforms.every((p) => p === 'web');
if (webOnly) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const own = base ? await base(entryPoints, options, getDependencies) : {};
  return {
    ...own,
    transform: {
      ...own.transform,
      experimentalImportSupport: webOnly && options.platform === 'web',
      // A module is made when first used rather than when the first script runs.
      inlineRequires: webOnly && options.platform === 'web',
    },
  };
};

// The UI toolkit draws its named icons with a 1.3 MB icon font; the app's own glyphs
// stand in for it, so the font and its name table stay out of every bundle.
const toolkitIcon = path.join(__dirname, 'src', 'core', 'icons', 'toolkit_icon.tsx');
// While a route's chunk is still arriving, the router draws the app's page spinner.
const routeFallback = path.join(
  __dirname,
  'src',
  'components',
  'common',
  'route_suspense_fallback.tsx',
);
// Every name the toolkit tries for that font.
const toolkitIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Web exports take react-native-web's and the toolkit's exports one by one, when first used (see
// the files, written by scripts/gen-on-demand.cjs). The web's Babel plugin has already turned
// whole-module requires of react-native into react-native-web's index.
const reactNativeOnDemand = path.join(__dirname, 'src', 'core', 'react_native_on_demand.js');
const onDemand = new Map([
  ['react-native', reactNativeOnDemand],
  ['react-native-web', reactNativeOnDemand],
  ['react-native-web/dist/index', reactNativeOnDemand],
  ['react-native-web/dist/index.js', reactNativeOnDemand],
  ['react-native-paper', path.join(__dirname, 'src', 'core', 'paper_on_demand.js')],
]);
const onDemandFiles = new Set(onDemand.values());
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    toolkitIconFonts.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: toolkitIcon };
  }
  if (
    webOnly &&
    platform === 'web' &&
    onDemand.has(moduleName) &&
    !onDemandFiles.has(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: onDemand.get(moduleName) };
  }
  if (
    moduleName === './views/SuspenseFallback' &&
    context.originModulePath.includes(`${path.sep}expo-router${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: routeFallback };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
