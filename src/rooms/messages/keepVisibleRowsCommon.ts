/**
 * What the native and the web form of holding rows in view share. It lives apart from
 * both because the browser bundle resolves './keepVisibleRows' to the web form itself.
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
