import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { namedLog } from '../../core/log';
import { fireworksBackground, type Rgba } from './colour';
import { FireworksController } from './fireworksController';
import type { FireworksView } from './FireworksView';
import { frameTicker } from './frames';
import { loadFireworksView } from './loadFireworksView';

const log = namedLog('FireworksOverlay');

const css = ({ r, g, b, a }: Rgba) =>
  `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`;

/** A scene that fails to draw (a browser without WebGL) leaves its background in its place. */
class SceneBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.warn('the fireworks could not be drawn', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The fireworks behind the room's messages while they are switched on. Each overlay is
 * a new scene: its controller starts with it, so the first rocket rises a second after
 * it shows, and stops with it. Until the drawing part has loaded (and if it cannot be
 * loaded or cannot draw), the overlay shows the scene's background alone. While it is
 * not `running` (a page covers the room) the scene stands still and asks for no frames.
 */
export function FireworksOverlay({ running = true }: { running?: boolean }) {
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const colour = fireworksBackground(theme.colors, dark);
  const [controller] = useState(() => new FireworksController());
  const [Scene, setScene] = useState<typeof FireworksView | null>(null);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    if (!running) return;
    controller.start(frameTicker);
    return () => controller.pause();
  }, [controller, running]);

  useEffect(() => {
    controller.setColour(colour);
  });

  useEffect(() => {
    let shown = true;
    loadFireworksView().then(
      (view) => {
        if (shown) setScene(() => view);
      },
      (error: unknown) => log.warn('the fireworks could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const background = (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: css(colour) }]} testID="fireworks-background" />
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="fireworks-overlay">
      {Scene ? (
        <SceneBoundary fallback={background}>
          <Scene controller={controller} />
        </SceneBoundary>
      ) : (
        background
      )}
    </View>
  );
}
