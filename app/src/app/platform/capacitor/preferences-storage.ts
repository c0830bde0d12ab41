import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from '../key-value-storage';

/**
 * Device storage in Capacitor Preferences, each value as JSON text. Every operation waits for the
 * ones before it, so the read and the removal of a `take` cannot interleave with another access.
 */
export class PreferencesStorage implements KeyValueStorage {
  private queue: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(() => this.read<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      return Promise.reject(new TypeError(`Cannot store undefined under "${key}"`));
    }
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => Preferences.remove({ key }));
  }

  take<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.read<T>(key);
      if (value !== null) {
        await Preferences.remove({ key });
      }
      return value;
    });
  }

  private async read<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) {
      return null;
    }
    try {
      return JSON.parse(value) as T;
    } catch {
      throw new Error(`The stored value of "${key}" is not JSON`);
    }
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The next operation waits for this one whether it succeeded or not.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
