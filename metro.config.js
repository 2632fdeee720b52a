// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build's variables are inlined where modules are transformed, and the transform cache is
// shared by every build on the machine: its key follows their values, so that a build never
// ships the addresses that an earlier one was given.
const variables = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((nombre) => `${nombre}=${process.env[nombre]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...variables].join('\n');

// Modules run when first used rather than all at start: a faster first frame.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The toolkit's icon libraries, which it looks for in turn: the app's own icon font answers
// instead, so neither the full icon set nor its 1.3 MB font is shipped.
const ICONOS_TOOLKIT = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolver = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  ICONOS_TOOLKIT.has(moduleName)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'ui', 'iconosToolkit.ts') }
    : (resolver ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
