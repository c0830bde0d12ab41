import { KeyValueStorage } from '../key-value-storage';

/** Device storage kept in a map, as JSON text so readers get fresh copies like from Preferences. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.entries.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      throw new TypeError(`Cannot store undefined under "${key}"`);
    }
    this.entries.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async take<T = unknown>(key: string): Promise<T | null> {
    // Read and delete happen in the same turn, so a second taker finds nothing.
    const text = this.entries.get(key);
    this.entries.delete(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}
