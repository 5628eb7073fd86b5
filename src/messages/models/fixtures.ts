/**
 * Ready-made values for tests: plausible defaults, any field replaced through overrides.
 * Overrides follow the constructors: a field given as null is absent.
 */
import type { Patch } from '../../core/value';
import { AudioMessage } from './audioMessage';
import { ImageMessage } from './imageMessage';
import { Profile, type ProfileFields } from './profile';
import { RoomMessage, type RoomMessageInit } from './roomMessage';
import { SystemMessage } from './systemMessage';
import { TextMessage } from './textMessage';

export function makeProfile(overrides: Patch<ProfileFields> = {}): Profile {
  return new Profile({
    id: 'u1',
    email: 'mei@example.com',
    name: '小美',
    birthday: '1998-04-12',
    gender: 'female',
    slogan: '今天也要開心',
    title: null,
    level: 12,
    exp: 3450,
    role: 'USER',
    characters: [],
    created_at: '2023-01-15T08:30:00.000Z',
    avatarUrl: 'https://cdn.example.com/avatars/u1.jpg',
    totalBlocked: 0,
    ...overrides,
  });
}

export function makeTextMessage(overrides: Partial<ConstructorParameters<typeof TextMessage>[0]> = {}): TextMessage {
  return new TextMessage({ message: '大家好', profile: makeProfile(), ...overrides });
}

export function makeImageMessage(overrides: Partial<ConstructorParameters<typeof ImageMessage>[0]> = {}): ImageMessage {
  return new ImageMessage({
    medias: ['https://cdn.example.com/images/p1.jpg?w=1080&h=720'],
    profile: makeProfile(),
    ...overrides,
  });
}

export function makeAudioMessage(overrides: Partial<ConstructorParameters<typeof AudioMessage>[0]> = {}): AudioMessage {
  return new AudioMessage({
    audio: 'https://cdn.example.com/audio/a1.m4a',
    duration: 7,
    profile: makeProfile(),
    ...overrides,
  });
}

export function makeSystemMessage(
  overrides: Partial<ConstructorParameters<typeof SystemMessage>[0]> = {},
): SystemMessage {
  return new SystemMessage({ action: null, message: '歡迎來到聊天室', ...overrides });
}

/**
 * Pairs a payload class with the type its message gets by default. "INSTANT_IMAGE_MESSAGE" has no
 * row, because it shares `ImageMessage` and is told apart by a flag.
 */
const TYPE_OF_PAYLOAD: readonly [new (...args: never[]) => object, string][] = [
  [TextMessage, 'TEXT_MESSAGE'],
  [ImageMessage, 'IMAGE_MESSAGE'],
  [AudioMessage, 'AUDIO_MESSAGE'],
  [SystemMessage, 'SYSTEM_MESSAGE'],
];

/**
 * Data that matches no class, null included, falls back to "TEXT_MESSAGE".
 */
function typeOfPayload(data: unknown): string {
  // Has to come before the table, which would give "IMAGE_MESSAGE" for every `ImageMessage`; a
  // flag of false or null goes on to the table.
  if (data instanceof ImageMessage && data.isInstantImage === true) return 'INSTANT_IMAGE_MESSAGE';
  return TYPE_OF_PAYLOAD.find(([payloadClass]) => data instanceof payloadClass)?.[1] ?? 'TEXT_MESSAGE';
}

type RoomMessageOverrides<T> = Partial<Omit<RoomMessageInit<T>, 'data' | 'payloadName'>> & {
  readonly data?: T | null;
  readonly payloadName?: string;
};

/**
 * A room message, by default a text message of `makeProfile()`. Given a payload and no
 * type, the type follows the payload's class.
 */
export function makeRoomMessage<T = TextMessage>(overrides: RoomMessageOverrides<T> = {}): RoomMessage<T> {
  // `in` tells a `data` given as null, which stays null, from one left out, which gets the default
  // text payload; a `??` would turn both into the text payload.
  const data = 'data' in overrides ? overrides.data : (makeTextMessage() as T);
  // Order matters here: `type` stands before the spread, so an explicit type wins over the
  // computed one, while `data` and `payloadName` stand after it, so the values settled here win.
  // Null data without a name gets "TextMessage", as there is no payload to tell its class; with a
  // payload the name stays undefined unless given.
  return new RoomMessage<T>({
    id: 'm1',
    roomId: 'room-1',
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: null,
    type: typeOfPayload(data),
    isBlocked: null,
    messageStatus: null,
    ...overrides,
    data,
    payloadName: overrides.payloadName ?? (data == null ? 'TextMessage' : undefined),
  } as RoomMessageInit<T>);
}

export interface RoomMessageJsonOverrides {
  readonly id?: string;
  readonly roomId?: string;
  /** A text message's text; "訊息 <id>" unless told. */
  readonly text?: string;
  readonly sender?: Profile;
  readonly [key: string]: unknown;
}

/**
 * A room message as the server writes it: by default 阿明's text "訊息 m1" in room-1,
 * with no delivery state. Any other key replaces the server's own.
 */
export function makeRoomMessageJson({
  id = 'm1',
  roomId = 'room-1',
  text,
  sender = makeProfile({ id: 'u2', name: '阿明' }),
  ...rest
}: RoomMessageJsonOverrides = {}): Record<string, unknown> {
  return {
    id,
    roomId,
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: null,
    type: 'TEXT_MESSAGE',
    isBlocked: false,
    data: { message: text ?? `訊息 ${id}`, profile: sender.toJson() },
    messageStatus: null,
    ...rest,
  };
}
