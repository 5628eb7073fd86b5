import { useCallback } from 'react';

import { useController, useWatch } from '../state';
import { AppBottomSheet } from './AppBottomSheet';
import { appBottomSheetProvider } from './appBottomSheet';

interface Props {
  /** The route whose sheets are drawn here; without one, the sheets opened while no route was current. */
  routeKey?: string;
  /** Whether the route is the one on show: only then does the back button close its top sheet. */
  active?: boolean;
}

/**
 * Draws the sheets of one route over that route's screen. Each screen mounts one
 * as its last child, so that the sheets lie over the screen and under any page
 * pushed over it.
 */
export function AppBottomSheetHost({ routeKey, active = true }: Props) {
  const sheets = useWatch(appBottomSheetProvider).filter((entry) => entry.routeKey === routeKey);
  const controller = useController(appBottomSheetProvider);
  const remove = useCallback((id: number) => controller.remove(id), [controller]);
  return (
    <>
      {sheets.map((entry, index) => (
        <AppBottomSheet
          key={entry.id}
          entry={entry}
          onClosed={remove}
          handlesBack={active && index === sheets.length - 1}
        />
      ))}
    </>
  );
}
