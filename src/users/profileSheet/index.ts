export { ActionSheetItem, type ActionSheetItemProps } from './ActionSheetItem';
export { ProfileSheet, type ProfileSheetProps } from './ProfileSheet';
export { profileSheetItems, viewerFlagsOf, type SheetItem, type ViewerFlags } from './profileSheetItems';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { showProfileSheet, type ProfileSheetOptions } from './showProfileSheet';
