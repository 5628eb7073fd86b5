import { FlatList, StyleSheet, View, type NativeSyntheticEvent, type NativeScrollEvent } from 'react-native';
import { ActivityIndicator, List, Text, useTheme } from 'react-native-paper';

import { AppIcon, EmptyState } from '../../core/ui';
import type { Profile } from '../../messages/models';
import type { Conversation, ConversationListState } from '../models';
import { onConversationListScroll } from './conversationListScroll';
import { ConversationRow } from './ConversationRow';

export interface ConversationListViewProps {
  list: ConversationListState;
  me: Profile;
  now: Date;
  openRequests: () => void;
  /** Opens the conversation with a peer whose profile the row holds. */
  openConversation: (peer: Profile) => void;
  loadMore: () => unknown;
}

/**
 * The loaded conversation list: the row to the message requests, the conversations
 * in the order held, and a spinner under them while the next page loads.
 */
export function ConversationListView({
  list,
  me,
  now,
  openRequests,
  openConversation,
  loadMore,
}: ConversationListViewProps) {
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onConversationListScroll(event.nativeEvent, loadMore);
  const renderItem = ({ item }: { item: Conversation }) => {
    const peer = item.toUser;
    return (
      <ConversationRow
        conversation={item}
        me={me}
        now={now}
        onPress={peer === null ? undefined : () => openConversation(peer)}
      />
    );
  };
  return (
    <View style={styles.column}>
      <RequestsRow onPress={openRequests} />
      {list.conversations.length === 0 ? (
        <EmptyState text="沒有訊息" />
      ) : (
        <FlatList
          style={styles.fill}
          data={list.conversations}
          keyExtractor={(conversation, index) => `${conversation.shortId} ${index}`}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="conversation-list"
        />
      )}
      {list.isLoadingMore ? (
        <View style={styles.moreSpinner}>
          <ActivityIndicator animating testID="conversation-list-more" />
        </View>
      ) : null}
    </View>
  );
}

function RequestsRow({ onPress }: { onPress: () => void }) {
  const { colors, dark } = useTheme();
  // The icon is white in both looks; dark schemes have a light primary, so the circle takes its deeper container.
  const circle = dark ? colors.primaryContainer : colors.primary;
  return (
    <List.Item
      title="訊息請求"
      // The empty second line keeps the row as tall as a conversation's.
      description={({ color }) => <Text style={[styles.secondLine, { color }]}> </Text>}
      onPress={onPress}
      left={({ style }) => (
        <View style={[styles.leading, style]}>
          <View style={[styles.requestsAvatar, { backgroundColor: circle }]}>
            <AppIcon code={0xe3e0} size={24} color="#FFFFFF" />
          </View>
        </View>
      )}
      style={styles.row}
      testID="message-requests-row"
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  row: { paddingLeft: 16 },
  leading: { justifyContent: 'center' },
  requestsAvatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  secondLine: { fontSize: 12 },
  moreSpinner: { padding: 8, alignItems: 'center' },
});
