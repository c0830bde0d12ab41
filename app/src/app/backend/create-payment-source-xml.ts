import type { RegisterSecureCardAnswer, SecureCardData } from '@zelvo/contract';
import type { BackendApi } from './backend-api';

/**
 * Has the backend register the card with the card gateway for the restaurant `routeName`. The
 * answer mirrors the gateway's XML; a refusal is an `ERROR` in a successful answer. Only the card
 * fields are copied, so no other form state travels with the card data.
 */
export function createPaymentSourceXml(
  api: Pick<BackendApi, 'post'>,
  routeName: string,
  card: SecureCardData,
): Promise<RegisterSecureCardAnswer> {
  const { number, expMonth, expYear, cvc, saveCardForFutureUse, nickname } = card;
  return api.post('ApiUrl', 'registerSecureCard', {
    card: { number, expMonth, expYear, cvc, saveCardForFutureUse, nickname },
    routeName,
  });
}
