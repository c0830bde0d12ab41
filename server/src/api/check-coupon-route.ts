import { dbPaths, type ApiRequest, type CheckCouponAnswer } from '@zelvo/contract';
import { z } from 'zod';
import { AttemptLimiter } from '../auth/attempt-limiter';
import { optionalPrincipal, type TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';
import { routeName, type ApiRoute } from './api-route';
import { couponStanding, type CouponStanding } from './coupon-standing';
import type { CouponStore, StoredCoupon } from './coupon-store';
import { GuestRefusal } from './guest-refusal';

export interface CheckCouponRouteOptions {
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  coupons: CouponStore;
}

/**
 * Refused checks that block further checks for a while. A signed-in guest gets a few tries more
 * than typos need; an address gets more, as a restaurant's guest Wi-Fi puts many guests behind one.
 */
export const couponGuessLimits = { perUser: 10, perClientAddress: 30, windowMs: 15 * 60_000 } as const;

/** The cart's code field takes at most this many characters. */
const longestCode = 90;

const body = z.object({
  couponCode: z
    .string()
    .trim()
    .min(1, 'must be a coupon code, not empty')
    .max(longestCode, `must be a coupon code of at most ${longestCode} characters`)
    .regex(/^\P{Cc}*$/u, 'must be a coupon code, without control characters or line breaks'),
  client: routeName,
}) satisfies z.ZodType<ApiRequest<'ApiUrl', 'checkCoupon'>>;

const refusals: Record<Exclude<CouponStanding, 'valid'>, { status: number; message: string }> = {
  unknown: { status: 404, message: 'Rabattkoden finns inte.' },
  notYetValid: { status: 422, message: 'Rabattkoden gäller inte än.' },
  expired: { status: 422, message: 'Rabattkoden har gått ut.' },
  usedUp: { status: 422, message: 'Rabattkoden är redan förbrukad.' },
};

const tooManyGuesses = 'För många felaktiga rabattkoder. Vänta en stund och försök igen.';

function answerOf(coupon: StoredCoupon): CheckCouponAnswer {
  const { code, discountPercent, validFor } = coupon;
  return validFor
    ? { code, discountPercent, validFor: Object.fromEntries(validFor.map((key) => [key, true])) }
    : { code, discountPercent };
}

/**
 * `checkcoupon`: the restaurant's coupon of the code, as the order will carry it, with the code
 * as the restaurant keeps it so the charge can look it up again. Signing in is optional; refused
 * checks are counted per user and per client address, and past the limit every check is refused,
 * a right code too, so the limit tells a guesser nothing. A check never uses a code up: a use is
 * counted when an order carrying it is charged.
 */
export function checkCouponRoute(options: CheckCouponRouteOptions): ApiRoute<'checkCoupon'> {
  const failuresByUser = new AttemptLimiter({ limit: couponGuessLimits.perUser, windowMs: couponGuessLimits.windowMs });
  const failuresByClient = new AttemptLimiter({
    limit: couponGuessLimits.perClientAddress,
    windowMs: couponGuessLimits.windowMs,
  });
  return async (request) => {
    const caller = await optionalPrincipal(request, options.verifyIdToken);
    const { couponCode, client } = body.parse(request.body);
    if (options.tree.get(dbPaths.appInfo(client)) === null) {
      throw new HttpError(400, `There is no restaurant "${client}".`);
    }
    if ((caller && failuresByUser.isBlocked(caller.uid)) || failuresByClient.isBlocked(request.ip)) {
      throw new GuestRefusal(429, tooManyGuesses);
    }
    const coupon = options.coupons.find(client, couponCode);
    const standing = couponStanding(coupon, new Date());
    // A valid standing means the coupon was found.
    if (standing === 'valid') return answerOf(coupon!);
    if (caller) failuresByUser.record(caller.uid);
    failuresByClient.record(request.ip);
    throw new GuestRefusal(refusals[standing].status, refusals[standing].message);
  };
}
