/*
 * Lets staff set when an order will be finished and mark an order, or chosen lines of it, as
 * ready. The handlers check the request and reduce it to arguments for the order board, and the
 * order the board returns becomes the answer. An estimate is also passed on to the demo kitchen
 * once the board has taken it.
 */
import type { StaffOrderAnswer } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routeName } from '../api/api-route';
import { HttpError } from '../http/error-mapper';
import type { DemoKitchen } from '../kitchen/demo-kitchen';
import { orderKey } from './staff-bodies';
import type { OrderBoard } from '../board/order-board';

export interface OrderBoardRoutesOptions {
  board: OrderBoard;
  kitchen: DemoKitchen;
  /** Milliseconds since 1970; `Date.now` by default. */
  now?: () => number;
}

const order = z.object({ routeName, key: orderKey });
const minute = 60_000;
const furthestEstimateMs = 24 * 60 * minute;

/**
 * Exactly one of the two fields must be given: the refine compares two undefined checks, so both
 * and neither fail alike.
 */
const estimateBody = z
  .strictObject({
    minutes: z
      .number()
      .int('minuterna måste vara ett heltal')
      .min(1, 'minst 1 minut')
      .max(240, 'högst 240 minuter')
      .optional(),
    finishAt: z.number().int('tiden måste vara hela millisekunder sedan 1970').optional(),
  })
  .refine(
    (body) => (body.minutes === undefined) !== (body.finishAt === undefined),
    'ange antingen minutes eller finishAt',
  );

/**
 * No list means the whole order, so an empty list is refused rather than read as everything.
 */
const readyBody = z.strictObject({
  lines: z
    .array(z.strictObject({ kind: z.enum(['food', 'drinks']), index: z.number().int().min(0).max(999) }))
    .min(1, 'ange minst en rad, eller ingen lista för hela ordern')
    .max(200)
    .optional(),
});

/** The orders board: estimates and ready marks, written to the board and the guest's copy at once. */
export async function orderBoardRoutes(
  scope: FastifyInstance,
  { board, kitchen, now = Date.now }: OrderBoardRoutesOptions,
) {
  scope.post('/orders/:routeName/:key/estimate', async (request): Promise<StaffOrderAnswer> => {
    const { routeName, key } = order.parse(request.params);
    const body = estimateBody.parse(request.body);
    // With minutes 20 this is now plus 1,200,000 ms. The refine in estimateBody guarantees
    // finishAt when minutes is missing.
    const finishAt = body.minutes !== undefined ? now() + body.minutes * minute : body.finishAt!;
    if (finishAt < now()) throw new HttpError(400, 'Tiden har redan passerat.');
    // Matters for finishAt, since minutes stops at 240, far below the 1,440 of a day.
    if (finishAt > now() + furthestEstimateMs) throw new HttpError(400, 'Tiden får vara högst ett dygn framåt.');
    // plan gets no time of its own, so the estimate must be set first.
    const answer = { order: board.setEstimate(routeName, key, finishAt) };
    // A demo kitchen marks it ready at the new time.
    kitchen.plan(routeName, key);
    return answer;
  });

  scope.post('/orders/:routeName/:key/ready', async (request): Promise<StaffOrderAnswer> => {
    const { routeName, key } = order.parse(request.params);
    // A request without a body counts as an empty object and marks the whole order.
    const { lines } = readyBody.parse(request.body ?? {});
    return { order: board.markReady(routeName, key, lines) };
  });
}
