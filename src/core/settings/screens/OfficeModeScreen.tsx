import { useController } from '../../state';
import { officeModeControllerProvider, useFlag } from '../settings';
import { SettingsPage } from './SettingsPage';
import { storeSetting, SwitchRow } from './settingRows';

/** "/office-mode": pictures and room titles that do not stand out at work or school. */
export function OfficeModeScreen() {
  const officeMode = useFlag(officeModeControllerProvider);
  const controller = useController(officeModeControllerProvider);
  return (
    <SettingsPage title="辦公室模式">
      <SwitchRow
        title="辦公室模式"
        description="開啟後，將改善你在辦公室或學校的使用體驗"
        value={officeMode}
        onValueChange={(on) => storeSetting('office mode', () => controller.setOfficeMode(on))}
      />
    </SettingsPage>
  );
}
