import { inject, Injectable } from '@angular/core';
import type { AppInfo, MenuCategory, NewsItem } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';

/** The live reads of a restaurant that are kept for a start without a connection. */
export interface LastKnownClientData {
  appInfo: AppInfo;
  menu: MenuCategory[];
  news: NewsItem[];
}

export type LastKnownPart = keyof LastKnownClientData;

/** One key per part, so a menu update does not write the settings again. */
const storageKeyOf: Record<LastKnownPart, string> = {
  appInfo: 'lastKnownAppInfo',
  menu: 'lastKnownMenu',
  news: 'lastKnownNews',
};

interface StoredPart {
  routeName: string;
  value: unknown;
}

const isStoredPart = (value: unknown): value is StoredPart =>
  isRecord(value) && typeof value['routeName'] === 'string' && 'value' in value;

const isValid: Record<LastKnownPart, (value: unknown) => boolean> = {
  appInfo: isRecord,
  menu: (value) => Array.isArray(value) && value.every(isRecord),
  news: (value) => Array.isArray(value) && value.every(isRecord),
};

/**
 * The last values of the current restaurant's settings, menu and news, in the device's key-value
 * storage. A start without a connection has no live values at all (the database adapter starts
 * empty with each page load), so these are what the guest sees until the live ones arrive. Only
 * the latest restaurant is kept: a chain's menus would otherwise pile up on the device.
 */
@Injectable({ providedIn: 'root' })
export class LastKnownClientDataStore {
  private readonly storage = inject(KEY_VALUE_STORAGE);

  /** The parts last kept for `routeName`; a part kept for another restaurant, or unreadable, is left out. */
  async read(routeName: string): Promise<Partial<LastKnownClientData>> {
    const parts = Object.keys(storageKeyOf) as LastKnownPart[];
    const entries = await Promise.all(
      parts.map(async (part) => {
        try {
          const stored = await this.storage.get<unknown>(storageKeyOf[part]);
          const usable = isStoredPart(stored) && stored.routeName === routeName && isValid[part](stored.value);
          return usable ? [[part, stored.value]] : [];
        } catch (error) {
          console.error(`Reading the last known ${part} failed`, error);
          return [];
        }
      }),
    );
    return Object.fromEntries(entries.flat()) as Partial<LastKnownClientData>;
  }

  /** Keeps `value` as the restaurant's last known `part`; a failed write only costs the offline start. */
  save<Part extends LastKnownPart>(routeName: string, part: Part, value: LastKnownClientData[Part]): void {
    const stored: StoredPart = { routeName, value };
    this.storage
      .set(storageKeyOf[part], stored)
      .catch((error: unknown) => console.error(`Keeping the last known ${part} failed`, error));
  }
}
