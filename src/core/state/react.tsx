import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai';
import { useEffect, useEffectEvent, type ReactNode } from 'react';

import type { Controllable, Provider, Store, Watchable } from './provider';

/** The state container's scope around the app (or a test's tree). */
export function StateScope({ store, children }: { store: Store; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Watches a provider's state: the view redraws on each change and keeps the provider alive. */
export function useWatch<S>(provider: Watchable<S>): S {
  return useAtomValue(provider.atom);
}

/** The provider's controller; watching it keeps the provider alive. */
export function useController<C>(provider: Controllable<C>): C {
  return useAtomValue(provider.controller);
}

/**
 * Calls `onValue` for every state written while the view is mounted, also for a
 * value equal to the last one; a state written before mounting is not reported.
 */
export function useListen<S>(provider: Provider<S, unknown>, onValue: (state: S) => void): void {
  const store = useStore();
  const handler = useEffectEvent(onValue);
  useEffect(() => store.sub(provider.changes, () => handler(store.get(provider.changes).value)), [store, provider]);
}

export { useStore };
