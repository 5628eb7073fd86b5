/** The room channel's frame types, besides the messages themselves, which carry a room message type. */
export const RoomFrameType = {
  connected: 'CONNECTED',
  history: 'INITIAL_MESSAGES',
  deleteMessage: 'DELETE_MESSAGE_ACTION',
  onlineCount: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION',
  podcastIsLive: 'PODCAST_IS_LIVE_ACTION',
  newYear: 'NEW_YEAR',
} as const;
