import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { pushPage } from '../../core/navigation/pushedPage';
import { useStore, type Store } from '../../core/state';
import { AppIcon, showAppBottomSheet, useCloseAppBottomSheet, type IconCode } from '../../core/ui';
import { ImageSendPreview, type SendPickedImage } from './ImageSendPreview';
import { pickImage } from './pickImage';
import type { ImageSource } from './pickedImage';

/** What a composer hands the picture flow: where to show it, whether it is still there, and its send. */
export interface ComposerImageContext {
  readonly store: Store;
  /** The composer is still on screen; once it is gone a returning picker shows nothing. */
  isMounted(): boolean;
  readonly onSend: SendPickedImage;
}

/** The composer's context for the picture flow, following the composer's latest send callback. */
export function useComposerImageContext(onSend: SendPickedImage): ComposerImageContext {
  const store = useStore();
  const mounted = useRef(false);
  const latestSend = useRef(onSend);
  useEffect(() => {
    latestSend.current = onSend;
  }, [onSend]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      store,
      isMounted: () => mounted.current,
      onSend: (...args) => latestSend.current(...args),
    }),
    [store],
  );
}

const rows: readonly { source: ImageSource; icon: IconCode; title: string }[] = [
  { source: 'camera', icon: 0xe130, title: '拍照' },
  { source: 'image', icon: 0xe332, title: '相簿' },
];

/** The camera or the album. */
export function ImageSourceSheet({ onSelect }: { onSelect: (source: ImageSource) => void }) {
  return (
    <View style={styles.sheet} testID="image-source-sheet">
      {rows.map((row) => (
        <List.Item
          key={row.source}
          title={row.title}
          left={({ color, style }) => <AppIcon code={row.icon} size={24} color={color} style={style} />}
          onPress={() => onSelect(row.source)}
          testID={`image-source-${row.source}`}
        />
      ))}
    </View>
  );
}

/** The sheet as the composer opens it: a choice closes the sheet and goes on to the picker. */
function ComposerImageSourceSheet({ context }: { context: ComposerImageContext }) {
  const close = useCloseAppBottomSheet();
  return (
    <ImageSourceSheet
      onSelect={(source) => {
        close();
        void pickImageAndPreview(context, source);
      }}
    />
  );
}

/** The composer's picture button: the camera or the album, in a low sheet. */
export function showImageSourceSheet(context: ComposerImageContext): void {
  showAppBottomSheet(context.store, <ComposerImageSourceSheet context={context} />, { maxHeight: 250 });
}

/**
 * Picks a picture from the source and, when one came back while the composer is still
 * on screen, shows it in the send preview, whose send is the composer's. The sheet
 * has closed by then. Answers once the preview is closed, or at once without one.
 */
export async function pickImageAndPreview(context: ComposerImageContext, source: ImageSource): Promise<void> {
  const picked = await pickImage(source);
  if (!picked || !context.isMounted()) return;
  // A full-screen dialog, pushed like a page: the crop page then lies over it, and back closes it.
  await pushPage<true>(context.store, (finish) => (
    <ImageSendPreview picked={picked} onSend={context.onSend} onClose={() => finish(true)} />
  ));
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 30 },
});
