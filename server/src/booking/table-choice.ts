import type { BookingTable } from './floor-plan';

/**
 * The tables a party of `seats` gets among those not `busy`: the smallest single table that
 * seats it; else combinable tables put together, as few as can seat it and, among those found,
 * with the fewest seats to spare. Null when neither exists.
 */
export function chooseTables(
  tables: readonly BookingTable[],
  busy: ReadonlySet<string>,
  seats: number,
): string[] | null {
  const free = tables.filter((table) => !busy.has(table.tableId));
  let single: BookingTable | undefined;
  for (const table of free) {
    if (table.seats >= seats && (single === undefined || table.seats < single.seats)) single = table;
  }
  if (single) return [single.tableId];

  // Largest first gives the fewest tables.
  const combinable = free.filter((table) => table.combinable).sort((a, b) => b.seats - a.seats);
  const picked: BookingTable[] = [];
  let total = 0;
  for (const table of combinable) {
    if (total >= seats) break;
    picked.push(table);
    total += table.seats;
  }
  if (total < seats) return null;

  // Then, from the last pick back, a smaller unpicked table wherever it still seats the party;
  // of equal tables the one listed first.
  const bySize = (a: BookingTable, b: BookingTable) => a.seats - b.seats;
  const unpicked = combinable.slice(picked.length).sort(bySize);
  for (let i = picked.length - 1; i >= 0; i--) {
    const needed = seats - (total - picked[i]!.seats);
    const swap = unpicked.findIndex((table) => table.seats >= needed && table.seats < picked[i]!.seats);
    if (swap < 0) continue;
    const [smaller] = unpicked.splice(swap, 1, picked[i]!);
    total += smaller!.seats - picked[i]!.seats;
    picked[i] = smaller!;
    unpicked.sort(bySize);
  }
  return picked.map((table) => table.tableId);
}
