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
}

/**
 * A sheet body that draws its own drag handle sets this on its component, and the
 * sheet then shows it alone instead of putting a second handle above it.
 */
export type SheetBodyWithOwnHandle<P> = ComponentType<P> & { ownsDragHandle?: boolean };

export function bringsOwnDragHandle(child: ReactElement): boolean {
  const type: unknown = child.type;
  const isComponent = typeof type === 'function' || (typeof type === 'object' && type !== null);
  return isComponent && (type as { ownsDragHandle?: unknown }).ownsDragHandle === true;
}

/** The open sheets, bottom first; sheets opened from a sheet lie over it. */
export class AppBottomSheetController extends Notifier<readonly AppBottomSheetEntry[]> {
  private nextId = 1;

  build(): readonly AppBottomSheetEntry[] {
    return [];
  }

  open(child: ReactElement, options: AppBottomSheetOptions): number {
    const id = this.nextId++;
    this.state = [...this.state, { id, child, options }];
    return id;
  }

  /** Called by the sheet once it has slid away. */
  remove(id: number): void {
    this.state = this.state.filter((entry) => entry.id !== id);
  }
}

export const appBottomSheetProvider = notifierProvider(() => new AppBottomSheetController(), {
  name: 'appBottomSheetProvider',
  keepAlive: true,
});

/**
 * Opens a modal sheet over the current screen and returns at once; the sheet
 * passes nothing back. Needs `AppBottomSheetHost` mounted in the root view.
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
