import type { TableBooking } from '@zelvo/contract';

/**
 * The followed booking with its node key. A booking node that no longer exists arrives as the key
 * alone, so every other field may be missing.
 */
export type ActiveTableBooking = Partial<TableBooking> & { bookingId: string };
