import type { TimeSlot } from '@zelvo/contract';
import { clockText, fromSeconds } from '../restaurant-time';

/**
 * The slots to offer from the backend's start times (whole seconds since 1970, in any order):
 * earliest first, each labelled on the restaurant's clock, without those that began before
 * `nowSeconds` (one starting this very second stays). Entries that are not whole numbers are
 * left out, and a start given twice is offered once.
 */
export function availableSlots(starts: unknown, nowSeconds: number): TimeSlot[] {
  if (!Array.isArray(starts)) return [];
  const times = new Set(starts.filter((start): start is number => Number.isSafeInteger(start)));
  return [...times]
    .sort((a, b) => a - b)
    .filter((start) => start >= nowSeconds)
    .map((start) => ({ label: clockText(fromSeconds(start)), timeMoment: start }));
}
