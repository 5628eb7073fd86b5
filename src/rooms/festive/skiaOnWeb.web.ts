import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { Asset } from 'expo-asset';

// The library would fetch its wasm file from beside the page; the app ships it as one of
// its bundled assets instead, so it is served wherever the web export is.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as metro resolves .wasm
const canvasKitWasm: number = require('canvaskit-wasm/bin/full/canvaskit.wasm');

export function startSkiaOnWeb(): Promise<void> {
  return LoadSkiaWeb({ locateFile: () => Asset.fromModule(canvasKitWasm).uri });
}
