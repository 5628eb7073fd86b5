/** What a socket reports. */
export interface SocketEvents {
  message(data: unknown): void;
  error(text: string): void;
  /** Closed by either side or by the loss of the connection. */
  close(): void;
}

export interface OpenSocket {
  close(): void;
}

/**
 * Opens a socket to `url` and reports to `events`, always after the call has
 * returned, as platform sockets do; the app never sends on it.
 */
export type SocketFactory = (url: string, events: SocketEvents) => OpenSocket;

function errorTextOf(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'socket error';
}

/** Ties a socket as React Native and the browser have it to the channel's events. */
export function adaptWebSocket(socket: WebSocket, events: SocketEvents): OpenSocket {
  let closedByApp = false;
  // Android ignores close() on a socket that is still connecting and opens it anyway:
  // a page left during a slow connect would keep a live socket, counted online.
  socket.onopen = () => {
    if (closedByApp) socket.close();
  };
  socket.onmessage = (event) => events.message(event.data);
  socket.onerror = (event) => events.error(errorTextOf(event));
  socket.onclose = () => events.close();
  return {
    close: () => {
      closedByApp = true;
      socket.close();
    },
  };
}

/** The platform's own WebSocket. */
export const platformSocket: SocketFactory = (url, events) => adaptWebSocket(new WebSocket(url), events);
