import { AccessToken, RoomServiceClient, TrackSource, WebhookReceiver } from 'livekit-server-sdk';
import type { Settings } from '../settings';

export interface TokenRequest {
  identity: string;
  room: string;
  /** The participant's profile as JSON text; LiveKit carries it as name and metadata. */
  profileJson: string;
  /** Sources the participant may publish; empty for a listener. */
  publish: TrackSource[];
}

export interface LiveEvent {
  event: string;
  room: string | null;
  identity: string | null;
}

/** What the server asks of the media server. Tests stand in their own. */
export interface LiveKitGateway {
  mintToken(request: TokenRequest): Promise<string>;
  removeParticipant(room: string, identity: string): Promise<void>;
  /** Checks a webhook call's signature and reads its event; throws when it is not genuine. */
  readWebhook(body: string, authorization: string | undefined): Promise<LiveEvent>;
}

export const LISTENER: TrackSource[] = [];
export const VOICE_HOST: TrackSource[] = [TrackSource.MICROPHONE];
export const VIDEO_HOST: TrackSource[] = [
  TrackSource.MICROPHONE,
  TrackSource.CAMERA,
  TrackSource.SCREEN_SHARE,
  TrackSource.SCREEN_SHARE_AUDIO,
];

function apiUrl(settings: Settings): string {
  if (settings.livekitApiUrl !== '') return settings.livekitApiUrl;
  return settings.podcastServerUrl.replace(/^ws(s?):\/\//, 'http$1://');
}

export function liveKitGateway(settings: Settings): LiveKitGateway {
  const { livekitApiKey: key, livekitApiSecret: secret } = settings;
  const receiver = new WebhookReceiver(key, secret);
  let rooms: RoomServiceClient | null = null;
  return {
    async mintToken(request) {
      const token = new AccessToken(key, secret, {
        identity: request.identity,
        name: request.profileJson,
        metadata: request.profileJson,
        ttl: '6h',
      });
      const publishing = request.publish.length > 0;
      token.addGrant({
        roomJoin: true,
        room: request.room,
        canSubscribe: true,
        canPublish: publishing,
        canPublishData: publishing,
        canUpdateOwnMetadata: false,
        ...(publishing ? { canPublishSources: request.publish } : {}),
      });
      return token.toJwt();
    },
    async removeParticipant(room, identity) {
      rooms ??= new RoomServiceClient(apiUrl(settings), key, secret);
      await rooms.removeParticipant(room, identity);
    },
    async readWebhook(body, authorization) {
      const event = await receiver.receive(body, authorization);
      return { event: event.event, room: event.room?.name ?? null, identity: event.participant?.identity ?? null };
    },
  };
}
