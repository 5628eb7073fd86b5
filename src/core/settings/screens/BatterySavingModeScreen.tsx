/*
 * Shows two independent switches, each backed by its own controller from the settings. A tap hands
 * storeSetting a write to run; the switch itself keeps no state and turns only when the watched
 * flag changes after that write. A failed write is logged and leaves the switch where it was.
 */
import { ScrollView } from 'react-native';

import { useController } from '../../state';
import {
  batterySavingModeControllerProvider,
  disableCharacterAnimatedIconControllerProvider,
  useFlag,
} from '../settings';
import { SettingsPage } from './SettingsPage';
import { storeSetting, SwitchRow } from './settingRows';

/** "/battery-saving-mode": fewer animations, and no animated identity icons. */
export function BatterySavingModeScreen() {
  // A plain boolean even while the stored value loads; until then the switch shows off.
  const batterySaving = useFlag(batterySavingModeControllerProvider);
  const batterySavingController = useController(batterySavingModeControllerProvider);
  const noAnimatedIcons = useFlag(disableCharacterAnimatedIconControllerProvider);
  const noAnimatedIconsController = useController(disableCharacterAnimatedIconControllerProvider);
  return (
    <SettingsPage title="省電模式">
      <ScrollView>
        <SwitchRow
          title="省電模式"
          description="開啟後，將會關閉大部份的動畫效果"
          value={batterySaving}
          onValueChange={(on) => storeSetting('battery saving', () => batterySavingController.setBatterySavingMode(on))}
        />
        <SwitchRow
          title="關閉動態圖標"
          description="開啟後，將會隱藏動態圖標。有些設備顯示動態圖標後會出現卡頓，建議打開此選項"
          value={noAnimatedIcons}
          onValueChange={(on) =>
            storeSetting('hiding animated icons', () => noAnimatedIconsController.setDisableCharacterAnimatedIcon(on))
          }
        />
      </ScrollView>
    </SettingsPage>
  );
}
