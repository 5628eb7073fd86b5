import { useMemo, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { namedLog } from '../../core/log';
import { AppIcon, LoadingIndicator, type IconCode } from '../../core/ui';
import { decodeImageBytes, type DecodedImage } from '../../messages/images/localImage';
import { cropImageBytes } from './imageManipulation';
import { dragCropRect, fitContain, handleAt, toPixelRect, type CropHandle, type Rect, type Size } from './cropRect';

const log = namedLog('ImageCropPage');

/** How far from an edge or a corner a finger still takes hold of it, on screen. */
const HANDLE_REACH = 24;
/** The rectangle is never narrower or lower than this on screen. */
const MIN_CROP_SIZE = 48;
/** Black around the picture, so that its corners and edges are within a finger's reach and in sight. */
export const CROP_MARGIN = 24;
const CORNER_SIZE = 22;
const CORNERS = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const;

/** The cropper's state: the rectangle over the picture, and the crop of the picture inside it. */
export interface CropController {
  /** In the picture's own pixels; the whole picture to begin with. */
  readonly rect: SharedValue<Rect>;
  crop(): Promise<Uint8Array>;
}

function useCropController(bytes: Uint8Array, picture: DecodedImage | null): CropController {
  const rect = useSharedValue<Rect>({ x: 0, y: 0, width: picture?.width ?? 0, height: picture?.height ?? 0 });
  return useMemo(
    () => ({
      rect,
      crop: () => {
        if (!picture) return Promise.reject(new Error('the picture cannot be read'));
        return cropImageBytes(bytes, toPixelRect(rect.get(), picture));
      },
    }),
    [rect, bytes, picture],
  );
}

export interface ImageCropPageProps {
  /** The picture to crop. */
  bytes: Uint8Array;
  /** Ends the page: with the cropped picture, or with null to leave the picture as it was. */
  finish: (cropped: Uint8Array | null) => void;
}

/**
 * A black page with the picture and a rectangle over it that the person moves by its
 * inside and sizes by its corners and edges, at any aspect; the picture itself neither
 * zooms nor pans. The bar below leaves without a crop or crops; once the crop is asked
 * for, the page shows only the indicator until it ends.
 */
export function ImageCropPage({ bytes, finish }: ImageCropPageProps) {
  const [cropping, setCropping] = useState(false);
  const picture = useMemo(() => decodeImageBytes(bytes), [bytes]);
  const cropController = useCropController(bytes, picture);

  const crop = () => {
    setCropping(true);
    cropController.crop().then(finish, (error: unknown) => {
      // The preview keeps the picture it had; nothing is lost.
      log.warn('the picture could not be cropped', error);
      finish(null);
    });
  };

  if (cropping) {
    return (
      <View style={styles.page} testID="image-crop-page">
        <LoadingIndicator />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="image-crop-page">
      <View style={styles.body}>{picture ? <ImageCropper picture={picture} controller={cropController} /> : null}</View>
      <View style={styles.bar}>
        <BarButton icon={0xe139} onPress={() => finish(null)} testID="crop-close" />
        <BarButton icon={0xe1a3} onPress={crop} disabled={!picture} testID="crop-confirm" />
      </View>
    </SafeAreaView>
  );
}

function BarButton(props: { icon: IconCode; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <IconButton
      icon={({ size }) => <AppIcon code={props.icon} size={size} color="white" />}
      onPress={props.onPress}
      disabled={props.disabled}
      testID={props.testID}
    />
  );
}

/** Where the picture lies in the cropper: whole and centred, inside the margin. */
function pictureBox(area: Size, natural: Size): Rect {
  const inner = {
    width: Math.max(0, area.width - 2 * CROP_MARGIN),
    height: Math.max(0, area.height - 2 * CROP_MARGIN),
  };
  const fitted = fitContain(inner, natural);
  return { ...fitted, x: fitted.x + CROP_MARGIN, y: fitted.y + CROP_MARGIN };
}

/** The picture shown whole on black, and the rectangle over it that one drag at a time moves or sizes. */
function ImageCropper({ picture, controller }: { picture: DecodedImage; controller: CropController }) {
  const [area, setArea] = useState<Size | null>(null);
  const { rect } = controller;
  const natural = useMemo(() => ({ width: picture.width, height: picture.height }), [picture]);
  const box = useMemo(() => (area ? pictureBox(area, natural) : null), [area, natural]);
  const start = useSharedValue<Rect>({ x: 0, y: 0, width: 0, height: 0 });
  const held = useSharedValue<CropHandle | null>(null);

  const pan = useMemo(() => {
    const at = box ?? { x: 0, y: 0, width: 0, height: 0 };
    const scale = at.width > 0 ? at.width / natural.width : 1;
    return Gesture.Pan()
      .minDistance(0)
      .onBegin((event) => {
        const point = { x: (event.x - at.x) / scale, y: (event.y - at.y) / scale };
        held.set(handleAt(rect.get(), point, HANDLE_REACH / scale));
        start.set(rect.get());
      })
      .onUpdate((event) => {
        const handle = held.get();
        if (handle === null) return;
        const dx = event.translationX / scale;
        const dy = event.translationY / scale;
        rect.set(dragCropRect(start.get(), handle, dx, dy, natural, MIN_CROP_SIZE / scale));
      })
      .onFinalize(() => {
        held.set(null);
      })
      .withTestId('crop-gesture');
  }, [box, natural, rect, start, held]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.cropArea} onLayout={onLayout} testID="crop-area">
        {box ? (
          <>
            <Image
              source={{ uri: picture.uri }}
              style={[styles.picture, { left: box.x, top: box.y, width: box.width, height: box.height }]}
              resizeMode="stretch"
              testID="crop-picture"
            />
            <CropOverlay rect={rect} box={box} scale={box.width / natural.width} />
          </>
        ) : null}
      </View>
    </GestureDetector>
  );
}

/** The picture outside the rectangle dimmed, the rectangle's frame, and its corners. */
function CropOverlay({ rect, box, scale }: { rect: SharedValue<Rect>; box: Rect; scale: number }) {
  const onScreen = (r: Rect) => {
    'worklet';
    return { left: r.x * scale, top: r.y * scale, right: (r.x + r.width) * scale, bottom: (r.y + r.height) * scale };
  };
  const frame = useAnimatedStyle(() => {
    const r = onScreen(rect.get());
    return { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top };
  });
  const above = useAnimatedStyle(() => ({ left: 0, top: 0, right: 0, height: onScreen(rect.get()).top }));
  const below = useAnimatedStyle(() => ({ left: 0, bottom: 0, right: 0, top: onScreen(rect.get()).bottom }));
  const before = useAnimatedStyle(() => {
    const r = onScreen(rect.get());
    return { left: 0, top: r.top, width: r.left, height: r.bottom - r.top };
  });
  const after = useAnimatedStyle(() => {
    const r = onScreen(rect.get());
    return { right: 0, top: r.top, left: r.right, height: r.bottom - r.top };
  });
  return (
    <View
      style={[styles.overlay, { left: box.x, top: box.y, width: box.width, height: box.height }]}
      pointerEvents="none"
    >
      {[above, below, before, after].map((shade, index) => (
        <Animated.View key={index} style={[styles.shade, shade]} />
      ))}
      <Animated.View style={[styles.frame, frame]} testID="crop-frame">
        {CORNERS.map((corner) => (
          <View key={corner} style={[styles.corner, cornerStyles[corner]]} testID={`crop-corner-${corner}`} />
        ))}
      </Animated.View>
    </View>
  );
}

const edge = 3;
const cornerStyles = StyleSheet.create({
  topLeft: { left: -edge, top: -edge, borderLeftWidth: edge, borderTopWidth: edge },
  topRight: { right: -edge, top: -edge, borderRightWidth: edge, borderTopWidth: edge },
  bottomRight: { right: -edge, bottom: -edge, borderRightWidth: edge, borderBottomWidth: edge },
  bottomLeft: { left: -edge, bottom: -edge, borderLeftWidth: edge, borderBottomWidth: edge },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1 },
  cropArea: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  picture: { position: 'absolute' },
  overlay: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'white' },
  corner: { position: 'absolute', width: CORNER_SIZE, height: CORNER_SIZE, borderColor: 'white' },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
