export { AppIcon, type AppIconProps } from './AppIcon';
export { AppIconButton } from './AppIconButton';
export { AppBottomSheetHost } from './AppBottomSheetHost';
export { useCloseAppBottomSheet, useOwnSheetFrame, type OwnSheetFrame } from './AppBottomSheet';
export {
  appBottomSheetProvider,
  showAppBottomSheet,
  type AppBottomSheetOptions,
  type SheetBodyWithOwnHandle,
} from './appBottomSheet';
export { ChipList } from './ChipList';
export { DefaultAvatarImage } from './DefaultAvatarImage';
export { DragHandle } from './DragHandle';
export { EmptyState } from './EmptyState';
export { ExpandableSection } from './ExpandableSection';
export { LoadingIndicator } from './LoadingIndicator';
export { LottieAnimation, type LottieAnimationProps, type LottieSource } from './LottieAnimation';
export { materialIcons, type IconCode } from './icons';
export { PeekableText, type PeekableTextProps } from './PeekableText';
export { tintedSurfaceColor } from './tintedSurfaceColor';
