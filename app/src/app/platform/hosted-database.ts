import { InjectionToken } from '@angular/core';
import type { RealtimeErrorCode } from '@zelvo/contract';
import { Observable } from 'rxjs';

export interface DatabaseQuery {
  /** Relative child path to order by, e.g. "receipt/timestamp". */
  orderByChild?: string;
  /** Keep only the last N children of the ordering. */
  limitToLast?: number;
}

/**
 * The hosted real-time database. Values follow its semantics: null deletes, empty objects vanish,
 * lists read back as arrays when their keys are 0..n, children come in key order.
 */
export interface HostedDatabase {
  /** Cold stream of the value at path: the current value first, then every change. Unsubscribing ends the follow. */
  follow<T = unknown>(path: string, query?: DatabaseQuery): Observable<T | null>;
  read<T = unknown>(path: string, query?: DatabaseQuery): Promise<T | null>;
  set(path: string, value: unknown): Promise<void>;
  /** Multi-path update: keys of values are paths relative to path. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Adds value under a new time-ordered key and resolves with that key. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
}

/**
 * What a failed database operation carries: a code of the backend's refusals and cancels, or
 * `unavailable` when the connection dropped (or was closed) before a non-repeatable write was answered.
 */
export type DatabaseErrorCode = RealtimeErrorCode | 'unavailable';

/** A failed or refused database operation. */
export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

export const HOSTED_DATABASE = new InjectionToken<HostedDatabase>('HostedDatabase');
