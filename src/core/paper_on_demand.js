// What the UI toolkit's package is on the web: the exports our code imports, each made when
// first read. Its index makes every component in use anywhere in the app (drawers, avatars,
// lists...) as soon as the theme is read at start-up.
// Written by scripts/gen-on-demand.cjs from react-native-paper/lib/module/index.js.
const lazy = (name, read) => Object.defineProperty(exports, name, { enumerable: true, get: read });

Object.defineProperty(exports, '__esModule', { value: true });
lazy('useTheme', () => require('react-native-paper/lib/module/core/theming').useTheme);
lazy('PaperProvider', () => require('react-native-paper/lib/module/core/PaperProvider').default);
lazy('configureFonts', () => require('react-native-paper/lib/module/styles/fonts').default);
lazy('ActivityIndicator', () => require('react-native-paper/lib/module/components/ActivityIndicator').default);
lazy('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
lazy('ProgressBar', () => require('react-native-paper/lib/module/components/ProgressBar').default);
lazy('TextInput', () => require('react-native-paper/lib/module/components/TextInput/TextInput').default);
lazy('MD3LightTheme', () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme);
