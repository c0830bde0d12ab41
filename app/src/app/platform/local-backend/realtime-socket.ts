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
