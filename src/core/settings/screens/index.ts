export { BatterySavingModeScreen } from './BatterySavingModeScreen';
export { OfficeModeScreen } from './OfficeModeScreen';
export { SettingsPage } from './SettingsPage';
export { rowIcon, storeSetting, SwitchRow } from './settingRows';
export { ThemeModeScreen } from './ThemeModeScreen';
export { ThemesScreen } from './ThemesScreen';
