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
export {
  RoomLoadingStateController,
  IsRoomInfoShowed,
  ValueController,
  roomLoadingStateControllerProvider,
  chatConnectedProvider,
  onlineUsersCountProvider,
  newYearTriggeredProvider,
  fireworksVisibleProvider,
  isRoomInfoShowedProvider,
} from './state/visitState';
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
export { MessageListController, type OlderMessagesSource } from './messageList/messageListController';
export { roomMessageListProvider } from './messageList/roomMessageList';
export { MentionQueueController, mentionQueueProvider } from './messageList/mentionQueue';
export {
  MessageScrollController,
  chatScrollControllerProvider,
  type ScrollableList,
  type ScrollMotion,
} from './messageList/messageScroll';
export { concernsMe, toDeletedMessage } from './messageList/listOps';
export { TokenAndRoomId, roomSocketUrl } from './channel/tokenAndRoomId';
export { handleRoomFrame, type RoomFrameEffect, type RoomFrameContext } from './channel/roomFrames';
export { chatStreamProvider, createChatStreamFamily, type ChatStreamEnvironment } from './channel/chatStream';
export { RoomChannel, platformSocket, type SocketFactory, type SocketEvents } from './channel/roomChannel';
export { roomLiveControlProvider, type RoomLiveControl } from './channel/liveControl';
export { openRoomVisit, roomVisitState } from './roomVisit';
