const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('lottie', 'wasm');

// The stand-in server, the browser tests and the benchmarks never go into the app bundle.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.ci'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}[\\\\/].*`),
);

// The app config (server addresses and the rest of app.config.ts, all from QY_* variables)
// is written into expo-constants as it is transformed, and Metro's cache key leaves it out:
// a build for one server would take that module from a build for another. The settings
// are part of the cache's version, so each set of them has transforms of its own.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('QY_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = crypto.createHash('sha256').update(buildSettings.join('\n')).digest('hex').slice(0, 16);

module.exports = config;

// In the browser every module the first screen reaches would otherwise run before it is
// drawn, the whole of react-native-paper and the screens' helpers among them: with
// requires inlined, a module runs where its import is first used, so the sign-in screen
// runs little more than what it draws, and the chunk of the screens behind it costs
// almost nothing until one of them is shown. The phone's build keeps Expo's settings.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return expo;
  return { ...expo, transform: { ...expo.transform, inlineRequires: true } };
};

// paper and the markdown view draw their icons with @react-native-vector-icons' copy of the
// Material Design Icons font and its 185 KB glyph map, the app's own icons with
// @expo/vector-icons' copy: both would be bundled, and paper's would load with its
// provider, before any icon is drawn. The app's module draws theirs from the one copy.
const materialDesignIcons = path.join(__dirname, 'src', 'core', 'ui', 'materialDesignIcons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@react-native-vector-icons/material-design-icons'
    ? { type: 'sourceFile', filePath: materialDesignIcons }
    : context.resolveRequest(context, moduleName, platform);
