export { adaptWebSocket, platformSocket, type OpenSocket, type SocketEvents, type SocketFactory } from './socket';
export {
  NEVER_REOPEN,
  RealtimeChannel,
  backOff,
  type BackOffSettings,
  type FrameHandler,
  type RealtimeChannelOptions,
  type RealtimePhase,
  type ReopenPolicy,
} from './realtimeChannel';
