import { StyleSheet, Text, View } from 'react-native';

export const BLOCKED_NOTICE_TEXT = '對方已封鎖你';

/** Stands where the composer was: the peer has blocked the user, so nothing can be written. */
export function ConversationBlockedNotice() {
  return (
    <View style={styles.box} testID="conversation-blocked-notice">
      <Text style={styles.text}>{BLOCKED_NOTICE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grey 300, in light and dark alike.
  box: { backgroundColor: '#E0E0E0', borderRadius: 10, padding: 10, margin: 10, alignItems: 'center' },
  text: { textAlign: 'center', color: '#212121' },
});
