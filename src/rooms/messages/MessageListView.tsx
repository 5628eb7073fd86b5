import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';

import { AppIconButton } from '../../core/ui/AppIconButton';
import { debugLog } from '../../core/log';
import { useWatch } from '../../core/state';
import { RoomLoadingState } from '../models/roomLoadingState';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { formatDateHeader, SpinningWidget, SystemMessageChip, UnfoldOnAppear } from '../../messages/display';
import type { ConversationStatus, Profile, RoomMessage } from '../../messages/models';
import { MessageItemSwitch } from '../rows/MessageItemSwitch';
import { MessageRowsHost } from '../rows/rowKit';
import { useKeepVisibleRows } from './keepVisibleRows';
import { MentionButton } from './MentionButton';
import { computeRowFlags, dateChipsAt } from './rowFlags';
import { RowHeights } from './rowHeights';
import { spinningMessagesProvider } from './spinningMessages';
import { useListScroller } from './useListScroller';

/** Within this distance of the oldest loaded message, the list asks for older ones. */
export const LOAD_OLDER_PX = 100;

interface Props {
  /** The signed-in user; only the id is used. */
  me: Profile;
}

const keyOf = (message: RoomMessage) => message.id;

// Animated for its eased scrolls on the UI thread. Reanimated's own list would wrap every
// cell in an animated view, for layout animations that this list has none of.
const AnimatedFlatList = Animated.createAnimatedComponent(FlatList<RoomMessage>);

interface CellReports {
  /** The row's cell was laid out: `y` from the newest end, `height` tall. */
  laidOut(id: string, y: number, height: number): void;
  /** The row's cell left the list's window. */
  gone(id: string): void;
}

/**
 * The list's cell, a plain view: besides telling the list its layout, it tells `reports`
 * where its row lies and how tall it is, so the row needs no layout listener of its own.
 */
function messageCell(reports: CellReports) {
  return function MessageCell({ item, onLayout, style, children }: CellRendererProps<RoomMessage>) {
    useEffect(() => () => reports.gone(item.id), [item.id]);
    const reportLayout = (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      reports.laidOut(item.id, y, height);
      onLayout?.(event);
    };
    return (
      <View style={style} onLayout={reportLayout} testID={`message-cell-${item.id}`}>
        {children}
      </View>
    );
  };
}

function DateChip({ text }: { text: string }) {
  return (
    <View style={styles.dateChip}>
      <SystemMessageChip message={text} />
    </View>
  );
}

interface ItemProps {
  message: RoomMessage;
  flags: ConversationStatus;
  chipAbove: string | null;
  chipBelow: string | null;
  wrapper: 'spin' | 'unfold' | null;
  rowPropsOf: (id: string) => object;
}

/** One row with the day chips around it, in the wrapper the list chose for it. */
const MessageListItem = memo(
  function MessageListItem({ message, flags, chipAbove, chipBelow, wrapper, rowPropsOf }: ItemProps) {
    // Whether the row unfolds is settled when it first appears: once a newer message has
    // come under it, taking the wrapper away would build the whole row again.
    const [unfolds] = useState(wrapper === 'unfold');
    const column = (
      <View {...rowPropsOf(message.id)}>
        {chipAbove !== null && <DateChip text={chipAbove} />}
        <MessageItemSwitch message={message} flags={flags} />
        {chipBelow !== null && <DateChip text={chipBelow} />}
      </View>
    );
    if (wrapper === 'spin') return <SpinningWidget>{column}</SpinningWidget>;
    if (unfolds) return <UnfoldOnAppear>{column}</UnfoldOnAppear>;
    return column;
  },
  // A row is drawn again only when what it shows changed; its flags are a new value each time.
  (a, b) =>
    a.message === b.message &&
    a.flags.equals(b.flags) &&
    a.chipAbove === b.chipAbove &&
    a.chipBelow === b.chipBelow &&
    (a.wrapper === 'spin') === (b.wrapper === 'spin') &&
    a.rowPropsOf === b.rowPropsOf,
);

/**
 * The messages of the room screen's visit, newest at the bottom. Each row learns whose message it
 * is and where its sender's run starts and ends; day chips separate the days; coming
 * near the oldest loaded message asks for older ones; a badge leads to the mentions
 * that arrived while the reader was further up, and a button brings the reader back.
 */
export function MessageListView({ me }: Props) {
  debugLog('MessageListView build');
  const spin = useWatch(spinningMessagesProvider);
  const visit = useRoomVisit();
  const messages = useWatch(visit.messageList);
  const list = visit.messages;
  const { scroll } = visit;
  const mentions = useWatch(visit.mentionQueue);
  const mentionQueue = visit.mentions;
  const showScrollDown = useWatch(visit.showScrollDownButton);
  const myId = me.id ?? '';

  const listRef = useAnimatedRef<FlatList<RoomMessage>>();
  const heights = useMemo(() => new RowHeights(), []);
  const extent = useRef({ content: 0, viewport: 0 });
  const idsRef = useRef<readonly string[]>([]);
  useLayoutEffect(() => {
    idsRef.current = messages.map(keyOf);
  }, [messages]);

  const geometry = useMemo(
    () => ({
      offset: () => scroll.offset,
      maxOffset: () => Math.max(0, extent.current.content - extent.current.viewport),
      ids: () => idsRef.current,
    }),
    [scroll],
  );
  const scroller = useListScroller(listRef, heights, geometry);
  const keep = useKeepVisibleRows({
    scrollNode: () =>
      (listRef.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.(),
    offset: () => scroll.offset,
  });

  useEffect(() => scroll.attach(scroller), [scroll, scroller]);
  useEffect(() => heights.keepOnly(new Set(messages.map(keyOf))), [heights, messages]);

  const cell = useMemo(
    () =>
      messageCell({
        laidOut: (id, y, height) => {
          heights.set(id, height);
          scroller.rowLaidOut(id, y);
        },
        gone: (id) => scroller.rowGone(id),
      }),
    [heights, scroller],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.updateOffset(contentOffset.y);
      keep.onScroll();
      const toOldest = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (toOldest <= LOAD_OLDER_PX && visit.loadingState.value !== RoomLoadingState.loadingOldMessage) {
        void list.loadOlderMessages();
      }
    },
    [scroll, keep, visit, list],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<RoomMessage>) => {
      const flags = computeRowFlags(messages, index, myId);
      const { above, below } = dateChipsAt(messages, index, formatDateHeader);
      // Read, not watched: scrolling must not draw the rows again.
      const wrapper = spin ? 'spin' : index === 0 && !flags.isOwner && scroll.offset === 0 ? 'unfold' : null;
      return (
        <MessageListItem
          message={item}
          flags={flags}
          chipAbove={above}
          chipBelow={below}
          wrapper={wrapper}
          rowPropsOf={keep.rowProps}
        />
      );
    },
    [messages, myId, spin, scroll, keep],
  );

  return (
    <View style={styles.stack}>
      <MessageRowsHost style={StyleSheet.absoluteFill}>
        <AnimatedFlatList
          ref={listRef}
          style={StyleSheet.absoluteFill}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={cell}
          inverted
          // Three screens of rows either side of the view. With the default of ten, rows far
          // out of sight were drawn batch after batch as messages came in, and in a busy
          // room that work held back the drawing of the next message.
          windowSize={7}
          onScroll={onScroll}
          onScrollBeginDrag={scroller.letGo}
          scrollEventThrottle={16}
          keyboardDismissMode="none"
          keyboardShouldPersistTaps="handled"
          onLayout={(event) => (extent.current.viewport = event.nativeEvent.layout.height)}
          onContentSizeChange={(_, height) => {
            extent.current.content = height;
            keep.onContentSizeChange();
          }}
          {...keep.listProps}
          testID="message-list"
        />
      </MessageRowsHost>
      {mentions.length > 0 && (
        <View style={styles.mentionButton}>
          <MentionButton
            count={mentions.length}
            onPress={() => list.jumpToNextMention()}
            onLongPress={() => mentionQueue.clearMentionQueue()}
          />
        </View>
      )}
      {showScrollDown && (
        <View style={styles.scrollDownButton}>
          <AppIconButton
            icon={0xe098}
            onPressed={() => scroll.scrollToNewest(true)}
            accessibilityLabel="回到最新訊息"
            testID="scroll-down-button"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  dateChip: { padding: 2 },
  mentionButton: { position: 'absolute', right: 5, bottom: 50 },
  scrollDownButton: { position: 'absolute', right: 5, bottom: 5 },
});
