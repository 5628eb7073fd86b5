export { EmojiLottieText } from './EmojiLottieText';
export { LottieSticker, STICKER_SIZE } from './LottieSticker';
export { RoomTextMessageView, type RoomTextMessageViewProps } from './RoomTextMessageView';
export { parseDiceData, type DiceData } from './diceData';
export { splitLinks, type TextPiece } from './links';
export { openLinkInBrowserTab } from './openLinkInBrowserTab';
export { padTextForTimeOverlay, timeOverlayCandidate, TIME_OVERLAY_PADDING } from './timeOverlayPadding';
export { stickerSource, useStickerFile } from './stickerRule';
