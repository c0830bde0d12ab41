import { InjectionToken } from '@angular/core';

/** Device-local key-value storage. Values are JSON values (a list stays a list). */
export interface KeyValueStorage {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads and removes in one step: of several concurrent takers only one gets the value. */
  take<T = unknown>(key: string): Promise<T | null>;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStorage>('KeyValueStorage');
