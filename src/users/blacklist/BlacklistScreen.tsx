/*
 * Draws the list of blocked users from the state of `blacklistControllerProvider`, choosing one
 * body out of spinner, error text, empty text and rows. A tap on a row's button calls the
 * controller's `unblock` with the entry's id, and the screen then changes only through the state
 * it watches. It keeps no state of its own.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { SettingsPage } from '../../core/settings/screens';
import { useController, useWatch } from '../../core/state';
import { AppIcon, EmptyState, LoadingIndicator } from '../../core/ui';
import { userAvatar } from '../../messages/images';
import type { Blacklist } from './blacklist';
import { blacklistControllerProvider } from './blacklistController';

/**
 * "/blacklist": the blocked users, each unblocked with one tap, without asking.
 * While an unblock runs the list gives way to the spinner, so no second row can be
 * tapped meanwhile; a failure shows its text until the screen is opened again.
 */
export function BlacklistScreen() {
  const state = useWatch(blacklistControllerProvider);
  const controller = useController(blacklistControllerProvider);
  let body;
  // The status is tested before the value, because during an unblock the state is `loading` while
  // it still carries the old list.
  if (state.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (state.status === 'error') {
    body = (
      <View style={styles.center}>
        <Text testID="blacklist-error" style={styles.errorText}>
          {String(state.error)}
        </Text>
      </View>
    );
  } else if (state.value.length === 0) {
    body = <EmptyState text="沒有封鎖的用戶" />;
  } else {
    // The index is part of the key because an id may occur twice: `b1` at positions 0 and 2 gives
    // `b1 0` and `b1 2`, which stay distinct.
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(entry, index) => `${entry.id} ${index}`}
        renderItem={({ item }) => <BlacklistRow entry={item} onUnblock={() => void controller.unblock(item.id)} />}
      />
    );
  }
  return <SettingsPage title="已封鎖的用戶">{body}</SettingsPage>;
}

function BlacklistRow({ entry, onUnblock }: { entry: Blacklist; onUnblock: () => void }) {
  // A null name becomes an empty title and leaves the button's label without a name.
  const name = entry.user.name ?? '';
  return (
    <List.Item
      testID="blacklist-row"
      title={name}
      left={({ style }) => (
        <View style={[styles.avatar, style]}>{userAvatar(entry.user.avatarUrl ?? '', { radius: 20 })}</View>
      )}
      right={({ style }) => (
        <IconButton
          style={style}
          icon={({ size, color }) => <AppIcon code={0xe1b9} size={size} color={color} />}
          accessibilityLabel={`解除封鎖 ${name}`}
          testID="unblock-button"
          onPress={onUnblock}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center' },
  avatar: { justifyContent: 'center' },
});
