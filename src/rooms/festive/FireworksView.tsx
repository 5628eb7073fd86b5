import {
  BlendMode,
  Canvas,
  PaintStyle,
  Picture,
  Skia,
  type SkCanvas,
  type SkPaint,
  type SkPicture,
} from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { Rgba } from './colour';
import type { FireworksController, Point, Size } from './fireworksController';
import { paintScene, starField, type BlendMode as SceneBlend, type SceneCanvas, type Star } from './paintFireworks';

const colourOf = ({ r, g, b, a }: Rgba) => Float32Array.of(r, g, b, a);

/** The scene's three drawing calls on a Skia canvas, with paints that are set anew for every call. */
class SkiaSceneCanvas implements SceneCanvas {
  private canvas: SkCanvas | null = null;
  private readonly stroke: SkPaint;
  private readonly disc_: SkPaint;

  constructor() {
    this.stroke = Skia.Paint();
    this.stroke.setStyle(PaintStyle.Stroke);
    this.stroke.setAntiAlias(true);
    this.disc_ = Skia.Paint();
    this.disc_.setStyle(PaintStyle.Fill);
    this.disc_.setAntiAlias(true);
  }

  drawOn(canvas: SkCanvas): void {
    this.canvas = canvas;
  }

  fill(colour: Rgba): void {
    this.canvas?.drawColor(colourOf(colour));
  }

  line(from: Point, to: Point, width: number, colour: Rgba, blend: SceneBlend): void {
    this.stroke.setColor(colourOf(colour));
    this.stroke.setStrokeWidth(width);
    this.stroke.setBlendMode(blend === 'screen' ? BlendMode.Screen : BlendMode.SrcOver);
    this.canvas?.drawLine(from.x, from.y, to.x, to.y, this.stroke);
  }

  disc(centre: Point, radius: number, colour: Rgba): void {
    this.disc_.setColor(colourOf(colour));
    this.canvas?.drawCircle(centre.x, centre.y, radius, this.disc_);
  }
}

// On the web every picture holds memory of the wasm heap until it is let go; the canvas
// may still be drawing the last one or two, so only older ones are let go.
const KEPT_PICTURES = 3;

/**
 * The render box of the scene: listens to its controller while attached, records a
 * picture of the scene after every step, gives the controller its size at each layout
 * and every pointer that goes down on it as a tap rocket.
 */
export class RenderFireworks {
  private controller: FireworksController | null = null;
  private readonly sceneCanvas = new SkiaSceneCanvas();
  private stars: { size: Size; stars: Star[] } | null = null;
  private readonly recent: SkPicture[] = [];

  constructor(private readonly onPaint: (picture: SkPicture) => void) {}

  attach(controller: FireworksController): void {
    if (this.controller === controller) return;
    this.detach();
    this.controller = controller;
    controller.addListener(this.paint);
  }

  detach(): void {
    this.controller?.removeListener(this.paint);
    this.controller = null;
  }

  layout(size: Size): void {
    this.controller?.setSize(size);
  }

  pointerDown(point: Point): void {
    this.controller?.queueTapRocket(point);
  }

  dispose(): void {
    this.detach();
    if (Platform.OS === 'web') this.recent.splice(0).forEach((picture) => picture.dispose());
  }

  private starsFor(size: Size): Star[] {
    if (this.stars?.size.width !== size.width || this.stars.size.height !== size.height) {
      this.stars = { size, stars: starField(size) };
    }
    return this.stars.stars;
  }

  private readonly paint = (): void => {
    const controller = this.controller;
    if (!controller) return;
    const { width, height } = controller.size;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    this.sceneCanvas.drawOn(canvas);
    paintScene(this.sceneCanvas, controller, this.starsFor(controller.size));
    const picture = recorder.finishRecordingAsPicture();
    recorder.dispose();
    if (Platform.OS === 'web') {
      this.recent.push(picture);
      while (this.recent.length > KEPT_PICTURES) this.recent.shift()?.dispose();
    }
    this.onPaint(picture);
  };
}

/** The leaf view of the scene: the whole area its parent gives it, drawn after every step. */
export function FireworksView({ controller }: { controller: FireworksController }) {
  const [picture, setPicture] = useState<SkPicture | null>(null);
  const [box] = useState(() => new RenderFireworks(setPicture));
  useEffect(() => {
    box.attach(controller);
    return () => box.detach();
  }, [box, controller]);
  useEffect(() => () => box.dispose(), [box]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.layout({ width, height });
  };
  const onPointerDown = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    box.pointerDown({ x: locationX, y: locationY });
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onPointerDown}
      testID="fireworks-view"
    >
      <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
        {picture && <Picture picture={picture} />}
      </Canvas>
    </View>
  );
}
