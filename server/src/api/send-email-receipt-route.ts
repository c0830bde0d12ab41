import { dbPaths, isValidEmail, pathKey } from '@zelvo/contract';
import { z } from 'zod';
import { emailKey } from '../auth/account-store';
import { AttemptLimiter } from '../auth/attempt-limiter';
import type { TokenVerifier } from '../auth/principal';
import { HttpError } from '../http/error-mapper';
import type { MailSender } from '../mail/mail-sender';
import type { ServerTree } from '../realtime/server-tree';
import { apiCaller, requireSameUser, type ApiRoute } from './api-route';
import { GuestRefusal } from './guest-refusal';
import { receiptMail } from './receipt-mail';
import { readStoredReceipt } from './stored-receipt';

export interface SendEmailReceiptRouteOptions {
  verifyIdToken: TokenVerifier;
  tree: ServerTree;
  mail: MailSender;
}

const isKey = (text: string) => {
  try {
    pathKey(text);
    return true;
  } catch {
    return false;
  }
};

// The body carries the whole purchase and user as the app read them; only the entry's key and
// the address are used. The receipt is the caller's own, as stored.
const body = z.object({
  timestamp: z.number(),
  purchase: z.object({ key: z.string().refine(isKey, 'must be the key of a receipt') }),
  user: z.object({ id: z.string() }),
  emailAdress: z.string().trim().refine(isValidEmail, 'must be an e-mail address'),
});

// Numbers and reasons in docs/decisions.md, "Limits".
const hour = 60 * 60 * 1000;
const mailsPerUser = { limit: 20, windowMs: hour };
const mailsPerAddress = { limit: 20, windowMs: hour };

const refusals = {
  notFound: 'Kvittot finns inte.',
  user: 'Du har mailat många kvitton på kort tid. Vänta en stund och försök igen.',
  address: 'Många kvitton har mailats till den adressen på kort tid. Vänta en stund och försök igen.',
} as const;

/**
 * `sendEmailReceipt`: mails a receipt of the caller's purchase history, looked up by its key, to
 * the address given. The body's copy of the purchase is never mailed: an unchecked server would
 * mail any content in the restaurant's name to any address. Mails are limited per user and per
 * address, and a refused or failed one does not count.
 */
export function sendEmailReceiptRoute(options: SendEmailReceiptRouteOptions): ApiRoute<'sendEmailReceipt'> {
  const byUser = new AttemptLimiter(mailsPerUser);
  const byAddress = new AttemptLimiter(mailsPerAddress);
  return async (request) => {
    const caller = await apiCaller(request, options.verifyIdToken);
    const { purchase, user, emailAdress } = body.parse(request.body);
    requireSameUser(caller, user.id);
    const address = emailKey(emailAdress);

    if (!byUser.take(caller.uid)) throw new GuestRefusal(429, refusals.user);
    if (!byAddress.take(address)) {
      byUser.giveBack(caller.uid);
      throw new GuestRefusal(429, refusals.address);
    }
    const giveBack = () => {
      byUser.giveBack(caller.uid);
      byAddress.giveBack(address);
    };

    const receipt = readStoredReceipt(options.tree.get(dbPaths.purchaseHistoryEntry(caller.uid, purchase.key)));
    if (!receipt) {
      giveBack();
      throw new GuestRefusal(404, refusals.notFound);
    }
    try {
      await options.mail.send(receiptMail(receipt, emailAdress));
    } catch (error) {
      giveBack();
      // The server's own words may name the address: only their codes go into the log.
      const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
      request.log.error({ code, responseCode }, 'a receipt mail was not taken');
      throw new HttpError(502, 'The mail server did not take the receipt; try again later.');
    }
    return {};
  };
}
