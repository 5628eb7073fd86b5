import { batterySavingModeControllerProvider, useFlag } from '../../core/settings/settings';
import type { LottieSource } from '../../core/ui';
import { stickerFileFor } from '../stickers/emojiStickerTable';
import { stickerAssets } from '../stickers/stickerAssets';

/**
 * The sticker file a text shows as, or null for plain text: the whole text must be one
 * emoji of the sticker table exactly as sent, and battery saving must be off (a setting
 * not loaded yet counts as off).
 */
export function useStickerFile(text: string): string | null {
  const batterySaving = useFlag(batterySavingModeControllerProvider);
  return batterySaving ? null : stickerFileFor(text);
}

/**
 * The bundled animation of a sticker file, or null when none was bundled under that
 * name. Entries are asset ids, or functions that load the animation when first asked.
 */
export function stickerSource(file: string): LottieSource | null {
  const entry: unknown = (stickerAssets as Readonly<Record<string, unknown>>)[file];
  if (entry == null) return null;
  return (typeof entry === 'function' ? (entry as () => unknown)() : entry) as LottieSource;
}
