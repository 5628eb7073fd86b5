import { atom, type PrimitiveAtom } from 'jotai';

import type { Store, Watchable } from './provider';

/**
 * State owned by an object rather than by a provider: the cells of a room visit are
 * made with the visit and go with it, so the next visit starts from fresh cells
 * without anyone resetting them. Views watch a cell like a provider.
 */
export class StateCell<T> implements Watchable<T> {
  readonly atom: PrimitiveAtom<T>;

  constructor(
    private readonly scope: CellScope,
    readonly name: string,
    readonly initial: T,
  ) {
    this.atom = atom(initial);
    this.atom.debugLabel = name;
  }

  get value(): T {
    return this.scope.store.get(this.atom);
  }

  /** Ignored once the owner has ended: a late answer cannot write into a finished visit. */
  set(value: T): void {
    if (!this.scope.ended) this.scope.store.set(this.atom, value);
  }
}

/** The cells of one owner in one store, ended together. */
export class CellScope {
  private readonly made: StateCell<unknown>[] = [];
  private over = false;

  constructor(readonly store: Store) {}

  get ended(): boolean {
    return this.over;
  }

  /** Every cell made in this scope, in the order made. */
  get cells(): readonly StateCell<unknown>[] {
    return this.made;
  }

  cell<T>(name: string, initial: T): StateCell<T> {
    const cell = new StateCell(this, name, initial);
    this.made.push(cell as StateCell<unknown>);
    return cell;
  }

  end(): void {
    this.over = true;
  }
}
