/*
 * Draws the bar above a conversation, with a back button when there is a screen to return to, the
 * peer's avatar and name, and a menu whose choice it hands to the page without acting on it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { UserAvatar } from '../../messages/images';
import type { Profile } from '../../messages/models';

export type ConversationMenuValue = 'block';

export const BLOCK_MENU_TEXT = '封鎖';

interface Props {
  /**
   * While this is null the bar still draws, with an empty name and an empty avatar URL.
   */
  peer: Profile | null;
  onMenuSelected: (value: ConversationMenuValue) => void;
}

/** The peer's avatar and name, and the menu to block the peer. */
export function ConversationAppBar({ peer, onMenuSelected }: Props) {
  const navigation = useNavigation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu before telling the page, because the page answers "block" by navigating back,
  // which takes this bar and its state off the screen.
  const choose = (value: ConversationMenuValue) => {
    setMenuOpen(false);
    onMenuSelected(value);
  };
  return (
    <Appbar.Header>
      {navigation.canGoBack() ? <Appbar.BackAction accessibilityLabel="返回" onPress={navigation.goBack} /> : null}
      <View style={styles.title} testID="conversation-title">
        <UserAvatar avatarUrl={peer?.avatarUrl ?? ''} radius={20} />
        <View style={styles.gap} />
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {peer?.name ?? ''}
        </Text>
      </View>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="更多"
            onPress={() => setMenuOpen(true)}
            testID="conversation-menu-button"
          />
        }
      >
        <Menu.Item title={BLOCK_MENU_TEXT} onPress={() => choose('block')} testID="conversation-menu-block" />
      </Menu>
    </Appbar.Header>
  );
}

/**
 * The name takes the width left beside the avatar, so a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  gap: { width: 10 },
  name: { flex: 1 },
});
