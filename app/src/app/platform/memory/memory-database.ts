import { Json, PathError, TreeEngine, ValueError } from '@zelvo/tree';
import { Observable } from 'rxjs';
import { DatabaseError, DatabaseQuery, HostedDatabase } from '../hosted-database';

/**
 * The database on the same tree engine as the local backend, without access rules. Operations take
 * effect in call order and answer asynchronously, as over the socket; every value handed out is a
 * fresh copy.
 */
export class MemoryDatabase implements HostedDatabase {
  private readonly tree: TreeEngine;

  /** `initial` is the whole tree at start. */
  constructor(initial?: unknown) {
    this.tree = new TreeEngine({ initial: (initial ?? null) as Json });
  }

  follow<T = unknown>(path: string, query?: DatabaseQuery): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      let unfollow: (() => void) | null = null;
      try {
        unfollow = this.tree.follow(path, query, (value) => {
          queueMicrotask(() => {
            if (!subscriber.closed) {
              subscriber.next(value as T | null);
            }
          });
        });
      } catch (error) {
        queueMicrotask(() => subscriber.error(databaseErrorOf(error)));
      }
      return () => unfollow?.();
    });
  }

  read<T = unknown>(path: string, query?: DatabaseQuery): Promise<T | null> {
    return this.later(() => this.tree.get(path, query) as T | null);
  }

  set(path: string, value: unknown): Promise<void> {
    return this.later(() => this.tree.set(path, definedValue(value)));
  }

  update(path: string, values: Record<string, unknown>): Promise<void> {
    return this.later(() => this.tree.update(path, values));
  }

  push(path: string, value: unknown): Promise<string> {
    return this.later(() => this.tree.push(path, definedValue(value)));
  }

  remove(path: string): Promise<void> {
    return this.later(() => this.tree.remove(path));
  }

  /** Runs the operation in its own turn, in call order, with the tree's errors as DatabaseErrors. */
  private later<T>(operation: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queueMicrotask(() => {
        try {
          resolve(operation());
        } catch (error) {
          reject(databaseErrorOf(error));
        }
      });
    });
  }
}

function definedValue(value: unknown): unknown {
  if (value === undefined) {
    throw new DatabaseError('invalid-argument', 'A value to write must not be undefined (null deletes)');
  }
  return value;
}

function databaseErrorOf(error: unknown): unknown {
  if (error instanceof PathError || error instanceof ValueError) {
    return new DatabaseError('invalid-argument', error.message);
  }
  return error;
}
