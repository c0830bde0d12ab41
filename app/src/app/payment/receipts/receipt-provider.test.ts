/*
 * Checks the mail request against a stubbed backend: when it is posted, with what body, and how a
 * refusal reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import type { PurchaseHistoryEntry, User } from '@zelvo/contract';
import { firstValueFrom } from 'rxjs';
import { provideTestApp } from '../../../testing/provide-test-app';
import { BackendApi, BackendApiError } from '../../backend/backend-api';
import { ReceiptProvider } from './receipt-provider';

const user: User = { id: 'u1', email: '', firstName: 'Sam', lastName: 'Nord' };
const purchase = { key: 'k1', receipt: { receiptNo: 12 } } as PurchaseHistoryEntry;

/**
 * `answer` runs anew for each post, and the returned `post` spy shows what was sent.
 */
function setUp(answer: () => Promise<unknown>) {
  const post = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: provideTestApp({ providers: [{ provide: BackendApi, useValue: { post } }] }),
  });
  return { receipts: TestBed.inject(ReceiptProvider), post };
}

describe('ReceiptProvider.sendEmailReceiptRequest', () => {
  // The fake clock would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('posts when listened to, once per listener, with now in whole seconds and the address as "emailAdress"', async () => {
    // Only `Date` is faked, so timers keep running. The 750 ms show that the timestamp is rounded
    // down, to 10:00:00.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00.750Z'), toFake: ['Date'] });
    const { receipts, post } = setUp(async () => ({}));
    const request = receipts.sendEmailReceiptRequest(purchase, user, 'sam@exempel.se');
    // The request is deferred: creating it posts nothing, and each `firstValueFrom` below
    // subscribes afresh and posts once.
    expect(post).not.toHaveBeenCalled();
    await firstValueFrom(request);
    await firstValueFrom(request);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'sendEmailReceipt', {
      timestamp: Date.UTC(2024, 4, 1, 10) / 1000,
      purchase,
      user,
      emailAdress: 'sam@exempel.se',
    });
  });

  it('hands a refusal on as the error', async () => {
    const refusal = new BackendApiError(429, { message: 'För många kvitton' });
    const { receipts } = setUp(() => Promise.reject(refusal));
    // `toBe` asks for the very same error object, so its status and body reach the caller
    // unwrapped.
    await expect(firstValueFrom(receipts.sendEmailReceiptRequest(purchase, user, 'a@b.se'))).rejects.toBe(refusal);
  });
});
