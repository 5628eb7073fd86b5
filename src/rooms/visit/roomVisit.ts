import { namedLog } from '../../core/log';
import { CellScope, firstValue, type AsyncValue, type StateCell, type Store, type Watchable } from '../../core/state';
import { toasts } from '../../core/toast/toastController';
import type { Profile, Reply, RoomMessage } from '../../messages/models';
import type { RealtimeChannel, ReopenPolicy, SocketFactory } from '../../core/realtime';
import type { ModerationRoom } from '../../users/moderation/moderationRoom';
import { roomLiveControlProvider, type RoomLiveControl } from '../channel/liveControl';
import { createRoomChannel } from '../channel/roomChannel';
import { handleRoomFrame } from '../channel/roomFrames';
import type { MessageList } from '../messages/listOps';
import { MentionQueueController } from '../messages/mentionQueue';
import { MessageListController } from '../messages/messageListController';
import { MessageScrollController } from '../messages/messageScroll';
import type { Room } from '../models/room';
import type { RoomLoadingState } from '../models/roomLoadingState';
import { RoomSends } from './roomSends';
import type { SendAudioArgs, SendImageArgs, SendTextArgs } from './sendArgs';
import { IsRoomInfoShowed, RoomLoadingStateController } from './visitControllers';

/** Where a visit's channel and pages come from; the app's is in roomVisitProvider.ts, tests bring their own. */
export interface RoomVisitEnvironment {
  readonly connect: SocketFactory;
  /** The real-time base URL, without a path. */
  readonly baseUrl: string;
  readToken(): Promise<string | null>;
  /** The signed-in user, whom the frames are read for. */
  readonly me: Watchable<AsyncValue<Profile>>;
  /** The page before `messageId`, newest first, each marked delivered. */
  fetchOlderMessages(store: Store, roomId: string, messageId: string): Promise<readonly RoomMessage[]>;
  /** The room the user has chosen, if any; read once per socket, as its type decides what a podcast frame does. */
  chosenRoom(store: Store): Room | null;
  /** When the channel reopens a gone socket; the room channel's own policy unless a test gives another. */
  readonly reopen?: ReopenPolicy;
}

const NO_MESSAGES: MessageList = [];

/**
 * One visit of one room: everything the room screen shows of it while it is open,
 * and the channel that feeds it. Each visit is a new object with cells of its own,
 * so ending it leaves nothing behind and the next visit starts empty, to be filled
 * by its own channel's history. Whatever else lives for a visit is declared here.
 */
export class RoomVisit {
  readonly log = namedLog('chatStreamProvider');
  readonly cells: CellScope;

  readonly messageList: StateCell<MessageList>;
  readonly mentionQueue: StateCell<readonly RoomMessage[]>;
  readonly loadingState: StateCell<RoomLoadingState | null>;
  /** True from the channel's CONNECTED until its socket closes: the app bar's dot. */
  readonly connected: StateCell<boolean>;
  readonly onlineUsersCount: StateCell<number>;
  /** Set by the channel's NEW_YEAR frame; the room screen then shows the countdown. */
  readonly newYearTriggered: StateCell<boolean>;
  readonly fireworksVisible: StateCell<boolean>;
  readonly roomInfoShown: StateCell<boolean>;
  /** True while the list is more than 200 px from its newest end: the button back down shows. */
  readonly showScrollDownButton: StateCell<boolean>;
  /** The message the next one answers; set from a row, cleared by the composer and by every send. */
  readonly replyTarget: StateCell<Reply | null>;

  readonly scroll: MessageScrollController;
  readonly mentions: MentionQueueController;
  readonly loading: RoomLoadingStateController;
  readonly roomInfo: IsRoomInfoShowed;
  readonly messages: MessageListController;
  readonly channel: RealtimeChannel<Profile>;
  private readonly sends: RoomSends;
  /** What moderation acts on in this room: its id, and its messages on screen. */
  readonly moderation: ModerationRoom;

  constructor(
    readonly roomId: string,
    readonly store: Store,
    environment: RoomVisitEnvironment,
  ) {
    const cells = (this.cells = new CellScope(store));
    this.messageList = cells.cell('roomMessageListProvider', NO_MESSAGES);
    this.mentionQueue = cells.cell<readonly RoomMessage[]>('mentionQueueProvider', NO_MESSAGES);
    this.loadingState = cells.cell<RoomLoadingState | null>('roomLoadingStateControllerProvider', null);
    this.connected = cells.cell('chatConnectedProvider', false);
    this.onlineUsersCount = cells.cell('onlineUsersCountProvider', 0);
    this.newYearTriggered = cells.cell('newYearTriggeredProvider', false);
    this.fireworksVisible = cells.cell('fireworksVisibleProvider', false);
    this.roomInfoShown = cells.cell('isRoomInfoShowedProvider', false);
    this.showScrollDownButton = cells.cell('showScrollDownButtonProvider', false);
    this.replyTarget = cells.cell<Reply | null>('replyTargetProvider', null);

    this.scroll = new MessageScrollController(this.showScrollDownButton);
    this.mentions = new MentionQueueController(this.mentionQueue);
    this.loading = new RoomLoadingStateController(this.loadingState);
    this.roomInfo = new IsRoomInfoShowed(this.roomInfoShown);
    this.messages = new MessageListController({
      list: this.messageList,
      scroll: this.scroll,
      mentions: this.mentions,
      loading: this.loading,
      roomId,
      fetchOlderMessages: (room, messageId) => environment.fetchOlderMessages(store, room, messageId),
      showMessageNotFound: () => toasts(store).showMessageNotFoundToast(),
    });
    const messages = this.messages;
    this.moderation = {
      roomId,
      markBlockedUserMessages: (userId) => messages.markBlockedUserMessages(userId),
      addManagerToMessages: (userId) => messages.addManagerToMessages(userId),
      removeManagerFromMessages: (userId) => messages.removeManagerFromMessages(userId),
    };
    this.sends = new RoomSends({
      store,
      roomId,
      me: environment.me,
      replyTarget: this.replyTarget,
      messages: this.messages,
    });
    this.channel = createRoomChannel({
      roomId,
      baseUrl: environment.baseUrl,
      connect: environment.connect,
      readToken: environment.readToken,
      log: this.log,
      profile: (signal) => firstValue(store, environment.me, signal),
      opened: (me) => {
        // The chosen room tells this visit's room type only when it is this visit's room.
        const chosen = environment.chosenRoom(store);
        const opening = { me, room: chosen?.id === roomId ? chosen : null };
        return (data) => handleRoomFrame(data, this, opening);
      },
      closed: () => this.connected.set(false),
      reopen: environment.reopen,
    });
  }

  /** The live-room controller, when one is registered. */
  get live(): RoomLiveControl | null {
    return this.store.get(roomLiveControlProvider.atom);
  }

  /** Whether a send started now would start: the signed-in user's profile is known. */
  canSend(): boolean {
    return this.sends.canStart();
  }

  /** Sends a text into this room; null, doing nothing, while my profile is not known. */
  sendText(args: SendTextArgs) {
    return this.sends.sendText(args);
  }

  sendImage(args: SendImageArgs) {
    return this.sends.sendImage(args);
  }

  sendAudio(args: SendAudioArgs) {
    return this.sends.sendAudio(args);
  }

  get ended(): boolean {
    return this.cells.ended;
  }

  /** The room screen shows the visit: its channel opens. The placeholder room has none. */
  start(): void {
    if (!this.ended && this.roomId !== '') this.channel.start();
  }

  /** The room screen is gone: the channel closes, and nothing writes into this visit any more. */
  end(): void {
    this.channel.close();
    this.cells.end();
  }
}
