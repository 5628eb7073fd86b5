/** A socket factory for tests: it records every socket and lets the test play the server. */
import type { SocketEvents, SocketFactory } from '../src/core/realtime';

export interface FakeSocket {
  readonly url: string;
  readonly events: SocketEvents;
  /** The app closed it. */
  closedByApp: boolean;
}

export class FakeSockets {
  readonly sockets: FakeSocket[] = [];

  readonly connect: SocketFactory = (url, events) => {
    const socket: FakeSocket = { url, events, closedByApp: false };
    this.sockets.push(socket);
    return {
      close: () => {
        socket.closedByApp = true;
      },
    };
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  /** The server sends a frame on the newest socket. */
  send(frame: unknown): void {
    this.last.events.message(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The server (or the network) closes the newest socket. */
  drop(): void {
    this.last.events.close();
  }
}
