/*
 * Reads collections over a RealtimeConnection, either once through a request or continuously
 * through a follow whose handle is closed on unsubscribe. Each event carries a complete list of
 * documents, which replaces the previous one for the subscriber.
 */
import { Observable } from 'rxjs';
import { DocumentStore, StoredDocument } from '../document-store';
import { RealtimeConnection } from './realtime-connection';

/** The document store of the local backend, over the shared realtime socket. */
export class WebSocketDocumentStore implements DocumentStore {
  constructor(private readonly connection: RealtimeConnection) {}

  listen<T = unknown>(collection: string): Observable<StoredDocument<T>[]> {
    return new Observable<StoredDocument<T>[]>((subscriber) => {
      const handle = this.connection.follow(
        'listenCollection',
        { collection },
        {
          // The ids were checked when the message was read; the type of data is the caller's
          // claim.
          event: (event) => subscriber.next(event.docs as StoredDocument<T>[]),
          error: (error) => subscriber.error(error),
        },
      );
      return () => handle.close();
    });
  }

  async read<T = unknown>(collection: string): Promise<StoredDocument<T>[]> {
    const answer = await this.connection.request('getCollection', { collection });
    return answer.docs as StoredDocument<T>[];
  }
}
