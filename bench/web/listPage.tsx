/**
 * The message list bench page: the room's MessageListView and, beside it, a bare
 * inverted FlatList of one plain Text per message and react-native-gifted-chat's
 * message list showing the same messages as texts, in one page. `runListBench(rounds)`
 * fills each side in turn with the same 100-message history and times it from the
 * write into the store (the room visit's history, or the other lists' state) to the
 * first frame painted with the list's first window of rows.
 */
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Message, MessagesContainer, type IMessage, type MessageProps } from 'react-native-gifted-chat';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateScope, watch, type Store } from '../../src/core/state';
import { buildPaperTheme } from '../../src/core/theme/paperTheme';
import { defaultThemeOption } from '../../src/core/theme/themeOptions';
import { MessageListView } from '../../src/rooms/messages/MessageListView';
import type { RoomMessage } from '../../src/messages/models';
import { roomVisitProvider } from '../../src/rooms/visit/roomVisitProvider';
import { RoomVisitScope } from '../../src/rooms/visit/RoomVisitScope';
import { giftedMessagesOf, plainTextOf, readHistory, viewerProfile } from './history';
import { SIDES, type Side } from './listSides';
import {
  benchRoom,
  frame,
  painted,
  roomScreenStore,
  paneOf,
  profileLoaded,
  rowMarker,
  rowsIn,
  until,
  WAIT_TIMEOUT_MS,
} from './pageKit';

export type { Side };

/** FlatList's initialNumToRender, which both lists keep: the rows of the first commit. */
export const FIRST_WINDOW = 10;

export interface SideFigure {
  /** From the write into the store to the second animation frame after the first window's commit. */
  readonly windowMs: number;
  /** From the write to the end of the task whose commit (layout effects included) put the first window into the DOM. */
  readonly commitMs: number;
  /** Rows in the DOM when the first window was painted. */
  readonly windowRows: number;
  /** The list rendered more rows between that paint and the next frame, inside the time measured. */
  readonly laterBatch: boolean;
}

/** One round: each side's figure, and the order the sides went in. */
export type RoundFigure = Record<Side, SideFigure> & { readonly order: readonly Side[] };

declare global {
  interface Window {
    runListBench?: (rounds: number) => Promise<RoundFigure[]>;
    /** One side alone, round after round, for a profile of that side. */
    runListSide?: (side: Side, rounds: number) => Promise<SideFigure[]>;
    /** Both sides filled and left standing, to look at. */
    showListBench?: () => Promise<void>;
    gc?: () => void;
  }
}

const me = viewerProfile();
const theme = buildPaperTheme(defaultThemeOption.scheme, 'light');

/** The room screen's store: the chosen room, whose visits open a socket that never speaks, and the viewer. */
function benchStore(): Store {
  return roomScreenStore(() => ({ close: () => undefined }), null);
}

const store = benchStore();

const keyOf = (message: RoomMessage) => message.id;
const renderBareRow = ({ item }: ListRenderItemInfo<RoomMessage>) => (
  <Text {...rowMarker(item.id)}>{plainTextOf(item)}</Text>
);

/** What the runner drives: which side is mounted, and the other lists' rows. */
type Shown = Side | 'all' | null;
const stage: {
  show?: (shown: Shown) => void;
  setBare?: (rows: readonly RoomMessage[]) => void;
  setGifted?: (rows: IMessage[]) => void;
} = {};

function BareList() {
  const [rows, setRows] = useState<readonly RoomMessage[]>([]);
  useLayoutEffect(() => {
    stage.setBare = setRows;
    return () => {
      stage.setBare = undefined;
    };
  }, []);
  return (
    <FlatList
      style={StyleSheet.absoluteFill}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderBareRow}
      inverted
      testID={LIST_IDS.bare}
    />
  );
}

const giftedUser = { _id: me.id ?? '' };
const giftedSwipe = { swipe: { isEnabled: true, onSwipe: () => undefined } };
// Gifted chat's own row, in a plain view carrying the row marker, so its rows are counted as the others are.
const renderGiftedMessage = (props: MessageProps<IMessage>) => (
  <View {...rowMarker(String(props.currentMessage._id))}>
    <Message {...props} />
  </View>
);

/**
 * What a React Native developer would pick instead: gifted chat's message list with
 * its own rows (avatar, bubble, time, day labels), swipe to reply on, as they come.
 */
function GiftedList() {
  const [rows, setRows] = useState<IMessage[]>([]);
  useLayoutEffect(() => {
    stage.setGifted = setRows;
    return () => {
      stage.setGifted = undefined;
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} testID={LIST_IDS.gifted}>
      <MessagesContainer messages={rows} user={giftedUser} reply={giftedSwipe} renderMessage={renderGiftedMessage} />
    </View>
  );
}

function Pane({ side, children }: { side: Side; children: ReactNode }) {
  return (
    <View style={styles.pane} testID={`pane-${side}`}>
      {children}
    </View>
  );
}

function BenchPage() {
  const [shown, setShown] = useState<Shown>(null);
  useLayoutEffect(() => {
    stage.show = setShown;
  }, []);
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <PaperProvider theme={theme}>
          <View style={styles.page}>
            <Pane side="list">
              {(shown === 'list' || shown === 'all') && (
                <RoomVisitScope roomId={benchRoom.id}>
                  <MessageListView me={me} />
                </RoomVisitScope>
              )}
            </Pane>
            <Pane side="bare">{(shown === 'bare' || shown === 'all') && <BareList />}</Pane>
            <Pane side="gifted">{(shown === 'gifted' || shown === 'all') && <GiftedList />}</Pane>
          </View>
        </PaperProvider>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 8 },
  pane: { width: 412, height: 860, overflow: 'hidden' },
});

const LIST_IDS: Record<Side, string> = { list: 'message-list', bare: 'bare-list', gifted: 'gifted-list' };

/** The moment the DOM first holds `atLeast` rows, seen right after the commit that put them there; null on timeout. */
function rowsCommitted(pane: HTMLElement, atLeast: number): Promise<number | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (at: number | null) => {
      if (settled) return;
      settled = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(at);
    };
    const check = () => {
      if (rowsIn(pane) >= atLeast) finish(performance.now());
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => finish(null), WAIT_TIMEOUT_MS);
    observer.observe(pane, { childList: true, subtree: true });
    check();
  });
}

/** Mounts one side empty, writes the history, times it to the painted rows, and unmounts it again. */
async function measure(side: Side): Promise<SideFigure> {
  const pane = paneOf(side);
  // The list's visit lives while it is watched; the next round's is a new, empty one.
  const stopVisit = side === 'list' ? watch(store, roomVisitProvider(benchRoom.id)) : () => undefined;
  try {
    stage.show?.(side);
    await until(() => pane.querySelector(`[data-testid="${LIST_IDS[side]}"]`) !== null, `the ${side} side to mount`);
    await painted();
    const history = readHistory();
    const gifted = giftedMessagesOf(history);
    const visit = store.get(roomVisitProvider(benchRoom.id).atom);
    window.gc?.();

    const start = performance.now();
    if (side === 'list') visit.messages.addHistory(history);
    else if (side === 'bare') stage.setBare?.(history);
    else stage.setGifted?.(gifted);
    const committed = await rowsCommitted(pane, FIRST_WINDOW);
    if (committed === null) throw new Error(`the ${side} side drew fewer than ${FIRST_WINDOW} rows`);
    // The rows in the DOM at the next frame are the ones it paints; the frame after it marks that paint done.
    await frame();
    const windowRows = rowsIn(pane);
    await frame();
    const windowEnd = performance.now();
    // Named in the page's timeline, for a profile of the page to find the span measured.
    performance.measure(`${side} window`, { start, end: windowEnd });
    return {
      windowMs: windowEnd - start,
      commitMs: committed - start,
      windowRows,
      laterBatch: rowsIn(pane) > windowRows,
    };
  } finally {
    stage.show?.(null);
    await painted();
    stopVisit();
  }
}

const ORDERS: readonly (readonly Side[])[] = SIDES.flatMap((a) =>
  SIDES.filter((b) => b !== a).flatMap((b) => SIDES.filter((c) => c !== a && c !== b).map((c) => [a, b, c])),
);

async function runListBench(rounds: number): Promise<RoundFigure[]> {
  await profileLoaded(store);
  const figures: RoundFigure[] = [];
  for (let round = 0; round < rounds; round++) {
    // Every order of the sides in turn, so that drift in the machine's speed hits all alike.
    const order = ORDERS[round % ORDERS.length];
    const figure: Partial<Record<Side, SideFigure>> = {};
    for (const side of order) figure[side] = await measure(side);
    figures.push({ ...(figure as Record<Side, SideFigure>), order });
  }
  return figures;
}

async function runListSide(side: Side, rounds: number): Promise<SideFigure[]> {
  await profileLoaded(store);
  const figures: SideFigure[] = [];
  for (let round = 0; round < rounds; round++) figures.push(await measure(side));
  return figures;
}

async function showListBench(): Promise<void> {
  await profileLoaded(store);
  watch(store, roomVisitProvider(benchRoom.id));
  stage.show?.('all');
  await until(() => stage.setBare !== undefined && stage.setGifted !== undefined, 'the other lists to mount');
  store.get(roomVisitProvider(benchRoom.id).atom).messages.addHistory(readHistory());
  stage.setBare?.(readHistory());
  stage.setGifted?.(giftedMessagesOf(readHistory()));
  await painted();
}

window.runListBench = runListBench;
window.runListSide = runListSide;
window.showListBench = showListBench;
registerRootComponent(BenchPage);
