/**
 * The app's providers: jotai atoms with a lifecycle.
 *
 * A provider is built on its first read or watch in a store. Unless it is kept
 * alive, it is disposed when the last view (or `watch`) stops watching it: its
 * `ref.onDispose` callbacks run, which close what it opened, and its state is
 * dropped, so the next watch builds it afresh. A build that is only read, and that
 * no watcher takes within the same turn, is dropped the same way; what it would
 * open (a socket, a timer) starts in `ref.onWatched`, so such a build opens nothing.
 * A provider that watches another is rebuilt, its old build disposed, when that one
 * changes. Families forget a member once no store holds a build of it.
 *
 *   // a value with a resource, opened once watched and closed with its last watcher
 *   export const clockProvider = provider((ref) => {
 *     const clock = new Clock();
 *     ref.onWatched(() => clock.start());
 *     ref.onDispose(() => clock.stop());
 *     return clock;
 *   }, { name: 'clockProvider' });
 *
 *   // an auto-disposed family, one member per room id
 *   export const roomTitleProvider = family((roomId: string) =>
 *     futureProvider((ref) => fetchTitle(roomId, ref.signal), { name: 'roomTitleProvider' }),
 *   );
 *
 *   // an asynchronous controller, kept for the whole run
 *   class AuthController extends AsyncNotifier<AuthState> {
 *     load() { return readInitialState(); }
 *     markLoggedIn(token: string) { this.state = AsyncValue.data({ token, loggedIn: true }); }
 *   }
 *   export const authProvider = asyncNotifierProvider(() => new AuthController(),
 *     { name: 'authProvider', keepAlive: true });
 *
 * State that an object owns for its own lifetime (a room visit's lists and flags)
 * lives in `StateCell`s of a `CellScope`: made with the owner, watched like a
 * provider, and gone with it.
 *
 * In views: `useWatch(p)` for the state, `useController(p)` for the controller,
 * `useListen(p, fn)` to hear every write. Elsewhere: `store.get(p.atom)`,
 * `controllerOf(store, p)`, `peek(store, p)`, `watch(store, p)`, `listen(store, p, fn)`, `invalidate(store, p)`, `trigger(store, action)`.
 * Every store is made with `createAppStore()`.
 */
export { AsyncValue } from './asyncValue';
export { CellScope, StateCell } from './cell';
export { family, type FamilyOptions } from './family';
export { firstValue } from './firstValue';
export { memberReader, type OwnedState } from './memberReader';
export {
  AsyncNotifier,
  Notifier,
  asyncNotifierProvider,
  controllerOf,
  createAppStore,
  futureProvider,
  invalidate,
  listen,
  notifierProvider,
  peek,
  provider,
  trigger,
  watch,
  type Controllable,
  type Provider,
  type ProviderOptions,
  type Ref,
  type Store,
  type Watchable,
} from './provider';
export { StateScope, useController, useListen, useStore, useWatch, useWatchSelected } from './react';
