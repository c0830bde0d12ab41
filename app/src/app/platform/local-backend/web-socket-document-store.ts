import { Observable } from 'rxjs';
import { DocumentStore, StoredDocument } from '../document-store';
import { DatabaseError } from '../hosted-database';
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
          event: (message) => {
            const docs = message['event'] === 'docs' ? documentsOf(message['docs']) : null;
            if (docs) {
              subscriber.next(docs as StoredDocument<T>[]);
            }
          },
          error: (error) => subscriber.error(error),
        },
      );
      return () => handle.close();
    });
  }

  async read<T = unknown>(collection: string): Promise<StoredDocument<T>[]> {
    const docs = documentsOf((await this.connection.request('getCollection', { collection }))['docs']);
    if (!docs) {
      throw new DatabaseError('internal', 'The document store answered with malformed documents');
    }
    return docs as StoredDocument<T>[];
  }
}

/** The documents of an answer or event, or null when they are not a list of `{ id, data }`. */
function documentsOf(value: unknown): StoredDocument[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  const docs: StoredDocument[] = [];
  for (const doc of value as unknown[]) {
    if (typeof doc !== 'object' || doc === null || typeof (doc as { id?: unknown }).id !== 'string') {
      return null;
    }
    const { id, data } = doc as { id: string; data?: unknown };
    docs.push({ id, data: data ?? null });
  }
  return docs;
}
