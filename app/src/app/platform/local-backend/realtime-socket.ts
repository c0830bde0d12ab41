/** What the realtime connection needs of a WebSocket; tests hand in a fake. */
export interface RealtimeSocket {
  send(text: string): void;
  close(): void;
}

export interface RealtimeSocketHandlers {
  opened(): void;
  message(text: string): void;
  /** The socket closed or could not open. */
  closed(): void;
}

export type RealtimeSocketFactory = (url: string, handlers: RealtimeSocketHandlers) => RealtimeSocket;

/** The browser's WebSocket behind the realtime socket interface. */
export const webSocketFactory: RealtimeSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.opened();
  socket.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') {
      handlers.message(event.data);
    }
  };
  socket.onclose = () => handlers.closed();
  return {
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};
