/*
 * Shows a picked picture before it is sent and gathers what goes with it. The picture's bytes
 * start as the picked ones, are drawn by PreviewPicture, and may go out to a pushed crop page and
 * come back replaced. Confirming hands the current bytes, the picked file name, the caption and
 * the instant flag to the caller's onSend. The dialog never removes itself: both cancelling and a
 * started send go through onClose.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Switch, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '../../core/navigation/pushedPage';
import { useStore } from '../../core/state';
import { AppIcon, tintedSurfaceColor } from '../../core/ui';
import { bytesToBase64 } from '../../core/value/base64';
import { decodeImageBytes } from '../../messages/images/localImage';
import { ImageCropPage } from './ImageCropPage';
import { isGifFileName } from '../../messages/images/gifFileName';
import type { PickedImage } from './pickedImage';

/** Starts the send of a picture; answers whether it started. */
export type SendPickedImage = (
  bytes: Uint8Array,
  fileName: string,
  caption: string,
  isInstantImage: boolean,
) => boolean;

/**
 * Applied by the caption field while typing; confirm passes the caption on as it stands, so an
 * untouched one is sent as an empty string.
 */
const CAPTION_MAX_LENGTH = 50;

export interface ImageSendPreviewProps {
  picked: PickedImage;
  onSend: SendPickedImage;
  /** Closes the dialog. */
  onClose: () => void;
}

/**
 * The full-screen dialog of a picked picture: crop it (not a GIF), write a caption,
 * make it an instant picture, then send or cancel. All of it ends with the dialog; a
 * crop replaces the picture and keeps the picked file name.
 */
export function ImageSendPreview({ picked, onSend, onClose }: ImageSendPreviewProps) {
  const theme = useTheme();
  const store = useStore();
  const [caption, setCaption] = useState('');
  // Only the first render reads picked.bytes here. From then on this state is the picture that is
  // shown, cropped and sent.
  const [bytes, setBytes] = useState(picked.bytes);
  const [isInstantImage, setInstantImage] = useState(false);
  // A ref rather than state, so that a crop still being awaited reads the current value and not
  // the one from the render that started it.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const crop = async () => {
    // The crop page gets the bytes as they are now, so a second crop cuts further into the first
    // one's result and cannot bring back what that removed.
    const cropped = await pushPage<Uint8Array | null>(store, (finish) => (
      <ImageCropPage bytes={bytes} finish={finish} />
    ));
    // Null means the crop page was left or the crop failed, and the picture stays as it was. A
    // result that comes after the dialog has unmounted is dropped.
    if (cropped && shown.current) setBytes(cropped);
  };

  const confirm = () => {
    // A send that cannot start keeps the dialog, and with it the picture and the caption.
    if (!onSend(bytes, picked.fileName, caption, isInstantImage)) return;
    // The caller learns of a started send from onSend's answer; onClose carries no result and is
    // the same call that cancelling makes.
    onClose();
    setCaption('');
  };

  // With taps persisting as "handled", a button press works while the caption's keyboard is up
  // instead of only putting the keyboard down. The crop button depends on the picked file name,
  // not on the bytes.
  return (
    <SafeAreaView
      style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
      edges={['top', 'bottom', 'left', 'right']}
      testID="image-send-preview"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.title}>
          發送圖片
        </Text>
        <PreviewPicture bytes={bytes} background={tintedSurfaceColor(theme)} />
        <View style={styles.controls}>
          {isGifFileName(picked.fileName) ? null : (
            <IconButton
              icon={({ color }) => <AppIcon code={0xe1a3} size={14} color={color} />}
              size={14}
              onPress={() => void crop()}
              testID="preview-crop"
            />
          )}
          <TextInput
            label="說明文字"
            value={caption}
            onChangeText={setCaption}
            maxLength={CAPTION_MAX_LENGTH}
            multiline={false}
            keyboardType="default"
            style={styles.caption}
            testID="preview-caption"
          />
          <View style={styles.instantRow}>
            <Text variant="bodyLarge">閃照</Text>
            <Switch value={isInstantImage} onValueChange={setInstantImage} testID="preview-instant" />
          </View>
          <View style={styles.actions}>
            <Button onPress={onClose} testID="preview-cancel">
              取消
            </Button>
            <Button onPress={confirm} testID="preview-confirm">
              確定
            </Button>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The picture whole and centred in a box as wide as the dialog. */
function PreviewPicture({ bytes, background }: { bytes: Uint8Array; background: string }) {
  // Bytes that cannot be decoded are still offered to Image as a JPEG data URI. The memo keeps
  // typing in the caption from encoding the picture again, and it follows the array's identity, so
  // a changed picture must arrive as a new array.
  const uri = useMemo(() => decodeImageBytes(bytes)?.uri ?? `data:image/jpeg;base64,${bytesToBase64(bytes)}`, [bytes]);
  // The box is 200 high and "contain" keeps the aspect: a 400×800 picture is drawn 100×200, with
  // the background showing on both sides.
  return (
    <View style={[styles.pictureBox, { backgroundColor: background }]}>
      <Image source={{ uri }} style={styles.picture} resizeMode="contain" testID="preview-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { paddingVertical: 10 },
  pictureBox: { height: 200, alignSelf: 'stretch' },
  picture: { flex: 1 },
  controls: { alignItems: 'flex-start' },
  caption: { alignSelf: 'stretch', backgroundColor: 'transparent' },
  instantRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginVertical: 5 },
});
