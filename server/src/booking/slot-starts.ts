import type { Opening } from './day-opening';

/** The slot starts of an opening: every `slot` seconds from the opening on, while the sitting still ends by closing time. */
export function slotStarts(opening: Opening, slot: number, sitting: number): number[] {
  const starts: number[] = [];
  for (let start = opening.opens; start + sitting <= opening.closes; start += slot) starts.push(start);
  return starts;
}
