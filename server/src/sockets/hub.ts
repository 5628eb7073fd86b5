import WebSocket from 'ws';

export type SocketKind = 'room' | 'conversation' | 'notification';

export interface Client {
  ws: WebSocket;
  kind: SocketKind;
  userId: string;
  /** The room id of a room socket, the peer id of a conversation socket. */
  target: string;
  alive: boolean;
}

/** A frame ready to go out: encoded once, sent as text to every recipient. */
export type Frame = string | Buffer;

export function encodeFrame(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value));
}

function send(client: Client, frame: Frame): void {
  if (client.ws.readyState !== WebSocket.OPEN) return;
  client.ws.send(frame, { binary: false }, () => {
    // A failed write ends in the socket's close, which removes the client.
  });
}

/** Every open socket, indexed the ways the server looks them up. */
export class Hub {
  private readonly rooms = new Map<string, Set<Client>>();
  private readonly conversations = new Map<string, Set<Client>>();
  private readonly notifications = new Map<string, Set<Client>>();
  private readonly clients = new Set<Client>();

  private indexOf(kind: SocketKind): Map<string, Set<Client>> {
    if (kind === 'room') return this.rooms;
    if (kind === 'conversation') return this.conversations;
    return this.notifications;
  }

  private keyOf(client: Pick<Client, 'kind' | 'userId' | 'target'>): string {
    if (client.kind === 'room') return client.target;
    if (client.kind === 'conversation') return `${client.userId}>${client.target}`;
    return client.userId;
  }

  add(client: Client): void {
    const index = this.indexOf(client.kind);
    const key = this.keyOf(client);
    let set = index.get(key);
    if (!set) {
      set = new Set();
      index.set(key, set);
    }
    set.add(client);
    this.clients.add(client);
  }

  remove(client: Client): boolean {
    if (!this.clients.delete(client)) return false;
    const index = this.indexOf(client.kind);
    const key = this.keyOf(client);
    const set = index.get(key);
    set?.delete(client);
    if (set?.size === 0) index.delete(key);
    return true;
  }

  roomCount(roomId: string): number {
    return this.rooms.get(roomId)?.size ?? 0;
  }

  sendTo(client: Client, frame: Frame): void {
    send(client, frame);
  }

  /** Sends to every socket of a room; `frameFor` may choose a frame per recipient. */
  toRoom(roomId: string, frameFor: Frame | ((client: Client) => Frame)): void {
    const set = this.rooms.get(roomId);
    if (!set) return;
    for (const client of set) send(client, typeof frameFor === 'function' ? frameFor(client) : frameFor);
  }

  toAllRooms(frame: Frame): void {
    for (const roomId of this.rooms.keys()) this.toRoom(roomId, frame);
  }

  /** Sends to the sockets `viewerId` holds open on their conversation with `peerId`. */
  toConversation(viewerId: string, peerId: string, frame: Frame): void {
    for (const client of this.conversations.get(`${viewerId}>${peerId}`) ?? []) send(client, frame);
  }

  isConversationOpen(viewerId: string, peerId: string): boolean {
    return (this.conversations.get(`${viewerId}>${peerId}`)?.size ?? 0) > 0;
  }

  notify(userId: string, frame: Frame): number {
    const set = this.notifications.get(userId) ?? new Set<Client>();
    for (const client of set) send(client, frame);
    return set.size;
  }

  /** Closes a user's sockets (all of them, or those of one kind); answers how many. */
  drop(userId: string, kind?: SocketKind): number {
    let count = 0;
    for (const client of [...this.clients]) {
      if (client.userId !== userId || (kind !== undefined && client.kind !== kind)) continue;
      client.ws.terminate();
      count += 1;
    }
    return count;
  }

  /** One keep-alive round over the sockets of `kinds`: drops those that did not answer the previous ping. */
  heartbeat(kinds: readonly SocketKind[]): void {
    for (const client of [...this.clients]) {
      if (!kinds.includes(client.kind)) continue;
      if (!client.alive) {
        client.ws.terminate();
        continue;
      }
      client.alive = false;
      client.ws.ping();
    }
  }

  closeAll(): void {
    for (const client of [...this.clients]) client.ws.terminate();
  }
}
