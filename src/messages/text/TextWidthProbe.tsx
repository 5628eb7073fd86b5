import { StyleSheet, Text, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

export interface TextWidthProbeProps {
  text: string;
  fontSize: number;
  /** The width the text wraps at. */
  maxWidth: number;
  /** Told the width of the text's longest line at every layout. */
  onMeasured: (width: number) => void;
}

/**
 * Measures a text as Android lays it out: a hidden copy reports its lines, and the
 * widest of them is the text's width.
 */
export function TextWidthProbe({ text, fontSize, maxWidth, onMeasured }: TextWidthProbeProps) {
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    onMeasured(Math.max(0, ...event.nativeEvent.lines.map((line) => line.width)));
  return (
    <View
      style={[styles.hidden, { width: maxWidth }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={{ fontSize }} onTextLayout={onTextLayout} allowFontScaling={false} testID="text-width-probe">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
