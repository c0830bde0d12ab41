import { dbPaths } from '@zelvo/contract';
import { isRecord, type Json } from '@zelvo/tree';
import { AttemptLimiter, type Clock } from '../auth/attempt-limiter';

/** How a lookup of a customer tab by its key is answered: as it is, as if the tab were not there, or not at all. */
export type TabLookup = { kind: 'allowed' } | { kind: 'hidden' } | { kind: 'refused'; message: string };

// The numbers and their reasons are in docs/decisions.md, "Limits".
const minute = 60_000;
const lookupsPerUser = { limit: 30, windowMs: minute };
const lookupsPerClient = { limit: 60, windowMs: 10 * minute };
/** Wrong codes tried in a restaurant while a tab is open there before the tab stops answering to its code. */
export const missesBeforeTabLocks = 25;

/** The wrong codes tried in one restaurant, and how many there had been when each open tab was first seen. */
interface RestaurantMisses {
  misses: number;
  missesWhenSeen: Map<string, number>;
}

/**
 * Meters the lookups of customer tabs by their four-digit key, the tab's only guard: per user
 * and per client address (fresh accounts from one address get no more tries), and per tab, which
 * locks once its restaurant has seen `missesBeforeTabLocks` wrong codes while it was open. A
 * locked tab reads as absent, so the lock itself tells a scanner nothing; the guests who hold
 * the tab (`Users/{uid}/activeTabs`) read it as before. Kept in memory: a restart forgives.
 */
export class TabLookupLimiter {
  private readonly byUser: AttemptLimiter;
  private readonly byClient: AttemptLimiter;
  private readonly restaurants = new Map<string, RestaurantMisses>();

  constructor(
    private readonly read: (path: string) => Json,
    now: Clock = () => Date.now(),
  ) {
    this.byUser = new AttemptLimiter(lookupsPerUser, now);
    this.byClient = new AttemptLimiter(lookupsPerClient, now);
  }

  lookUp(uid: string, client: string, routeName: string, tabKey: string): TabLookup {
    if (this.read(`${dbPaths.userActiveTabs(uid)}/${tabKey}`) !== null) return { kind: 'allowed' };
    if (!this.byUser.take(uid)) {
      return {
        kind: 'refused',
        message: `too many customer tab lookups: at most ${lookupsPerUser.limit} a minute, try again shortly`,
      };
    }
    if (!this.byClient.take(client)) {
      this.byUser.giveBack(uid);
      return {
        kind: 'refused',
        message: `too many customer tab lookups from this address: at most ${lookupsPerClient.limit} in 10 minutes, try again shortly`,
      };
    }
    if (this.read(dbPaths.customerTab(routeName, tabKey)) === null) {
      this.countMiss(routeName);
      return { kind: 'allowed' };
    }
    const restaurant = this.restaurantOf(routeName);
    let seenAt = restaurant.missesWhenSeen.get(tabKey);
    if (seenAt === undefined) {
      // Every wrong code brings the open tabs up to date first, so a tab not seen yet has seen none.
      seenAt = restaurant.misses;
      restaurant.missesWhenSeen.set(tabKey, seenAt);
    }
    return restaurant.misses - seenAt >= missesBeforeTabLocks ? { kind: 'hidden' } : { kind: 'allowed' };
  }

  private countMiss(routeName: string): void {
    const tabs = this.read(dbPaths.customerTabs(routeName));
    const openKeys = new Set(isRecord(tabs) ? Object.keys(tabs) : []);
    // Without open tabs there is nothing to find, and nothing to keep.
    if (openKeys.size === 0) {
      this.restaurants.delete(routeName);
      return;
    }
    const restaurant = this.restaurantOf(routeName);
    for (const key of restaurant.missesWhenSeen.keys()) {
      if (!openKeys.has(key)) restaurant.missesWhenSeen.delete(key);
    }
    for (const key of openKeys) {
      if (!restaurant.missesWhenSeen.has(key)) restaurant.missesWhenSeen.set(key, restaurant.misses);
    }
    restaurant.misses += 1;
  }

  private restaurantOf(routeName: string): RestaurantMisses {
    let restaurant = this.restaurants.get(routeName);
    if (!restaurant) {
      restaurant = { misses: 0, missesWhenSeen: new Map() };
      this.restaurants.set(routeName, restaurant);
    }
    return restaurant;
  }
}
