import { normalizeValue, type Json, type NormalObject, type NormalValue, type TreeWrite } from '@zelvo/tree';
import { z } from 'zod';
import { validationMessage } from '../http/error-mapper';
import { matchPattern } from './path-pattern';
import { sameValue } from './same-value';

// What a guest may store under their own user node, and how much of it. Together the bounds keep
// a user's node to some 20 kB, whatever a client sends.

/** Longest text of each profile field a guest writes; `id` is the uid itself. */
const profileFieldLength: Readonly<Record<string, number>> = {
  firstName: 100,
  lastName: 100,
  // The longest address there is.
  email: 254,
  phoneNumber: 32,
  origin: 100,
  createdDate: 40,
  // Push tokens are some 150 to 200 characters.
  deviceToken: 1024,
};

export const profileFields: ReadonlySet<string> = new Set([...Object.keys(profileFieldLength), 'id']);

/** Whether `value` may stand in the profile field `field` of the user `uid`. */
export function fitsProfileField(field: string, value: NormalValue | null, uid: string): boolean {
  if (value === null) return true;
  if (field === 'id') return value === uid;
  const length = profileFieldLength[field];
  return length !== undefined && typeof value === 'string' && value.length <= length;
}

/** A booking id as the booking service issues it. */
export const fitsBookingId = (value: NormalValue | null): boolean =>
  value === null || (typeof value === 'string' && value.length >= 1 && value.length <= 128);

/** Restaurants a guest holds a booking at, at once; a chain has a few dozen at most. */
export const maxTableBookings = 50;
/** Cards a guest keeps stored, over all card gateways. */
export const maxStoredCards = 10;
/** Card gateways a guest's cards are filed under: one per build, and a few builds. */
export const maxCardGateways = 4;
const maxKeyLength = 128;

/** A stored means of payment, as the app writes it (`key` is added on reading, never stored). */
const paymentSource = z.strictObject({
  nickname: z.string().max(64),
  recurringReference: z.string().max(128).optional(),
  type: z.string().min(1).max(32),
});

const isObject = (value: NormalValue | null | undefined): value is NormalObject =>
  typeof value === 'object' && value !== null;

const size = (value: NormalValue | null | undefined) => (isObject(value) ? Object.keys(value).length : 0);

/** A new key past the bound: the first key of `after` that is too long and not in `before`. */
const longNewKey = (after: NormalObject, before: NormalValue | null) =>
  Object.keys(after).find((key) => key.length > maxKeyLength && !(isObject(before) && Object.hasOwn(before, key)));

interface BoundedNode {
  pattern: readonly string[];
  /** What is wrong with the node's value after a request, or undefined; `before` is what is stored. */
  problem(after: NormalValue | null, before: NormalValue | null): string | undefined;
}

/**
 * Nodes a guest adds entries to; each request is judged by what they will hold after it. What is
 * stored already and left unchanged is not judged again, and a count already past its bound may
 * shrink.
 */
const boundedNodes: readonly BoundedNode[] = [
  {
    pattern: ['Users', '{uid}', 'activeTableBooking'],
    problem(after, before) {
      if (after === null) return undefined;
      if (!isObject(after)) return 'must hold a booking id per restaurant';
      const long = longNewKey(after, before);
      if (long !== undefined) return `a restaurant key may have at most ${maxKeyLength} characters`;
      if (size(after) > maxTableBookings && size(after) > size(before)) {
        return `at most ${maxTableBookings} table bookings at once`;
      }
      return undefined;
    },
  },
  {
    pattern: ['Users', '{uid}', 'billingInfo', 'paymentSources'],
    problem(after, before) {
      if (after === null) return undefined;
      if (!isObject(after)) return 'must hold the stored cards of each card gateway';
      if (longNewKey(after, before) !== undefined) return `a gateway name may have at most ${maxKeyLength} characters`;
      if (size(after) > maxCardGateways && size(after) > size(before))
        return `at most ${maxCardGateways} card gateways`;
      let cards = 0;
      let cardsBefore = 0;
      for (const [gateway, sources] of Object.entries(after)) {
        const stored = isObject(before) ? before[gateway] : undefined;
        cardsBefore += size(stored);
        if (!isObject(sources)) return `${gateway} must hold stored cards by key`;
        if (longNewKey(sources, stored ?? null) !== undefined) {
          return `a card key may have at most ${maxKeyLength} characters`;
        }
        for (const [key, source] of Object.entries(sources)) {
          cards += 1;
          if (isObject(stored) && sameValue(stored[key], source)) continue;
          const fits = paymentSource.safeParse(source);
          if (!fits.success) return `${gateway}/${key}: ${validationMessage(fits.error, 'the card')}`;
        }
      }
      if (cards > maxStoredCards && cards > cardsBefore) return `at most ${maxStoredCards} stored cards`;
      return undefined;
    },
  },
];

type ReadTree = (path: readonly string[]) => Json;

const startsWith = (path: readonly string[], prefix: readonly string[]) =>
  prefix.length <= path.length && prefix.every((key, i) => path[i] === key);

/** The value below `value` at the relative path, or null. */
function valueBelow(value: NormalValue | null, relative: readonly string[]): NormalValue | null {
  let current: NormalValue | null | undefined = value;
  for (const key of relative) current = isObject(current) ? current[key] : undefined;
  return current ?? null;
}

/** `value` with the node at the relative path replaced (null removes it, and what it empties). */
function replaced(
  value: NormalValue | null,
  relative: readonly string[],
  node: NormalValue | null,
): NormalValue | null {
  if (relative.length === 0) return node;
  const [key, ...rest] = relative as [string, ...string[]];
  const copy: NormalObject = isObject(value) ? { ...value } : {};
  const child = replaced(copy[key] ?? null, rest, node);
  if (child === null) delete copy[key];
  else copy[key] = child;
  return Object.keys(copy).length > 0 ? copy : null;
}

/** The bounded nodes a write reaches: the one it lies in, or those inside the value it writes. */
function nodesReached(write: TreeWrite, pattern: readonly string[]): string[][] {
  if (write.path.length >= pattern.length) {
    const node = write.path.slice(0, pattern.length);
    return matchPattern(pattern, node) ? [node] : [];
  }
  if (!matchPattern(pattern.slice(0, write.path.length), write.path)) return [];
  let found: string[][] = [[...write.path]];
  for (const part of pattern.slice(write.path.length)) {
    found = found.flatMap((path) => {
      const value = valueBelow(write.value, path.slice(write.path.length));
      if (!isObject(value)) return [];
      const keys = part.startsWith('{') ? Object.keys(value) : Object.hasOwn(value, part) ? [part] : [];
      return keys.map((key) => [...path, key]);
    });
  }
  return found;
}

/**
 * The first bounded node that the writes of one request would leave out of bounds, with what is
 * wrong; undefined when all fit.
 */
export function boundsProblem(
  writes: readonly TreeWrite[],
  read: ReadTree,
): { path: readonly string[]; problem: string } | undefined {
  for (const bounded of boundedNodes) {
    const reached = new Map<string, string[]>();
    for (const write of writes) {
      for (const node of nodesReached(write, bounded.pattern)) reached.set(node.join('/'), node);
    }
    for (const path of reached.values()) {
      const before = normalizeValue(read(path), path.length);
      let after = before;
      for (const write of writes) {
        if (startsWith(path, write.path)) after = valueBelow(write.value, path.slice(write.path.length));
        else if (startsWith(write.path, path)) after = replaced(after, write.path.slice(path.length), write.value);
      }
      if (sameValue(before, after)) continue;
      const problem = bounded.problem(after, before);
      if (problem !== undefined) return { path, problem };
    }
  }
  return undefined;
}
