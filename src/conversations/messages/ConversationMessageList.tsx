import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LottieAnimation } from '../../core/ui';
import { SystemMessageChip } from '../../messages/display';
import { MessageMenuHost } from '../../messages/display/MessageBoxMenu';
import type { Profile } from '../../messages/models';
import type { ConversationMessage } from '../models';
import { ConversationMessageItem } from './ConversationMessageItem';
import { dateChipAbove, messageKeys } from './conversationRows';

const sayHiAnimation = require('../../../assets/lotties/say_hi.json');

interface Props {
  /** Newest first. */
  messages: readonly ConversationMessage[];
  peer: Profile | null;
  peerId: string;
  myId: string | null;
}

/** The greeting under an empty conversation's animation. */
export function sayHiText(peer: Profile | null): string {
  return `向${peer?.name ?? ''}打個招呼吧！`;
}

/** The conversation's messages, newest at the bottom beside the composer, each day under its date. */
export function ConversationMessageList({ messages, peer, peerId, myId }: Props) {
  const keys = useMemo(() => messageKeys(messages), [messages]);
  if (messages.length === 0) return <SayHiView peer={peer} />;
  // One long-press menu for all the boxes, opened at the pressed one.
  return (
    <MessageMenuHost>
      <ReversedMessageList
        items={messages}
        keyOf={(index) => keys[index]}
        itemBuilder={(index) => {
          const chip = dateChipAbove(messages, index);
          const item = <ConversationMessageItem message={messages[index]} peerId={peerId} myId={myId} />;
          if (chip === null) return item;
          return (
            <View>
              <View style={styles.chip}>
                <SystemMessageChip message={chip} />
              </View>
              {item}
            </View>
          );
        }}
      />
    </MessageMenuHost>
  );
}

interface ReversedProps<T> {
  /** Item 0 is the newest, at the bottom. A new list draws its rows again. */
  items: readonly T[];
  keyOf: (index: number) => string;
  itemBuilder: (index: number) => ReactElement;
}

/** A list that starts at its bottom, where item 0 is, and grows upwards into the past. */
function ReversedMessageList<T>({ items, keyOf, itemBuilder }: ReversedProps<T>) {
  return (
    <FlatList
      inverted
      data={items}
      keyExtractor={(_, index) => keyOf(index)}
      renderItem={({ index }) => itemBuilder(index)}
      keyboardShouldPersistTaps="handled"
      testID="conversation-message-list"
    />
  );
}

/** A conversation without messages: a waving hand at the bottom, and a greeting that does nothing. */
function SayHiView({ peer }: { peer: Profile | null }) {
  return (
    <View style={styles.sayHi} testID="say-hi">
      <LottieAnimation source={sayHiAnimation} height={120} loop autoPlay testID="say-hi-animation" />
      <View style={styles.gap10} />
      <Button mode="text" onPress={() => undefined}>
        {sayHiText(peer)}
      </Button>
      <View style={styles.gap40} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { margin: 2 },
  sayHi: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  gap10: { height: 10 },
  gap40: { height: 40 },
});
