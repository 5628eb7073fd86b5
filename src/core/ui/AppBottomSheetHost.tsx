import { useCallback } from 'react';

import { useController, useWatch } from '../state';
import { AppBottomSheet } from './AppBottomSheet';
import { appBottomSheetProvider } from './appBottomSheet';

/** Draws the sheets opened with `showAppBottomSheet`; the root view mounts it once. */
export function AppBottomSheetHost() {
  const sheets = useWatch(appBottomSheetProvider);
  const controller = useController(appBottomSheetProvider);
  const remove = useCallback((id: number) => controller.remove(id), [controller]);
  return (
    <>
      {sheets.map((entry) => (
        <AppBottomSheet key={entry.id} entry={entry} onClosed={remove} />
      ))}
    </>
  );
}
