import type { Receipt } from './receipt';

/** A child of `usersPurchaseHistory_v2/{uid}`. */
export interface PurchaseHistoryEntry {
  /** The node key; added when read, not stored. */
  key?: string;
  receipt: Receipt;
}
