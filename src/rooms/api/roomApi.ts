/**
 * The room calls of the API server. Each holder carries one authorised client and
 * is made afresh for every request, so every request carries the token stored at
 * that moment: a sign-in as someone else never sends the previous user's token.
 */
import { authorizedClient, path, type ApiClient } from '../../core/api';
import { expectObject, readField, readWithin, typeError } from '../../core/value/read';
import { parseRoom, type Room } from '../models/room';

/** A required list member of an answer, every element read by `read`; one bad element fails it all. */
export function readAnswerList<T>(data: unknown, member: string, read: (value: unknown) => T): T[] {
  const json = expectObject(data);
  return readField(json[member], member, (value) => {
    if (!Array.isArray(value)) throw typeError('', 'array', value);
    return value.map((element, i) => readWithin(`[${i}]`, () => read(element)));
  });
}

export class RoomListApi {
  constructor(private readonly client: ApiClient) {}

  /** Every room, in the server's order. */
  async fetchRoomList(): Promise<Room[]> {
    const { data } = await this.client.get('/room/list');
    return readAnswerList(data, 'rooms', parseRoom);
  }
}

export class RoomApi {
  constructor(private readonly client: ApiClient) {}

  /** Sends the edited fields and answers the room as the server now holds it. */
  async putRoomInfo(
    roomId: string,
    title: string,
    description: string,
    minLevel: number,
    minRegisterDays: number,
  ): Promise<Room> {
    const { data } = await this.client.put(path`/room/${roomId}/update-room-info`, {
      body: { title, description, minLevel, minRegisterDays, isPublic: true },
    });
    return readField(expectObject(data).room, 'room', parseRoom);
  }
}

export async function roomListApi(): Promise<RoomListApi> {
  return new RoomListApi(await authorizedClient());
}

export async function roomApi(): Promise<RoomApi> {
  return new RoomApi(await authorizedClient());
}
