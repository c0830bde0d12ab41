// Sorted in ASCII order, so keys compare like the times and counters they encode.
const alphabet = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const tailLength = 12;

let lastTime = -1;
const lastTail: number[] = [];

/**
 * A 20-character key that sorts after every key made before it in this process: 8 characters of
 * milliseconds and 12 random ones. Within one millisecond (or when the clock steps back) the
 * previous random tail is counted up instead, so order still follows creation.
 */
export function pushKey(now: number = Date.now()): string {
  if (!Number.isFinite(now) || now < 0) {
    throw new RangeError(`pushKey needs a time of 0 or more milliseconds, not ${now}`);
  }
  let time = Math.floor(now);
  if (time <= lastTime) {
    time = lastTime;
    if (!countUp(lastTail)) {
      time += 1;
      randomTail(lastTail);
    }
  } else {
    randomTail(lastTail);
  }
  lastTime = time;
  let head = '';
  for (let i = 0; i < 8; i++) {
    head = alphabet[time % 64] + head;
    time = Math.floor(time / 64);
  }
  return head + lastTail.map((digit) => alphabet[digit]).join('');
}

function randomTail(tail: number[]): void {
  const bytes = crypto.getRandomValues(new Uint8Array(tailLength));
  for (let i = 0; i < tailLength; i++) {
    tail[i] = bytes[i] & 63;
  }
}

/** Adds one to the tail; false when it overflowed (all digits were at their top). */
function countUp(tail: number[]): boolean {
  for (let i = tailLength - 1; i >= 0; i--) {
    if (tail[i] < 63) {
      tail[i] += 1;
      return true;
    }
    tail[i] = 0;
  }
  return false;
}
