/*
 * Draws a modal card for one identity key. The texts come from the identity table, while the icon
 * components look up their pictures by the same key on their own, so an unknown key still gives a
 * complete dialog: no icon, the title 未知身份 and an empty description.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { identityFor } from './identityTable';
import { AnimatedIdentityIcon, StillIdentityIcon } from './IdentityIcon';

const iconSize = 80;

interface Props {
  identityKey: string;
  /** The still picture; otherwise the animation plays in a loop, whatever the badge setting says. */
  isStatic: boolean;
  visible: boolean;
  /**
   * Called by the button and by a tap outside alike. The dialog does not hide itself; it stays
   * until the caller passes visible as false.
   */
  onDismiss: () => void;
}

/** Explains one identity: its icon, title and description. Tapping outside closes it, as does its one button. */
export function IdentityDialog({ identityKey, isStatic, visible, onDismiss }: Props) {
  // Read through the hook, so the height limit follows a rotation or resize: a window 800 high
  // caps the dialog at 640, and longer text scrolls inside.
  const { height } = useWindowDimensions();
  const identity = identityFor(identityKey);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ maxHeight: height * 0.8 }} testID="identity-dialog">
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <View style={styles.column} testID="identity-dialog-column">
              {isStatic ? (
                <StillIdentityIcon identityKey={identityKey} size={iconSize} />
              ) : (
                <AnimatedIdentityIcon identityKey={identityKey} size={iconSize} autoPlay loop />
              )}
              <Text style={styles.title}>{identity?.title ?? '未知身份'}</Text>
              <View style={styles.gap} testID="identity-dialog-gap" />
              <Text variant="bodyMedium">{identity?.description ?? ''}</Text>
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss}>确定</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Paper draws a line above and below a scroll area; the zero widths take both away.
 */
const styles = StyleSheet.create({
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0 },
  column: { alignItems: 'center', paddingTop: 24 },
  title: { fontSize: 20 },
  gap: { height: 10 },
});
