/**
 * Holding the rows in view still while messages arrive at the newest end and the
 * reader is further up. Android does this itself with `maintainVisibleContentPosition`;
 * the browser's list has no such prop (see keepVisibleRows.web.ts).
 */
import { AUTOSCROLL_TO_NEWEST_PX, type KeepVisibleRows } from './keepVisibleRowsCommon';

export { AUTOSCROLL_TO_NEWEST_PX, type KeepVisibleRows } from './keepVisibleRowsCommon';

const nativeProps = {
  maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: AUTOSCROLL_TO_NEWEST_PX },
};
const none = () => undefined;
const noRowProps = () => ({});

export function useKeepVisibleRows(_options: { scrollNode: () => unknown; offset: () => number }): KeepVisibleRows {
  return { listProps: nativeProps, onScroll: none, onContentSizeChange: none, rowProps: noRowProps };
}
