import { atom } from 'jotai';

import type { Controllable, Watchable } from './provider';

/** A part of an owner that views watch: a cell or a provider, or a plain value that never changes. */
export type OwnedState<S> = Watchable<S> | { readonly value: S };

/**
 * A named reader of one part of a family member's value, one per key: watching it
 * holds the member alive, as watching the member does. The readers are made once per
 * member, so that views and watchers meet the same atoms each time; a member that was
 * forgotten and made anew gets a new reader.
 */
export function memberReader<K, O, S, C>(
  name: string,
  member: (key: K) => Watchable<O>,
  state: (owner: O) => OwnedState<S>,
  controller: (owner: O) => C,
): (key: K) => Watchable<S> & Controllable<C> {
  const made = new WeakMap<object, Watchable<S> & Controllable<C>>();
  return (key) => {
    const owner = member(key);
    const known = made.get(owner);
    if (known) return known;
    const value = atom((get) => {
      const source = state(get(owner.atom));
      return 'atom' in source ? get(source.atom) : source.value;
    });
    value.debugLabel = name;
    const control = atom((get) => controller(get(owner.atom)));
    control.debugLabel = `${name}.controller`;
    const reader = { name, atom: value, controller: control };
    made.set(owner, reader);
    return reader;
  };
}
