export {
  Room,
  parseRoom,
  roomToJson,
  placeholderRoom,
  STREAM_GROUP,
  type RoomFields,
  type RoomInit,
} from './models/room';
export { RoomLoadingState } from './models/roomLoadingState';
export { AsyncRoom, asyncRoomProvider, chosenRoomId } from './state/asyncRoom';
export { RoomVisit, type RoomVisitEnvironment } from './visit/roomVisit';
export {
  currentRoomVisitProvider,
  roomVisitEnvironmentAtom,
  roomVisitProvider,
  useRoomVisit,
} from './visit/roomVisitProvider';
export { RoomLoadingStateController, IsRoomInfoShowed } from './visit/visitControllers';
export {
  chatConnectedProvider,
  chatScrollControllerProvider,
  fireworksVisibleProvider,
  isRoomInfoShowedProvider,
  mentionQueueProvider,
  newYearTriggeredProvider,
  onlineUsersCountProvider,
  replyTargetProvider,
  roomLoadingStateControllerProvider,
  roomMessageListProvider,
  showScrollDownButtonProvider,
  type VisitProvider,
} from './visit/visitProviders';
export {
  IsShowRoomInfoController,
  isShowRoomInfoControllerProvider,
  roomInfoShownKey,
} from './state/roomInfoPreference';
export { RoomListApi, RoomApi, RoomMessageApi, roomMessageApiProvider } from './server/roomServerApi';
export {
  roomListProvider,
  deleteMessageActionProvider,
  destroyImageActionProvider,
  requestMessageDeletion,
  destroyInstantImage,
} from './server/roomActions';
export { MessageListController, type MessageListNeighbours } from './messageList/messageListController';
export { MentionQueueController } from './messageList/mentionQueue';
export { MessageScrollController, type ScrollableList, type ScrollMotion } from './messageList/messageScroll';
export { concernsMe, toDeletedMessage } from './messageList/listOps';
export { TokenAndRoomId, roomSocketUrl } from './channel/tokenAndRoomId';
export { handleRoomFrame, type RoomFrameOpening, type RoomFrameTarget } from './channel/roomFrames';
export {
  RoomChannel,
  platformSocket,
  type RoomChannelPhase,
  type SocketFactory,
  type SocketEvents,
} from './channel/roomChannel';
export { roomLiveControlProvider, type RoomLiveControl } from './channel/liveControl';
