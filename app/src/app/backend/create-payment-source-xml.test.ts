/*
 * Runs the card registration call against a fake `post`, so nothing leaves the test and the
 * assertions read the body that was handed over. The tests hold the call to three promises: only
 * the card's own fields are copied, typed values travel unescaped, and both the answer and a
 * failure reach the caller untouched.
 */
import type { RegisterSecureCardAnswer, RegisterSecureCardRequest, SecureCardData } from '@zelvo/contract';
import { describe, expect, it, vi } from 'vitest';
import { createPaymentSourceXml } from './create-payment-source-xml';

const card: SecureCardData = {
  number: '4242424242424242',
  expMonth: '12',
  expYear: '29',
  cvc: '123',
  saveCardForFutureUse: true,
  nickname: '',
};

function sending() {
  const post = vi.fn<
    (group: string, name: string, body: RegisterSecureCardRequest) => Promise<RegisterSecureCardAnswer>
  >(async () => ({ SECURECARDREGISTRATIONRESPONSE: { CARDREFERENCE: { _text: 'ref-1' } } }));
  return { api: { post } as never, post };
}

describe('createPaymentSourceXml', () => {
  it('posts exactly the card fields and the restaurant to /registerSecureCard and hands the answer back', async () => {
    const { api, post } = sending();
    // Two extra form fields ride along here; a spread of the form state in the call would carry
    // them into the body.
    const formState = { ...card, ccNumberFriendly: '4242  4242  4242  4242', cvcValid: true };
    const answer = await createPaymentSourceXml(api, 'bistro', formState);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'registerSecureCard', { card, routeName: 'bistro' });
    // Argument matching ignores key order and keys holding undefined, so the key list is compared
    // on its own.
    expect(Object.keys(post.mock.lastCall?.[2].card ?? {})).toEqual([
      'number',
      'expMonth',
      'expYear',
      'cvc',
      'saveCardForFutureUse',
      'nickname',
    ]);
    expect(answer).toEqual({ SECURECARDREGISTRATIONRESPONSE: { CARDREFERENCE: { _text: 'ref-1' } } });
  });

  // The card travels as JSON; building and escaping the gateway's XML is the backend's part.
  it.each(['1<2', '&amp;', '"4\'', ']]>'])('sends the typed CVC %s as it is', async (cvc) => {
    const { api, post } = sending();
    await createPaymentSourceXml(api, 'bistro', { ...card, cvc });
    expect(post.mock.lastCall?.[2].card.cvc).toBe(cvc);
  });

  it('passes a refusal of the request on to the caller', async () => {
    const failure = new Error('offline');
    const api = { post: vi.fn(async () => Promise.reject(failure)) } as never;
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here.
    await expect(createPaymentSourceXml(api, 'bistro', card)).rejects.toBe(failure);
  });
});
