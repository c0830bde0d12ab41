import { keyProblem } from '@zelvo/tree';
import { z } from 'zod';

/** A text of the staff trimmed, then between `min` and `max` characters, with the refusals in Swedish. */
export const trimmedText = (what: string, min: number, max: number) =>
  z
    .string()
    .transform((text) => text.trim())
    .pipe(
      z
        .string()
        .min(min, min === 1 ? `${what} får inte vara tomt` : `${what} måste ha minst ${min} tecken`)
        .max(max, `${what} får vara högst ${max} tecken`),
    );

/** A database key that comes from the caller: one path segment. */
export const treeKey = (what: string) =>
  z.string().refine((key) => keyProblem(key) === undefined, `${what} får inte innehålla . # $ [ ] / eller styrtecken`);

/** The key of a paid order, the same on the board and in the guest's active orders. */
export const orderKey = treeKey('orderns nyckel');

/** A whole number of öre, from 0 up to `max`. */
export const ore = (max: number) =>
  z
    .number()
    .int('beloppet måste vara hela ören')
    .min(0, 'beloppet får inte vara negativt')
    .max(max, `beloppet får vara högst ${max} öre`);
