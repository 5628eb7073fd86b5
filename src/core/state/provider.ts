import { atom, createStore, type Atom, type PrimitiveAtom, type Setter, type WritableAtom } from 'jotai';

import { AsyncValue } from './asyncValue';

export type Store = ReturnType<typeof createStore>;

/** Jotai atoms do not see their store; this atom, set once per store, tells them. */
const storeAtom = atom<Store | null>(null);
storeAtom.debugPrivate = true;

/** Every store of the app and of its tests is made here, so that providers find it. */
export function createAppStore(): Store {
  const store = createStore();
  store.set(storeAtom, store);
  return store;
}

/** A value wrapper: a new box on every write, so that listeners hear equal values too. */
interface Box<S> {
  readonly value: S;
}

export interface Ref {
  readonly store: Store;
  /** Aborted when this build of the provider is disposed. */
  readonly signal: AbortSignal;
  readonly disposed: boolean;
  /** Reads a provider and rebuilds this one when it changes. Only while building. */
  watch<T>(provider: Watchable<T>): T;
  /** Reads a provider's current state once. */
  read<T>(provider: Watchable<T>): T;
  /** Runs when this build is disposed: on the last unwatch, a rebuild or an invalidate. */
  onDispose(close: () => void): void;
  /**
   * Runs `start` once something watches this build, after the build has returned:
   * what opens a connection or starts a timer goes here, so that a build that is
   * only read, or read by a render that is thrown away, opens nothing.
   */
  onWatched(start: () => void): void;
}

/** Anything whose state views watch: a provider, or a view of one. */
export interface Watchable<S> {
  readonly name: string;
  /** The state; watched with `useWatch` or `store.sub`, read with `store.get`. */
  readonly atom: Atom<S>;
}

/** Anything with a controller that views and wiring call. */
export interface Controllable<C> {
  readonly name: string;
  /** The controller of the current build; watching it keeps the provider alive. */
  readonly controller: Atom<C>;
}

export interface Provider<S, C> extends Watchable<S>, Controllable<C> {
  /** Changes with every state write, also of an equal value. */
  readonly changes: Atom<Box<S>>;
  /** @internal */
  readonly lifecycle: WritableAtom<unknown, [LifecycleEvent], void>;
  /**
   * @internal Told when the provider first holds a build in some store (true) and
   * when it holds none in any store any more (false); families forget idle members.
   */
  track(listener: (live: boolean) => void): void;
  /** @internal The controller of the store's current build, if it holds one; builds nothing. */
  built(store: Store): C | undefined;
}

export interface ProviderOptions {
  /** Shown in logs and the jotai devtools. */
  name: string;
  /** Kept for the whole run instead of disposed when nothing watches it. */
  keepAlive?: boolean;
}

type LifecycleEvent =
  | 'mount'
  | 'unmount'
  | 'invalidate'
  /** A build that nothing came to watch; dropped unless a watcher arrived meanwhile. */
  | { readonly unwatched: object };

interface Instance<S, C> {
  readonly box: PrimitiveAtom<Box<S>>;
  readonly controller: C;
  readonly ref: RefImpl;
}

class RefImpl implements Ref {
  private building = true;
  private readonly abort = new AbortController();
  private readonly closers: (() => void)[] = [];
  private starts: (() => void)[] | null = [];

  constructor(
    readonly store: Store,
    private readonly name: string,
    private readonly get: <V>(a: Atom<V>) => V,
  ) {}

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get disposed(): boolean {
    return this.abort.signal.aborted;
  }

  get isBuilding(): boolean {
    return this.building;
  }

  watch<T>(provider: Watchable<T>): T {
    if (!this.building) {
      throw new Error(`${this.name}: watch is only allowed while building; use read`);
    }
    return this.get(provider.atom);
  }

  read<T>(provider: Watchable<T>): T {
    return this.store.get(provider.atom);
  }

  onDispose(close: () => void): void {
    if (this.disposed) close();
    else this.closers.push(close);
  }

  onWatched(start: () => void): void {
    if (this.starts) this.starts.push(start);
    else if (!this.disposed) this.runStart(start);
  }

  /** The build is watched: its starts run, outside the jotai step that noticed it. */
  watched(): void {
    const starts = this.starts;
    if (!starts) return;
    this.starts = null;
    queueMicrotask(() => {
      for (const start of starts) {
        if (this.disposed) return;
        this.runStart(start);
      }
    });
  }

  private runStart(start: () => void): void {
    try {
      start();
    } catch (error) {
      console.warn(`${this.name}: start failed`, error);
    }
  }

  endBuild(): void {
    this.building = false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.abort.abort();
    for (const close of this.closers.splice(0).reverse()) {
      try {
        close();
      } catch (error) {
        console.warn(`${this.name}: dispose failed`, error);
      }
    }
  }
}

interface Build<S, C> {
  controller: C;
  initial: S;
}

type Builder<S, C> = (
  ref: RefImpl,
  box: PrimitiveAtom<Box<S>> & { init: Box<S> },
  previous: S | undefined,
) => Build<S, C>;

/**
 * The engine behind every kind of provider. `build` makes the controller and the
 * first state of one build; it runs on the first read in a store, again after an
 * invalidate, when a watched provider changes, and on the next read after the last
 * watcher left (unless kept alive). The previous build is disposed first; a rebuild
 * (not a build after disposal) is handed the state the previous build ended with.
 */
function defineProvider<S, C>(options: ProviderOptions, build: Builder<S, C>): Provider<S, C> {
  const { name, keepAlive = false } = options;
  const epoch = atom(0);
  epoch.debugPrivate = true;
  const current = new WeakMap<Store, Instance<S, C>>();
  const watchedIn = new WeakSet<Store>();
  const trackers: ((live: boolean) => void)[] = [];
  let liveStores = 0;

  const countLive = (change: 1 | -1) => {
    liveStores += change;
    if ((change === 1 && liveStores === 1) || liveStores === 0) {
      for (const tracker of trackers) tracker(liveStores > 0);
    }
  };

  /** Ends the store's build; the next read or watch builds afresh. */
  const drop = (store: Store, set: Setter) => {
    const instance = current.get(store);
    if (!instance) return;
    instance.ref.dispose();
    current.delete(store);
    countLive(-1);
    set(epoch, (n) => n + 1);
  };

  const lifecycle = atom(
    (get): Instance<S, C> => {
      get(epoch);
      const store = get(storeAtom);
      if (!store) throw new Error(`${name}: the store was not made with createAppStore`);
      const prior = current.get(store);
      prior?.ref.dispose();
      const ref = new RefImpl(store, name, get);
      // The state atom exists before the build so that a controller can bind to it;
      // nobody has read it yet, so its initial value can still be set afterwards.
      const box = atom<Box<S>>({ value: undefined as S });
      box.debugLabel = `${name}.state`;
      let made: Build<S, C>;
      try {
        made = build(ref, box, prior && store.get(prior.box).value);
      } finally {
        ref.endBuild();
      }
      box.init = { value: made.initial };
      const instance: Instance<S, C> = { box, controller: made.controller, ref };
      current.set(store, instance);
      if (!prior) countLive(1);
      if (watchedIn.has(store)) {
        ref.watched();
      } else if (!keepAlive) {
        // Read with nothing watching (a controller looked up, a render thrown away):
        // unless a watcher comes within this turn, the build goes and holds nothing.
        setTimeout(() => store.set(lifecycle, { unwatched: instance }), 0);
      }
      return instance;
    },
    (get, set, event: LifecycleEvent) => {
      const store = get(storeAtom);
      if (!store) return;
      if (event === 'mount') {
        watchedIn.add(store);
        current.get(store)?.ref.watched();
      } else if (event === 'invalidate') {
        current.get(store)?.ref.dispose();
        set(epoch, (n) => n + 1);
      } else if (event === 'unmount') {
        watchedIn.delete(store);
        if (!keepAlive) drop(store, set);
      } else if (!watchedIn.has(store) && current.get(store) === event.unwatched) {
        drop(store, set);
      }
    },
  );
  lifecycle.debugLabel = name;
  lifecycle.onMount = (dispatch) => {
    dispatch('mount');
    return () => dispatch('unmount');
  };

  const changes = atom((get) => {
    const { box } = get(lifecycle);
    return get(box);
  });
  changes.debugLabel = `${name}.changes`;
  // Straight from the box, not through `changes`: each derived step costs every write.
  const state = atom((get) => get(get(lifecycle).box).value);
  state.debugLabel = name;
  const controller = atom((get) => get(lifecycle).controller);
  controller.debugLabel = `${name}.controller`;

  return {
    name,
    atom: state,
    controller,
    changes,
    lifecycle,
    track: (listener) => {
      trackers.push(listener);
    },
    built: (store) => current.get(store)?.controller,
  };
}

/** What every controller shares: its state lives in the store, one atom per build. */
abstract class Controller<S> {
  // Typed loosely so that a controller of a narrower state is still a Controller<unknown>.
  private bound?: { ref: RefImpl; box: PrimitiveAtom<Box<unknown>> };

  protected get ref(): Ref {
    return this.binding().ref;
  }

  get state(): S {
    const { ref, box } = this.binding();
    if (ref.isBuilding) throw new Error(`${this.constructor.name}: the state is not there while building`);
    return ref.store.get(box).value as S;
  }

  /** Every write tells the listeners, even of a value equal to the last one. */
  protected set state(value: S) {
    const { ref, box } = this.binding();
    if (!ref.disposed) ref.store.set(box, { value });
  }

  /** @internal */
  bind(ref: RefImpl, box: object): void {
    this.bound = { ref, box: box as PrimitiveAtom<Box<unknown>> };
  }

  private binding(): { ref: RefImpl; box: PrimitiveAtom<Box<unknown>> } {
    if (!this.bound) throw new Error(`${this.constructor.name} is used before its first build`);
    return this.bound;
  }
}

/** Base of a controller with a synchronous state. */
export abstract class Notifier<S> extends Controller<S> {
  /** Makes the first state; may watch other providers. */
  abstract build(ref: Ref): S;
}

/** Base of a controller whose state is loaded: loading, then data or error. */
export abstract class AsyncNotifier<S> extends Controller<AsyncValue<S>> {
  /** Loads the first value; may watch other providers before its first await, not read `state`. */
  abstract load(ref: Ref): Promise<S>;

  /** Sets the state to loading (keeping the last value), then to the outcome of `work`. */
  protected async guard(work: () => Promise<S>): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    try {
      this.state = AsyncValue.data(await work());
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
  }
}

type StateOf<C> = C extends Notifier<infer S> ? S : never;
type ValueOf<C> = C extends AsyncNotifier<infer S> ? S : never;

export function notifierProvider<C extends Notifier<unknown>>(
  create: () => C,
  options: ProviderOptions,
): Provider<StateOf<C>, C> {
  return defineProvider<StateOf<C>, C>(options, (ref, box) => {
    const controller = create();
    controller.bind(ref, box);
    return { controller, initial: controller.build(ref) as StateOf<C> };
  });
}

export function asyncNotifierProvider<C extends AsyncNotifier<unknown>>(
  create: () => C,
  options: ProviderOptions,
): Provider<AsyncValue<ValueOf<C>>, C> {
  type S = ValueOf<C>;
  return defineProvider<AsyncValue<S>, C>(options, (ref, box, previous) => {
    const controller = create();
    controller.bind(ref, box);
    // The load settles the state only if nothing else has set it meanwhile.
    const settle = (value: AsyncValue<S>) => {
      if (!ref.disposed && ref.store.get(box).value.status === 'loading') {
        ref.store.set(box, { value });
      }
    };
    const initial = AsyncValue.loading(previous);
    let loading: Promise<S>;
    try {
      loading = controller.load(ref) as Promise<S>;
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (value) => settle(AsyncValue.data(value)),
      (error: unknown) => settle(AsyncValue.error(error, initial)),
    );
    return { controller, initial };
  });
}

/** A provider of a value built once per build, with the resources it opened closed on dispose. */
export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions): Provider<T, T> {
  return defineProvider<T, T>(options, (ref) => {
    const value = build(ref);
    return { controller: value, initial: value };
  });
}

/** A provider of one asynchronous load per build. */
export function futureProvider<T>(
  load: (ref: Ref) => Promise<T>,
  options: ProviderOptions,
): Provider<AsyncValue<T>, AsyncNotifier<T>> {
  class Load extends AsyncNotifier<T> {
    load(ref: Ref): Promise<T> {
      return load(ref);
    }
  }
  return asyncNotifierProvider(() => new Load(), options);
}

/** Drops the current build; a watched provider is built again at once. */
export function invalidate(store: Store, provider: Provider<unknown, unknown>): void {
  store.set(provider.lifecycle, 'invalidate');
}

/**
 * Starts a one-shot action and returns at once. Every trigger is one run: a member
 * that already ran is built again. Nothing watches it, so it goes once it settles.
 */
export function trigger(store: Store, action: Provider<AsyncValue<unknown>, unknown>): void {
  invalidate(store, action);
  store.get(action.atom);
}

/** Watches a provider outside React: keeps it alive and calls `onChange` with each new state. */
export function watch<S>(store: Store, provider: Watchable<S>, onChange?: (state: S) => void): () => void {
  return store.sub(provider.atom, () => onChange?.(store.get(provider.atom)));
}

/** Like `watch`, but told of every write, also of a value equal to the last one. */
export function listen<S>(store: Store, provider: Provider<S, unknown>, onValue: (state: S) => void): () => void {
  return store.sub(provider.changes, () => onValue(store.get(provider.changes).value));
}

/**
 * The controller of the provider's build in this store, or null when there is none:
 * unlike a read, it builds nothing, so asking after a visit that has ended cannot
 * start a new one.
 */
export function peek<C>(store: Store, provider: Provider<unknown, C>): C | null {
  return provider.built(store) ?? null;
}

export function controllerOf<C>(store: Store, provider: Controllable<C>): C {
  return store.get(provider.controller);
}
