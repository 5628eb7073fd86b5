/*
 * Exercises the provider module through its public entry point: stores are made, providers are
 * watched or read in them, and logs, values and object identity show which build is in use. Most
 * cases start a `watch`, act through `controllerOf` or `invalidate`, check, then stop the watch,
 * because a build without keep-alive lives only as long as its watchers. Cases about loads,
 * unwatched builds and deferred starts also wait with `flush` or `flushMicrotasks`, since those
 * effects come after the current synchronous code. Checks placed before such a wait are
 * deliberate: they pin down what must already have happened, or must not have happened yet.
 */
import { createStore } from 'jotai';

import { deferred, flush, flushMicrotasks } from '../../../jest/async';

import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  controllerOf,
  createAppStore,
  family,
  futureProvider,
  invalidate,
  listen,
  CellScope,
  memberReader,
  notifierProvider,
  peek,
  provider,
  StateCell,
  watch,
  type Ref,
  type Store,
} from './index';

/** A provider with a counter of builds and disposals, as a socket-owning provider would have. */
function tracked(name: string, keepAlive = false) {
  // Handed back as the live array, so a test that destructures it once sees later builds and
  // disposals too.
  const log: string[] = [];
  let builds = 0;
  const p = provider(
    (ref) => {
      // Numbered from 1 and captured per build, so "dispose 1" names exactly the build that ended,
      // even after build 2 exists.
      const id = ++builds;
      log.push(`build ${id}`);
      ref.onDispose(() => log.push(`dispose ${id}`));
      return { id };
    },
    { name, keepAlive },
  );
  return { p, log };
}

/**
 * Each build starts at 0 again, so reading 0 after an increment proves a fresh build, and reading
 * a changed number proves that the old one survived.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}

describe('provider lifecycle', () => {
  it('builds on first read, not on declaration', () => {
    const { p, log } = tracked('lazy');
    const store = createAppStore();
    // Checked before the first `get`, so declaring the provider and making the store are both
    // shown to build nothing.
    expect(log).toEqual([]);
    expect(store.get(p.atom).id).toBe(1);
    expect(store.get(p.atom).id).toBe(1);
    expect(log).toEqual(['build 1']);
  });

  it('disposes an auto-disposed provider with its last watcher and builds it afresh', () => {
    const { p, log } = tracked('auto');
    const store = createAppStore();
    const first = watch(store, p);
    const second = watch(store, p);
    // One of two watchers leaves; the build must stay, as the log still holds only "build 1".
    // Disposal follows when `second` stops, synchronously, without a flush.
    first();
    expect(log).toEqual(['build 1']);
    second();
    expect(log).toEqual(['build 1', 'dispose 1']);
    const again = watch(store, p);
    // Reads the build that `again` already holds, so the id is 2 and the read adds no third build
    // to the log.
    expect(store.get(p.atom).id).toBe(2);
    again();
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2', 'dispose 2']);
  });

  it('keeps a kept-alive provider and its state after the last watcher leaves', () => {
    const counter = notifierProvider(() => new Counter(), { name: 'kept', keepAlive: true });
    const store = createAppStore();
    const stop = watch(store, counter);
    controllerOf(store, counter).increment();
    stop();
    const again = watch(store, counter);
    // The increment made it 1 before the only watcher left. A dropped state would have read 0
    // here, as the next test shows for the same counter without `keepAlive`.
    expect(store.get(counter.atom)).toBe(1);
    again();
  });

  it('drops the state of an auto-disposed notifier', () => {
    const counter = notifierProvider(() => new Counter(), { name: 'dropped' });
    const store = createAppStore();
    const stop = watch(store, counter);
    controllerOf(store, counter).increment();
    expect(store.get(counter.atom)).toBe(1);
    stop();
    const again = watch(store, counter);
    expect(store.get(counter.atom)).toBe(0);
    again();
  });

  it('ignores writes of a controller whose build was disposed', () => {
    const counter = notifierProvider(() => new Counter(), { name: 'stale' });
    const store = createAppStore();
    const stop = watch(store, counter);
    // Taken while the first build is live, so it stays bound to that build after `stop` disposes
    // it.
    const stale = controllerOf(store, counter);
    stop();
    const again = watch(store, counter);
    // The late write must neither throw nor reach the second build, whose count stays 0.
    stale.increment();
    expect(store.get(counter.atom)).toBe(0);
    again();
  });

  it('rebuilds a watcher when what it watches changes, disposing the old build', () => {
    const source = notifierProvider(() => new Counter(), { name: 'source' });
    const log: string[] = [];
    const derived = provider(
      (ref) => {
        // Makes `derived` depend on `source`: the increment from 0 to 1 runs this function again,
        // and the result goes from 0 to 10.
        const value = ref.watch(source);
        log.push(`build ${value}`);
        ref.onDispose(() => log.push(`dispose ${value}`));
        return value * 10;
      },
      { name: 'derived' },
    );
    const store = createAppStore();
    const seen: number[] = [];
    // The callback is not called for the value present when watching starts, so `seen` holds only
    // 10 and not 0.
    const stop = watch(store, derived, (value) => seen.push(value));
    expect(store.get(derived.atom)).toBe(0);
    controllerOf(store, source).increment();
    expect(seen).toEqual([10]);
    // The order matters: the old build is disposed before the new one runs, so two builds never
    // hold the same resource at once.
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
    stop();
    // The watched source lived only through its watcher.
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1', 'dispose 1']);
    // `source` had been at 1. Reading 0 shows that its build went when `derived`, its only
    // watcher, was disposed, and that this read made a new one.
    expect(store.get(source.atom)).toBe(0);
  });

  it('refuses watch outside a build', () => {
    const source = notifierProvider(() => new Counter(), { name: 'source' });
    let kept: Ref | undefined;
    const p = provider(
      (ref) => {
        // Lets the ref escape its build on purpose, so that it can be used after the build
        // function has returned.
        kept = ref;
        return 1;
      },
      { name: 'late' },
    );
    const store = createAppStore();
    store.get(p.atom);
    expect(() => kept!.watch(source)).toThrow('late: watch is only allowed while building');
  });

  it('invalidate disposes the current build and builds a watched provider again at once', () => {
    const { p, log } = tracked('invalidated');
    const store = createAppStore();
    const stop = watch(store, p);
    invalidate(store, p);
    // Nothing is read or awaited between `invalidate` and this check, so build 2 must come from
    // the invalidation itself, prompted by the remaining watcher.
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2']);
    expect(store.get(p.atom).id).toBe(2);
    stop();
  });

  it('keeps each store apart', () => {
    const counter = notifierProvider(() => new Counter(), { name: 'apart' });
    const a = createAppStore();
    const b = createAppStore();
    const stopA = watch(a, counter);
    const stopB = watch(b, counter);
    // The same provider object is used in both stores; the 5 lands in `a` only, and `b` keeps its
    // own 0.
    controllerOf(a, counter).set(5);
    expect([a.get(counter.atom), b.get(counter.atom)]).toEqual([5, 0]);
    stopA();
    stopB();
  });
});

describe('builds that nothing watches', () => {
  it('drops a build that was only read, once the turn is over', async () => {
    const { p, log } = tracked('read only');
    const store = createAppStore();
    expect(store.get(p.atom).id).toBe(1);
    expect(store.get(p.atom).id).toBe(1);
    // Ends the turn. The two reads before it share build 1; nobody watched it, so it is disposed
    // here and the next read gives id 2.
    await flush();
    expect(log).toEqual(['build 1', 'dispose 1']);
    expect(store.get(p.atom).id).toBe(2);
  });

  it('keeps a build that was read and then watched within the turn', async () => {
    const { p, log } = tracked('read then watched');
    const store = createAppStore();
    const first = store.get(p.atom);
    // Must come before the flush: the watcher then takes over the build that the read made. After
    // the flush that build would be gone and `first` would be a different object.
    const stop = watch(store, p);
    await flush();
    expect(store.get(p.atom)).toBe(first);
    expect(log).toEqual(['build 1']);
    stop();
  });

  it('keeps a kept-alive build that was only read', async () => {
    const { p, log } = tracked('kept, read only', true);
    const store = createAppStore();
    store.get(p.atom);
    await flush();
    expect(store.get(p.atom).id).toBe(1);
    expect(log).toEqual(['build 1']);
  });

  it('starts what a build opens only once something watches it', async () => {
    const log: string[] = [];
    let builds = 0;
    const socket = provider(
      (ref) => {
        const id = ++builds;
        ref.onWatched(() => log.push(`open ${id}`));
        ref.onDispose(() => log.push(`close ${id}`));
        return id;
      },
      { name: 'socket' },
    );
    const store = createAppStore();
    store.get(socket.atom);
    await flush();
    // The build was only read, so its start never ran, yet its dispose callback did. A dispose
    // callback must therefore cope with a resource that was never opened.
    expect(log).toEqual(['close 1']);

    const stop = watch(store, socket);
    // Watching alone has not opened anything yet; the start runs in a microtask, so "open 2"
    // appears only after the flush below.
    expect(log).toEqual(['close 1']);
    await flushMicrotasks();
    expect(log).toEqual(['close 1', 'open 2']);
    invalidate(store, socket);
    await flushMicrotasks();
    // The watcher stays through the invalidation, so build 2 closes and build 3 opens without a
    // new `watch` call.
    expect(log).toEqual(['close 1', 'open 2', 'close 2', 'open 3']);
    stop();
    await flush();
    expect(log).toEqual(['close 1', 'open 2', 'close 2', 'open 3', 'close 3']);
  });

  it('does not start a build that was disposed before its start ran', async () => {
    const log: string[] = [];
    const p = provider(
      (ref) => {
        ref.onWatched(() => log.push('open'));
        return 1;
      },
      { name: 'short-lived' },
    );
    const store = createAppStore();
    // Starts and stops watching in one statement, so the build is disposed before the microtask
    // that would start it, and "open" is never logged.
    watch(store, p)();
    await flushMicrotasks();
    expect(log).toEqual([]);
  });
});

describe('listeners', () => {
  it('listen hears every write, also of an equal value; watch hears changes only', () => {
    const counter = notifierProvider(() => new Counter(), { name: 'heard' });
    const store = createAppStore();
    const heard: number[] = [];
    const changed: number[] = [];
    const stopListen = listen(store, counter, (v) => heard.push(v));
    const stopWatch = watch(store, counter, (v) => changed.push(v));
    const controller = controllerOf(store, counter);
    // The writes are 3, 3, 4. The listener gets all three, while the watcher skips the repeated 3
    // and gets 3 and 4.
    controller.set(3);
    controller.set(3);
    controller.set(4);
    expect(heard).toEqual([3, 3, 4]);
    expect(changed).toEqual([3, 4]);
    stopListen();
    stopWatch();
  });
});

describe('families', () => {
  it('gives one member per key, by value with keyOf and by identity without', () => {
    // String keys are compared by value even without `keyOf`; identity applies only to object
    // keys.
    const byId = family((roomId: string) => notifierProvider(() => new Counter(), { name: `room ${roomId}` }));
    expect(byId('a')).toBe(byId('a'));
    expect(byId('a')).not.toBe(byId('b'));

    // The two records below are different objects, but `keyOf` reduces both to "a", so they meet
    // the same member.
    const byRecord = family((key: { roomId: string }) => notifierProvider(() => new Counter(), { name: key.roomId }), {
      keyOf: (key) => key.roomId,
    });
    expect(byRecord({ roomId: 'a' })).toBe(byRecord({ roomId: 'a' }));

    const byIdentity = family((request: { text: string }) =>
      notifierProvider(() => new Counter(), { name: request.text }),
    );
    expect(byIdentity({ text: 'x' })).not.toBe(byIdentity({ text: 'x' }));
  });

  it('forgets a member once no store holds a build of it, and keeps one that is watched', async () => {
    const messages = family((messageId: string) => notifierProvider(() => new Counter(), { name: messageId }));
    const store = createAppStore();
    // Members are shared between stores, so a member may be forgotten only when neither store
    // holds a build of it. With one store this rule could not be told from forgetting at the first
    // stop.
    const other = createAppStore();
    const first = messages('m1');
    const stopHere = watch(store, first);
    const stopThere = watch(other, first);
    stopHere();
    // `other` still watches, so the family must keep handing back the same member.
    expect(messages('m1')).toBe(first);
    stopThere();
    expect(messages('m1')).not.toBe(first);

    // Only read, never watched: forgotten once its build is dropped.
    const readOnly = messages('m2');
    store.get(readOnly.atom);
    // Still within the turn of the read, so the unwatched build exists and keeps the member known.
    // The flush drops both.
    expect(messages('m2')).toBe(readOnly);
    await flush();
    expect(messages('m2')).not.toBe(readOnly);
  });

  it('disposes each member on its own', () => {
    const log: string[] = [];
    const rooms = family((roomId: string) =>
      provider(
        (ref) => {
          ref.onDispose(() => log.push(`close ${roomId}`));
          return roomId;
        },
        { name: `socket ${roomId}` },
      ),
    );
    const store = createAppStore();
    const stopA = watch(store, rooms('a'));
    const stopB = watch(store, rooms('b'));
    stopA();
    expect(log).toEqual(['close a']);
    stopB();
    expect(log).toEqual(['close a', 'close b']);
  });
});

describe('asynchronous providers', () => {
  it('moves from loading to data, and to error with the failure', async () => {
    const ok = futureProvider(async () => 'value', { name: 'ok' });
    const failing = futureProvider(
      async (): Promise<string> => {
        throw new Error('boom');
      },
      { name: 'failing' },
    );
    const store = createAppStore();
    // Both are watched so that their builds outlive the flush; builds that were only read would be
    // dropped by it.
    const stops = [watch(store, ok), watch(store, failing)];
    expect(store.get(ok.atom)).toEqual(AsyncValue.loading());
    await flush();
    expect(store.get(ok.atom)).toEqual(AsyncValue.data('value'));
    const failed = store.get(failing.atom);
    expect(failed.status).toBe('error');
    // The status check narrows the union so that `error` can be read. In another state the
    // expression is false, which fails the comparison with "boom".
    expect(failed.status === 'error' && (failed.error as Error).message).toBe('boom');
    stops.forEach((stop) => stop());
  });

  it('keeps the last value while a rebuild loads, but not after disposal', async () => {
    let round = 0;
    // One gate per load, so the test decides when each round settles: `gates[0]` for the first
    // build and `gates[1]` for the one after `invalidate`.
    const gates: ReturnType<typeof deferred<number>>[] = [];
    const p = futureProvider(
      () => {
        round += 1;
        const gate = deferred<number>();
        gates.push(gate);
        return gate.promise;
      },
      { name: 'reloaded' },
    );
    const store = createAppStore();
    const stop = watch(store, p);
    gates[0].resolve(1);
    await flush();
    invalidate(store, p);
    // Invalidation carries the 1 over into the loading state, so a view can keep showing it until
    // the 2 arrives.
    expect(store.get(p.atom)).toEqual({ status: 'loading', hasValue: true, value: 1 });
    gates[1].resolve(2);
    await flush();
    expect(store.get(p.atom)).toEqual(AsyncValue.data(2));
    stop();
    const again = watch(store, p);
    // Disposal, unlike invalidation, forgets the last value: this is loading without a value, not
    // loading with 2.
    expect(store.get(p.atom)).toEqual(AsyncValue.loading());
    // Three loads in all: the first watch, the invalidation, and the watch after disposal. The
    // third gate is never resolved.
    expect(round).toBe(3);
    again();
  });

  it('drops the result of a load that ends after its build was disposed', async () => {
    const gate = deferred<string>();
    const p = futureProvider(() => gate.promise, { name: 'late load' });
    const store = createAppStore();
    const seen: unknown[] = [];
    const stop = listen(store, p, (v) => seen.push(v));
    stop();
    gate.resolve('too late');
    await flush();
    expect(seen).toEqual([]);
  });

  it('does not let a load overwrite a state the controller set meanwhile', async () => {
    const gate = deferred<string>();
    class Session extends AsyncNotifier<string> {
      load(): Promise<string> {
        return gate.promise;
      }
      signIn(): void {
        this.state = AsyncValue.data('signed in');
      }
    }
    const session = asyncNotifierProvider(() => new Session(), { name: 'session' });
    const store = createAppStore();
    const stop = watch(store, session);
    // The order is the point: the controller writes while the load is pending, and only then does
    // the load resolve with "stored", which must be discarded.
    controllerOf(store, session).signIn();
    gate.resolve('stored');
    await flush();
    expect(store.get(session.atom)).toEqual(AsyncValue.data('signed in'));
    stop();
  });

  it('rebuilds when a watched provider changes, keeping the previous value while loading', async () => {
    const user = notifierProvider(() => new Counter(), { name: 'user' });
    // `ref.watch` runs before any await, in the synchronous part of the async function, while the
    // build is still going on. After an await it would be refused as a watch outside a build.
    const profile = futureProvider(async (ref) => `profile ${ref.watch(user)}`, { name: 'profile' });
    const store = createAppStore();
    const stop = watch(store, profile);
    await flush();
    controllerOf(store, user).set(7);
    expect(store.get(profile.atom)).toEqual({ status: 'loading', hasValue: true, value: 'profile 0' });
    await flush();
    expect(store.get(profile.atom)).toEqual(AsyncValue.data('profile 7'));
    stop();
  });

  it('a controller refuses to read its state while building', () => {
    class Eager extends AsyncNotifier<number> {
      async load(): Promise<number> {
        // `load` is async, so the error thrown by this read becomes a rejected promise. It shows
        // up as an error state and not as an exception from `watch`.
        return this.state.hasValue ? 1 : 0;
      }
    }
    const p = asyncNotifierProvider(() => new Eager(), { name: 'eager' });
    const store = createAppStore();
    const stop = watch(store, p);
    // The promise is returned so that the runner waits for the checks inside it.
    return flush().then(() => {
      const state = store.get(p.atom);
      expect(state.status === 'error' && (state.error as Error).message).toBe(
        'Eager: the state is not there while building',
      );
      stop();
    });
  });
});

describe('stores', () => {
  it('names the provider when its store was not made with createAppStore', () => {
    const { p } = tracked('stray');
    // Uses jotai's own `createStore`. The error must name the provider, so that the stray read can
    // be found.
    expect(() => createStore().get(p.atom)).toThrow('stray: the store was not made with createAppStore');
  });
});

describe('peeking and reading parts of family members', () => {
  class Owner {
    readonly cell: StateCell<number>;
    /**
     * Set when the build is disposed, which lets a test see the end of an owner it still has a
     * reference to.
     */
    ended = false;
    constructor(store: Store) {
      this.cell = new CellScope(store).cell('count', 0);
    }
  }
  const owners = family((key: string) =>
    provider(
      (ref) => {
        const owner = new Owner(ref.store);
        ref.onDispose(() => (owner.ended = true));
        return owner;
      },
      { name: `owner ${key}` },
    ),
  );
  // The cell serves as both the watched state and the controller, so `controllerOf` on a reader
  // returns the cell, and its `set` writes what the reader shows.
  const countOf = memberReader(
    'countProvider',
    owners,
    (owner) => owner.cell,
    (owner) => owner.cell,
  );

  test('peek finds a build without making one', () => {
    const store = createAppStore();
    expect(peek(store, owners('a'))).toBeNull();
    // Repeated because a first `peek` that made a build would return null only once.
    expect(peek(store, owners('a'))).toBeNull();
    const stop = watch(store, owners('a'));
    expect(peek(store, owners('a'))).toBe(store.get(owners('a').atom));
    stop();
    // The family forgets the member with its last build, so this call asks about a new member,
    // which has no build either.
    expect(peek(store, owners('a'))).toBeNull();
  });

  test('a reader watches its member’s part, and a member made anew gets a new reader', async () => {
    const store = createAppStore();
    const seen: number[] = [];
    const first = countOf('b');
    // The reader is cached by its member object, and the family still knows that member, so the
    // same reader comes back.
    expect(countOf('b')).toBe(first);
    // Watching the reader also holds the owner's build, because its atom reads the owner's atom
    // before the cell.
    const stop = watch(store, first, (count) => seen.push(count));
    controllerOf(store, first).set(3);
    expect(seen).toEqual([3]);
    // Fetched before `stop`; afterwards, this read would build a new owner whose `ended` is still
    // false.
    const owner = store.get(owners('b').atom);
    stop();
    expect(owner.ended).toBe(true);
    // The ended member is forgotten; the next one has a reader of its own, starting afresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(countOf('b')).not.toBe(first);
    const again = watch(store, countOf('b'));
    // The new member builds a new owner with its own cell, so the count is the initial 0 and not
    // the 3 written before.
    expect(store.get(countOf('b').atom)).toBe(0);
    again();
  });
});
