/**
 * The live-frames bench page: the real room screen and, beside it, a bare inverted
 * FlatList of one plain Text per message, in one page. The room screen's visit reads
 * an in-page socket; `runLiveBench` mounts each side in turn, gives it the room's
 * history, then pushes live frames at 20 a second and times each one from its push
 * (the socket's message event, or the bare list's JSON.parse and state update) to the
 * frame painted with its row.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StateScope, type Store } from '../../src/core/state';
import { buildPaperTheme, type Brightness } from '../../src/core/theme/paperTheme';
import { defaultThemeOption } from '../../src/core/theme/themeOptions';
import type { SocketEvents } from '../../src/core/realtime';
import { RoomView } from '../../src/rooms/screen/RoomScreen';
import { RoomVisitScope } from '../../src/rooms/visit/RoomVisitScope';
import { roomInfoShownKey } from '../../src/rooms/state/roomInfoPreference';
import { connectedFrame, FRAME_INTERVAL_MS, historyFrame, LIVE_FRAMES, liveFrames, type LiveFrame } from './liveFrames';
import {
  benchRoom,
  painted,
  paneOf,
  profileLoaded,
  roomScreenStore,
  ROW_ATTRIBUTE,
  rowMarker,
  rowsIn,
  settled,
  until,
} from './pageKit';

export type LiveSide = 'room' | 'bare';

/** The first window of the history that each side shows before the live frames start. */
const FIRST_WINDOW = 10;
/** A side counts as settled after this long without a change to its DOM. */
const QUIET_MS = 300;
/** How long after the last push a row may still come before it counts as missing. */
const LAST_ROW_TIMEOUT_MS = 5_000;

export interface LiveSample {
  /** From the push to the end of the task whose commit put the frame's row into the DOM. */
  readonly commitMs: number;
  /** From the push to the second animation frame after that commit: the frame with the row is painted. */
  readonly paintMs: number;
  /** How late the push ran against the 20-a-second timetable, the page's main thread being busy. */
  readonly lateMs: number;
}

export interface LiveSideRun {
  readonly samples: readonly LiveSample[];
  /** Frames whose row never came into the DOM. */
  readonly missing: number;
  /** Rows in the DOM once the last frame's row was painted. */
  readonly rowsAtEnd: number;
}

export type LiveRound = Record<LiveSide, LiveSideRun> & { readonly first: LiveSide };

declare global {
  interface Window {
    runLiveBench?: (options: { rounds: number; frames?: number }) => Promise<LiveRound[]>;
    /** The room screen with its history and `frames` live frames, left standing in the given brightness, to look at. */
    showLiveRoom?: (brightness: Brightness, frames: number) => Promise<void>;
  }
}

const themes: Record<Brightness, ReturnType<typeof buildPaperTheme>> = {
  light: buildPaperTheme(defaultThemeOption.scheme, 'light'),
  dark: buildPaperTheme(defaultThemeOption.scheme, 'dark'),
};

/** The room's socket as the page plays it: the events of the socket the visit opened last, while it is open. */
let socket: SocketEvents | null = null;

/** The app's store with the chosen room, my profile, and visits whose socket is the page's. */
function liveStore(): Store {
  return roomScreenStore((_url, events) => {
    socket = events;
    return {
      close: () => {
        if (socket === events) socket = null;
      },
    };
  }, 'bench-token');
}

const store = liveStore();

interface BareRow {
  readonly id: string;
  readonly text: string;
}

/** The one line of plain text that the bare list shows for a message as the server sent it. */
function bareRowOf(json: { id: string; type: string; data?: { message?: string; caption?: string | null } }): BareRow {
  return { id: json.id, text: json.data?.message ?? json.data?.caption ?? json.type };
}

const keyOf = (row: BareRow) => row.id;
const renderBareRow = ({ item }: ListRenderItemInfo<BareRow>) => <Text {...rowMarker(item.id)}>{item.text}</Text>;

type Shown = LiveSide | null;
const stage: {
  show?: (shown: Shown) => void;
  setBrightness?: (brightness: Brightness) => void;
  /** The bare list's socket: a frame's text, read and put at the head. */
  pushBare?: (text: string) => void;
  setBareHistory?: (text: string) => void;
} = {};

function BareList() {
  const [rows, setRows] = useState<readonly BareRow[]>([]);
  useLayoutEffect(() => {
    stage.pushBare = (text) => {
      const row = bareRowOf(JSON.parse(text));
      setRows((held) => [row, ...held]);
    };
    stage.setBareHistory = (text) => {
      const frame = JSON.parse(text) as { data: { messages: Parameters<typeof bareRowOf>[0][] } };
      setRows(frame.data.messages.map(bareRowOf).reverse());
    };
    return () => {
      stage.pushBare = undefined;
      stage.setBareHistory = undefined;
    };
  }, []);
  return (
    <FlatList
      style={StyleSheet.absoluteFill}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderBareRow}
      inverted
      testID="bare-list"
    />
  );
}

function Pane({ side, children }: { side: LiveSide; children: ReactNode }) {
  return (
    <View style={styles.pane} testID={`pane-${side}`}>
      {children}
    </View>
  );
}

function LivePage() {
  const [shown, setShown] = useState<Shown>(null);
  const [brightness, setBrightness] = useState<Brightness>('light');
  useLayoutEffect(() => {
    stage.show = setShown;
    stage.setBrightness = setBrightness;
  }, []);
  const theme = themes[brightness];
  const background = useMemo(() => ({ backgroundColor: theme.colors.background }), [theme]);
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <View style={[styles.page, background]}>
              <Pane side="room">
                {shown === 'room' && (
                  <RoomVisitScope roomId={benchRoom.id}>
                    <RoomView room={benchRoom} />
                  </RoomVisitScope>
                )}
              </Pane>
              <Pane side="bare">{shown === 'bare' && <BareList />}</Pane>
            </View>
          </NavigationContainer>
        </PaperProvider>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', gap: 8 },
  pane: { width: 412, height: 860, overflow: 'hidden' },
});

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Watches a pane for the rows of pushed frames: each commit's DOM change is seen in
 * the microtask after it, and the row's frame is painted once the second animation
 * frame after that begins.
 */
class RowWatch {
  private readonly pending = new Map<string, { at: number; lateMs: number }>();
  private readonly observer = new MutationObserver(() => this.check());
  readonly samples: LiveSample[] = [];
  private painting = 0;

  constructor(private readonly pane: HTMLElement) {
    this.observer.observe(pane, { childList: true, subtree: true });
  }

  expect(id: string, at: number, lateMs: number): void {
    this.pending.set(id, { at, lateMs });
  }

  get waiting(): number {
    return this.pending.size + this.painting;
  }

  get missing(): number {
    return this.pending.size;
  }

  stop(): void {
    this.observer.disconnect();
  }

  private check(): void {
    for (const [id, { at, lateMs }] of this.pending) {
      if (!this.pane.querySelector(`[${ROW_ATTRIBUTE}="${CSS.escape(id)}"]`)) continue;
      this.pending.delete(id);
      const committed = performance.now();
      this.painting += 1;
      void painted().then((end) => {
        this.painting -= 1;
        this.samples.push({ commitMs: committed - at, paintMs: end - at, lateMs });
      });
    }
  }
}

/** The push of one side: the room's socket, or the bare list's state. */
function pushTo(side: LiveSide): (text: string) => void {
  if (side === 'room') {
    return (text) => {
      if (!socket) throw new Error('the room socket is not open');
      socket.message(text);
    };
  }
  return (text) => {
    if (!stage.pushBare) throw new Error('the bare list is not mounted');
    stage.pushBare(text);
  };
}

/** Mounts one side, gives it the history and waits until it has drawn it and gone still. */
async function open(side: LiveSide): Promise<HTMLElement> {
  const pane = paneOf(side);
  stage.show?.(side);
  if (side === 'room') {
    await until(() => socket !== null, 'the room screen to open its socket');
    // The channel reads frames once the socket factory has returned.
    await delay(0);
    pushTo('room')(connectedFrame());
    pushTo('room')(historyFrame());
  } else {
    await until(() => stage.setBareHistory !== undefined, 'the bare list to mount');
    stage.setBareHistory?.(historyFrame());
  }
  await until(() => rowsIn(pane) >= FIRST_WINDOW, `the ${side} side to draw its history`);
  await settled(pane, QUIET_MS);
  return pane;
}

async function close(): Promise<void> {
  stage.show?.(null);
  await painted();
  await until(() => socket === null, 'the room socket to close');
}

/** One side's run: `frames` pushed on the 20-a-second timetable, each timed to its painted row. */
async function stream(side: LiveSide, frames: readonly LiveFrame[]): Promise<LiveSideRun> {
  const pane = await open(side);
  const push = pushTo(side);
  const rows = new RowWatch(pane);
  try {
    window.gc?.();
    const start = performance.now() + FRAME_INTERVAL_MS;
    for (let k = 0; k < frames.length; k++) {
      const due = start + k * FRAME_INTERVAL_MS;
      await delay(due - performance.now());
      const at = performance.now();
      rows.expect(frames[k].id, at, at - due);
      push(frames[k].text);
    }
    const last = performance.now();
    while (rows.waiting > 0 && performance.now() - last < LAST_ROW_TIMEOUT_MS) await painted();
    return { samples: rows.samples, missing: rows.missing, rowsAtEnd: rowsIn(pane) };
  } finally {
    rows.stop();
    await close();
  }
}

let ready: Promise<void> | null = null;

/** My profile loaded, and the room's information set not to open by itself: it would cover the list. */
function prepare(): Promise<void> {
  ready ??= (async () => {
    await AsyncStorage.setItem(roomInfoShownKey(benchRoom.id), 'false');
    await profileLoaded(store);
  })();
  return ready;
}

async function runLiveBench({ rounds, frames = LIVE_FRAMES }: { rounds: number; frames?: number }) {
  await prepare();
  const live = liveFrames(frames);
  const figures: LiveRound[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which side goes first so that drift in the machine's speed hits both alike.
    const first: LiveSide = round % 2 === 0 ? 'room' : 'bare';
    const second: LiveSide = first === 'room' ? 'bare' : 'room';
    const a = await stream(first, live);
    const b = await stream(second, live);
    figures.push({ first, [first]: a, [second]: b } as LiveRound);
  }
  return figures;
}

async function showLiveRoom(brightness: Brightness, frames: number): Promise<void> {
  await prepare();
  stage.setBrightness?.(brightness);
  if (socket) await close();
  const pane = await open('room');
  for (const { text } of liveFrames(frames)) pushTo('room')(text);
  await settled(pane, QUIET_MS);
}

window.runLiveBench = runLiveBench;
window.showLiveRoom = showLiveRoom;
registerRootComponent(LivePage);
