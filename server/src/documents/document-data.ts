/*
 * Defines the values a stored document may hold and checks unknown input against them.
 * documentData accepts only a plain object at the top, then check walks it recursively and throws
 * a ValueError naming the path of the first bad value, such as "data.items.0". The input is
 * returned as it is, not copied.
 */
import { maxDepth, ValueError } from '@zelvo/tree';

export type DocumentValue = null | boolean | number | string | DocumentValue[] | DocumentData;
export interface DocumentData {
  [field: string]: DocumentValue;
}

/**
 * Checks that a document's data is a JSON object. Unlike tree values, documents keep what they
 * are given: nulls, empty lists and maps stay, lists stay lists.
 */
export function documentData(value: unknown): DocumentData {
  if (!isPlainObject(value)) {
    throw new ValueError('document data must be an object');
  }
  check(value, 1, 'data');
  return value as DocumentData;
}

function check(value: unknown, depth: number, at: string): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') {
    return;
  }
  if (typeof value === 'number') {
    // JSON.stringify would silently turn NaN and Infinity into null.
    if (!Number.isFinite(value)) throw new ValueError(`${at}: ${value} is not a finite number`);
    return;
  }
  if (Array.isArray(value) || isPlainObject(value)) {
    // The top object is level 1 and only lists and maps are measured, so a plain value inside the
    // deepest allowed container passes. The limit also ends the walk on data that contains itself.
    if (depth > maxDepth) throw new ValueError(`${at}: the data nests deeper than ${maxDepth} levels`);
    // Array.from visits holes as undefined, so a sparse list is refused; Object.entries would skip
    // them.
    const entries = Array.isArray(value)
      ? Array.from(value, (item, index) => [String(index), item] as const)
      : Object.entries(value);
    for (const [key, item] of entries) check(item, depth + 1, `${at}.${key}`);
    return;
  }
  throw new ValueError(`${at}: ${describe(value)} is not a JSON value`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return `a ${value?.constructor?.name ?? 'special object'}`;
  return `a ${typeof value}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Dates, Maps and class instances have another prototype and are refused; objects made with
  // Object.create(null) pass.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
