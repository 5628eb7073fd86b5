import { Provider as JotaiProvider, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useEffectEvent, useMemo, type ReactNode } from 'react';

import type { Controllable, Provider, Store, Watchable } from './provider';

/** The state container's scope around the app (or a test's tree). */
export function StateScope({ store, children }: { store: Store; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** Watches a provider's state: the view redraws on each change and keeps the provider alive. */
export function useWatch<S>(provider: Watchable<S>): S {
  return useAtomValue(provider.atom);
}

/**
 * Watches one part of a provider's state: the view redraws only when that part
 * changes (by `Object.is`), not on every change of the rest. Pass a `select` made
 * once (a module's function), as a new one each drawing would start a new watch.
 */
export function useWatchSelected<S, T>(provider: Watchable<S>, select: (state: S) => T): T {
  return useAtomValue(useMemo(() => selectAtom(provider.atom, select), [provider, select]));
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
