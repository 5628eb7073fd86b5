import type { ComponentType, ReactElement } from 'react';

import { Notifier, controllerOf, notifierProvider, type Store } from '../state';

export interface AppBottomSheetOptions {
  /** The sheet's greatest height; half the screen when not given. */
  maxHeight?: number;
  /** Lets the sheet take the given height rather than the usual share of the screen. */
  scrollControlled?: boolean;
}

export interface AppBottomSheetEntry {
  readonly id: number;
  readonly child: ReactElement;
  readonly options: AppBottomSheetOptions;
  /** The route that was current when the sheet opened: the sheet belongs to it. */
  readonly routeKey: string | undefined;
}

/**
 * A sheet body that draws its own drag handle sets `ownsDragHandle` on its component,
 * and the sheet then shows it alone instead of putting a second handle above it. A
 * body that is a sheet of its own (its own drag, heights and backdrop) sets
 * `drawsOwnSheet`: the app then draws nothing around it and hands it the frame of
 * `useOwnSheetFrame()`.
 */
export type SheetBodyWithOwnHandle<P> = ComponentType<P> & { ownsDragHandle?: boolean; drawsOwnSheet?: boolean };

function hasStaticFlag(child: ReactElement, flag: 'ownsDragHandle' | 'drawsOwnSheet'): boolean {
  const type: unknown = child.type;
  const isComponent = typeof type === 'function' || (typeof type === 'object' && type !== null);
  return isComponent && (type as Record<string, unknown>)[flag] === true;
}

export function bringsOwnDragHandle(child: ReactElement): boolean {
  return hasStaticFlag(child, 'ownsDragHandle') || hasStaticFlag(child, 'drawsOwnSheet');
}

export function drawsOwnSheet(child: ReactElement): boolean {
  return hasStaticFlag(child, 'drawsOwnSheet');
}

/**
 * The open sheets, bottom first; sheets opened from a sheet lie over it. Each
 * belongs to the route it was opened over and goes with it. The navigator is the
 * app's, so the app tells this controller which route is current and which
 * routes are left.
 */
export class AppBottomSheetController extends Notifier<readonly AppBottomSheetEntry[]> {
  private nextId = 1;
  private currentRoute: () => string | undefined = () => undefined;

  build(): readonly AppBottomSheetEntry[] {
    return [];
  }

  /** Where the key of the route on show comes from; until it is set, sheets belong to no route. */
  followRoutes(currentRoute: () => string | undefined): void {
    this.currentRoute = currentRoute;
  }

  open(child: ReactElement, options: AppBottomSheetOptions): number {
    const id = this.nextId++;
    this.state = [...this.state, { id, child, options, routeKey: this.currentRoute() }];
    return id;
  }

  /** Called by the sheet once it has slid away. */
  remove(id: number): void {
    this.state = this.state.filter((entry) => entry.id !== id);
  }

  /** Closes at once the sheets of routes that are gone (popped, or removed by a reset). */
  keepRoutes(routeKeys: readonly string[]): void {
    const gone = (entry: AppBottomSheetEntry) => entry.routeKey !== undefined && !routeKeys.includes(entry.routeKey);
    if (this.state.some(gone)) this.state = this.state.filter((entry) => !gone(entry));
  }
}

export const appBottomSheetProvider = notifierProvider(() => new AppBottomSheetController(), {
  name: 'appBottomSheetProvider',
  keepAlive: true,
});

/**
 * Opens a modal sheet over the current screen and returns at once; the sheet
 * passes nothing back. The screen's `AppBottomSheetHost` draws it.
 */
export function showAppBottomSheet(store: Store, child: ReactElement, options: AppBottomSheetOptions = {}): void {
  controllerOf(store, appBottomSheetProvider).open(child, options);
}

/** The share of the screen a sheet may take unless it is scroll-controlled, as Material's sheets do. */
const defaultShare = 9 / 16;

export function sheetHeightLimit(screenHeight: number, options: AppBottomSheetOptions): number {
  const wanted = options.maxHeight ?? screenHeight / 2;
  const ceiling = options.scrollControlled ? screenHeight : screenHeight * defaultShare;
  return Math.max(0, Math.min(wanted, ceiling));
}
