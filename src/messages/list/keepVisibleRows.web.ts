/**
 * The browser form of holding the rows in view: react-native-web's list has no
 * `maintainVisibleContentPosition`, and the browser's own scroll anchoring does not
 * hold across every engine, so it is off and the list does it itself. After each
 * scroll the row nearest the newest end that is in view is remembered with where it
 * stood; when the content changes size (messages arrived, a row grew) while the reader
 * is away from the newest end, the list is moved so that row stands where it stood.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';

import { AUTOSCROLL_TO_NEWEST_PX, type KeepVisibleRows } from './keepVisibleRowsCommon';

export { AUTOSCROLL_TO_NEWEST_PX } from './keepVisibleRowsCommon';

const ROW_ATTRIBUTE = 'data-row-id';

interface Anchor {
  readonly id: string;
  readonly top: number;
}

function findAnchor(node: HTMLElement): Anchor | null {
  const view = node.getBoundingClientRect();
  let best: { id: string; top: number; distance: number } | null = null;
  for (const row of Array.from(node.querySelectorAll<HTMLElement>(`[${ROW_ATTRIBUTE}]`))) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom <= view.top || rect.top >= view.bottom) continue;
    // The list is inverted: the newest end is the bottom of the view.
    const distance = view.bottom - rect.bottom;
    if (!best || distance < best.distance)
      best = { id: row.getAttribute(ROW_ATTRIBUTE) ?? '', top: rect.top, distance };
  }
  return best && { id: best.id, top: best.top };
}

function rowElement(node: HTMLElement, id: string): HTMLElement | null {
  for (const row of Array.from(node.querySelectorAll<HTMLElement>(`[${ROW_ATTRIBUTE}]`))) {
    if (row.getAttribute(ROW_ATTRIBUTE) === id) return row;
  }
  return null;
}

export function useKeepVisibleRows(options: { scrollNode: () => unknown; offset: () => number }): KeepVisibleRows {
  const anchor = useRef<Anchor | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  return useMemo(() => {
    const node = (): HTMLElement | null => {
      const found = latest.current.scrollNode();
      if (!(found instanceof HTMLElement)) return null;
      found.style.overflowAnchor = 'none';
      return found;
    };
    const remember = () => {
      const scroller = node();
      anchor.current = scroller && findAnchor(scroller);
    };
    return {
      listProps: {},
      onScroll: remember,
      onContentSizeChange() {
        const scroller = node();
        const held = anchor.current;
        if (scroller && held && latest.current.offset() > AUTOSCROLL_TO_NEWEST_PX) {
          const row = rowElement(scroller, held.id);
          const moved = row ? row.getBoundingClientRect().top - held.top : 0;
          // The scroll view is flipped, so a row pushed up is brought back by scrolling on.
          if (moved !== 0) scroller.scrollTop -= moved;
        }
        remember();
      },
      rowProps: (id: string) => ({ dataSet: { rowId: id } }),
    };
  }, []);
}
