/*
 * Turns tree operations into requests on a RealtimeConnection that is handed in, and follows into
 * Observables. A one-off operation sends its op and awaits the answer, while a follow holds a
 * handle that is closed on unsubscribe. Arguments are checked before anything is sent, and because
 * the methods are async a refusal reaches the caller as a rejected promise.
 */
import { Observable } from 'rxjs';
import { DatabaseError, DatabaseQuery, HostedDatabase } from '../hosted-database';
import { RealtimeConnection } from './realtime-connection';

/** The tree database of the local backend, over the shared realtime socket. */
export class WebSocketDatabase implements HostedDatabase {
  constructor(private readonly connection: RealtimeConnection) {}

  follow<T = unknown>(path: string, query?: DatabaseQuery): Observable<T | null> {
    // The function runs once per subscriber, so two subscribers to one observable hold two
    // separate follows.
    return new Observable<T | null>((subscriber) => {
      const handle = this.connection.follow(
        'follow',
        { path, query },
        {
          event: (event) => subscriber.next(event.value as T | null),
          error: (error) => subscriber.error(error),
        },
      );
      return () => handle.close();
    });
  }

  async read<T = unknown>(path: string, query?: DatabaseQuery): Promise<T | null> {
    const answer = await this.connection.request('get', { path, query });
    // T is the caller's claim about the data; the cast checks nothing at run time.
    return answer.value as T | null;
  }

  async set(path: string, value: unknown): Promise<void> {
    await this.connection.request('set', { path, value: definedValue(value) });
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    // The typeof test alone would let null and arrays through, as both count as 'object'.
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new DatabaseError('invalid-argument', 'An update takes an object of relative paths to values');
    }
    await this.connection.request('update', { path, values });
  }

  async push(path: string, value: unknown): Promise<string> {
    const answer = await this.connection.request('push', { path, value: definedValue(value) });
    return answer.key;
  }

  async remove(path: string): Promise<void> {
    await this.connection.request('remove', { path });
  }
}

/** Deleting is spelled null; an undefined value is a caller's slip, not a delete. */
function definedValue(value: unknown): unknown {
  // JSON has no undefined: stringifying an object drops such a property, so the value would
  // silently be missing.
  if (value === undefined) {
    throw new DatabaseError('invalid-argument', 'A value to write must not be undefined (null deletes)');
  }
  return value;
}
