import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The player fetches its renderer from a CDN unless told otherwise; the app has to
// work offline and against local servers, so it uses the copy shipped in the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset, as metro resolves .wasm
const playerWasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

setWasmUrl(Asset.fromModule(playerWasm).uri);
