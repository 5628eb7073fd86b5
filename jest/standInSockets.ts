/*
 * Room sockets for tests that run the stand-in server in the test process: the
 * app keeps its configured real-time base URL, and these sockets (the `ws`
 * package's, which Node lacks a global of) connect what is addressed there to
 * the test server instead, through the app's own adapter of platform sockets.
 */
import WebSocket from 'ws';

import { buildSettings } from '../src/core/config';
import { adaptWebSocket, type SocketFactory } from '../src/core/realtime';

export function standInSockets(standIn: { url: string }): SocketFactory {
  const base = standIn.url.replace(/^http/, 'ws');
  return (url, events) => {
    const socket = new WebSocket(url.replace(buildSettings.realtimeBaseUrl, base));
    // ws keeps the browser's socket shape (onmessage, onerror, onclose, close).
    return adaptWebSocket(socket as unknown as globalThis.WebSocket, events);
  };
}
