/**
 * Holding the rows in view still while messages arrive at the newest end and the
 * reader is further up. Android does this itself with `maintainVisibleContentPosition`;
 * the browser's list has no such prop (see keepVisibleRows.web.ts).
 */
import type { FlatListProps } from 'react-native';

/** Within this distance of the newest end, an arrival keeps the newest message in view instead. */
export const AUTOSCROLL_TO_NEWEST_PX = 10;

export interface KeepVisibleRows {
  /** Props for the list. */
  readonly listProps: Pick<FlatListProps<unknown>, 'maintainVisibleContentPosition'>;
  /** The list scrolled: on the web, where the reader's rows now are. */
  onScroll(): void;
  /** The list's content changed its size. */
  onContentSizeChange(): void;
  /** Props for the view around each row, which the web form finds rows by. */
  rowProps(id: string): object;
}

const nativeProps = {
  maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: AUTOSCROLL_TO_NEWEST_PX },
};
const none = () => undefined;
const noRowProps = () => ({});

export function useKeepVisibleRows(_options: { scrollNode: () => unknown; offset: () => number }): KeepVisibleRows {
  return { listProps: nativeProps, onScroll: none, onContentSizeChange: none, rowProps: noRowProps };
}
