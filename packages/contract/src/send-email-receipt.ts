import type { PurchaseHistoryEntry } from './purchase-history-entry';
import type { User } from './user';

/** Has the backend e-mail one receipt; any success counts. */
export interface SendEmailReceiptRequest {
  /** Now, whole seconds since 1970. */
  timestamp: number;
  /** The entry as read, with its `key`. */
  purchase: PurchaseHistoryEntry;
  user: User;
  /** Spelled with one "d". */
  emailAdress: string;
}
