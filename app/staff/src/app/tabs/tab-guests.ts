import type { CustomerTab, CustomerTabLine } from '@zelvo/contract';
import { tabLineCost } from '../../../../src/app/payment/tab-share';

/** A line of the tab as staff read it: its cost (öre, coupon taken off) beside the line. */
export interface TabEntry {
  line: CustomerTabLine;
  cost: number;
}

/** The lines of one guest of a tab, or the staff's own lines (paid at the till). */
export interface TabGuest {
  /** The guest's uid; '' for the staff's lines. */
  userId: string;
  /** "Gäst 1", "Gäst 2" in the order they first ordered; staff do not see guests' names. */
  title: string;
  entries: TabEntry[];
  /** What the guest's unpaid lines cost, öre. */
  unpaid: number;
}

/**
 * A tab's lines by guest, the guests in the order of their first line, the staff's lines last. A
 * line staff add by hand carries the uid of the staff login that added it (`staffUids`).
 */
export function tabGuests(tab: Pick<CustomerTab, 'contents'>, staffUids: ReadonlySet<string>): TabGuest[] {
  const byGuest = new Map<string, TabEntry[]>();
  for (const line of tab.contents ?? []) {
    const userId = typeof line.userId === 'string' && !staffUids.has(line.userId) ? line.userId : '';
    const entries = byGuest.get(userId) ?? [];
    entries.push({ line, cost: tabLineCost(line) });
    byGuest.set(userId, entries);
  }
  const guests = [...byGuest.entries()].filter(([userId]) => userId !== '');
  const staff = byGuest.get('');
  const groups = guests.map(([userId, entries], index) => ({ userId, title: `Gäst ${index + 1}`, entries }));
  if (staff) groups.push({ userId: '', title: 'Personalen (betalas i kassan)', entries: staff });
  return groups.map((group) => ({
    ...group,
    unpaid: group.entries.filter((entry) => entry.line.paid !== true).reduce((sum, entry) => sum + entry.cost, 0),
  }));
}

/** What the whole tab still has to pay, öre. */
export function tabUnpaid(guests: readonly TabGuest[]): number {
  return guests.reduce((sum, guest) => sum + guest.unpaid, 0);
}
