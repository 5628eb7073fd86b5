import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { configureAudio } from '../core/platform/audioSession';
import { requestStartupPermissions } from '../core/platform/startupPermissions';
import { createAppStore, StateScope, type Store } from '../core/state';
import { AppRoot } from './AppRoot';
import { installBrowserTestHooks } from './browserTestHooks';
import { startApp } from './startup';
import { warmUp } from './warmUp';

/** The state container's scope, with no overrides, around the root view. */
export function AppScope({ store }: { store: Store }) {
  return (
    <StateScope store={store}>
      <AppRoot />
    </StateScope>
  );
}

let openRoot: (() => void) | undefined;
let rootOpened = false;

/**
 * The platform asks for the root component as soon as the bundle has loaded, so
 * it is registered at once; it draws nothing (the splash stays) until start-up
 * lets it run the app.
 */
function RootGate() {
  const [store, setStore] = useState<Store | null>(null);
  useEffect(() => {
    const open = () => setStore(createAppStore());
    if (rootOpened) open();
    else openRoot = open;
  }, []);
  useEffect(() => {
    if (store) SplashScreen.hideAsync().catch(() => undefined);
  }, [store]);
  return store ? <AppScope store={store} /> : null;
}

export function main(): Promise<void> {
  installBrowserTestHooks();
  registerRootComponent(RootGate);
  return startApp({
    initBinding: () =>
      SplashScreen.preventAutoHideAsync().then(
        () => undefined,
        () => undefined,
      ),
    requestStartupPermissions,
    configureAudio,
    runRootApp: () => {
      // A module that fails to run fails the render, where the error is shown.
      void warmUp()
        .catch(() => undefined)
        .then(() => {
          rootOpened = true;
          openRoot?.();
        });
    },
  });
}
