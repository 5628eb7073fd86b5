/**
 * The browser form of holding the rows in view: react-native-web's list has no
 * `maintainVisibleContentPosition`, and the browser's own scroll anchoring does not
 * hold across every engine, so it is off and the list does it itself. After each
 * scroll the row nearest the newest end that is in view is remembered with where it
 * stood; when the content changes size (messages arrived, a row grew) while the reader
 * is away from the newest end, the list is moved so that row stands where it stood.
 * react-native-web reports a content size change a task after the layout, when the
 * frame with the rows moved has been painted; so the list also watches its content
 * with a resize observer of its own, which is told before that frame is painted.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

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
  const sizes = useRef<ResizeObserver | null>(null);
  useEffect(() => () => sizes.current?.disconnect(), []);

  return useMemo(() => {
    let watched: Element | null = null;
    const node = (): HTMLElement | null => {
      const found = latest.current.scrollNode();
      if (!(found instanceof HTMLElement)) return null;
      found.style.overflowAnchor = 'none';
      watch(found.firstElementChild);
      return found;
    };
    const remember = () => {
      const scroller = node();
      anchor.current = scroller && findAnchor(scroller);
    };
    const hold = () => {
      // At the newest end nothing is held, and the anchor is taken afresh by the scroll
      // that leaves it; reading every row's place here, as each new row grows, cost a
      // layout a frame.
      const scroller = node();
      if (latest.current.offset() <= AUTOSCROLL_TO_NEWEST_PX) return;
      const held = anchor.current;
      if (scroller && held) {
        const row = rowElement(scroller, held.id);
        const moved = row ? row.getBoundingClientRect().top - held.top : 0;
        // The scroll view is flipped, so a row pushed up is brought back by scrolling on.
        if (moved !== 0) scroller.scrollTop -= moved;
      }
      remember();
    };
    const watch = (content: Element | null) => {
      if (!content || content === watched || typeof ResizeObserver === 'undefined') return;
      sizes.current ??= new ResizeObserver(hold);
      if (watched) sizes.current.unobserve(watched);
      sizes.current.observe(content);
      watched = content;
    };
    return {
      listProps: {},
      onScroll: remember,
      onContentSizeChange: hold,
      rowProps: (id: string) => ({ dataSet: { rowId: id } }),
    };
  }, []);
}
