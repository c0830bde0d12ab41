/*
 * Opens a browser WebSocket and passes its open, text and close events to the handlers, returning
 * an object that can send and close.
 */
import { RealtimeSocketFactory } from './realtime-socket';

/** The browser's WebSocket behind the realtime socket interface. */
export const webSocketFactory: RealtimeSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.opened();
  socket.onmessage = (event: MessageEvent<unknown>) => {
    // Binary frames arrive as a Blob or ArrayBuffer and are dropped.
    if (typeof event.data === 'string') {
      handlers.message(event.data);
    }
  };
  // A failed connection attempt also fires close, so no separate error handler is needed to report
  // it.
  socket.onclose = () => handlers.closed();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};
