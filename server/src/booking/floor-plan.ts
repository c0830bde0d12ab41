import { bookablePartySizes } from '@zelvo/contract';
import { z } from 'zod';

/** A table of the floor plan. */
export interface BookingTable {
  /** Its name on the floor, such as "4" or "B2". */
  tableId: string;
  seats: number;
  /** May be put together with the other combinable tables for a larger party. */
  combinable: boolean;
}

/** How long a party of up to `upToSeats` keeps its table. */
export interface Sitting {
  upToSeats: number;
  minutes: number;
}

/** What the booking engine knows of a restaurant besides its opening hours. */
export interface FloorPlan {
  /** Slots start this often, counted from the opening. */
  slotMinutes: number;
  /** A slot can be booked until this long before it starts. */
  leadMinutes: number;
  /** Ascending by `upToSeats`; the last covers the largest bookable party. */
  sittings: Sitting[];
  tables: BookingTable[];
}

const { largest } = bookablePartySizes;

export const floorPlanSchema = z
  .object({
    slotMinutes: z.number().int().min(5).max(120),
    leadMinutes: z
      .number()
      .int()
      .min(0)
      .max(24 * 60),
    sittings: z
      .array(
        z.object({
          upToSeats: z.number().int().min(1),
          minutes: z
            .number()
            .int()
            .min(15)
            .max(8 * 60),
        }),
      )
      .min(1)
      .refine((sittings) => sittings.every((sitting, i) => i === 0 || sitting.upToSeats > sittings[i - 1]!.upToSeats), {
        message: 'must ascend by upToSeats',
      })
      .refine((sittings) => sittings[sittings.length - 1]!.upToSeats >= largest, {
        message: `must cover parties of ${largest}`,
      }),
    tables: z
      .array(
        z.object({
          tableId: z.string().regex(/^[A-Za-z0-9-]{1,16}$/),
          seats: z.number().int().min(1).max(30),
          combinable: z.boolean(),
        }),
      )
      .min(1)
      .refine((tables) => new Set(tables.map((table) => table.tableId)).size === tables.length, {
        message: 'must name each table once',
      }),
  })
  .strict() satisfies z.ZodType<FloorPlan>;

/** How long a party of `seats` keeps its table, in seconds. */
export function sittingSeconds(plan: FloorPlan, seats: number): number {
  const sitting = plan.sittings.find((candidate) => candidate.upToSeats >= seats) ?? plan.sittings.at(-1)!;
  return sitting.minutes * 60;
}
