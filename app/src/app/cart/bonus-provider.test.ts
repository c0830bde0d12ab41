/*
 * Checks `getBonus` against a faked backend and client context: what it posts, what it returns,
 * and what it leaves in `bonus` after an answer and after a failure.
 */
import { TestBed } from '@angular/core/testing';
import type { CheckBonusAnswer, Client } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { BackendApi, BackendApiError } from '../backend/backend-api';
import { ContextProvider } from '../shell/context-provider';
import { BonusProvider } from './bonus-provider';

function setUp(
  answer: () => Promise<CheckBonusAnswer>,
  client: Client | undefined = { name: 'Hamn', routeName: 'hamn', address: '' },
) {
  const post = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: provideTestApp({
      providers: [
        { provide: BackendApi, useValue: { post } },
        { provide: ContextProvider, useValue: { client } },
      ],
    }),
  });
  return { bonus: TestBed.inject(BonusProvider), post };
}

describe('BonusProvider.getBonus', () => {
  it.each([
    { answer: { voucher: { value: 150 } }, expected: { value: 150 } },
    { answer: {}, expected: undefined },
  ])('asks for the user at the current restaurant and answers $expected', async ({ answer, expected }) => {
    const { bonus, post } = setUp(async () => answer);
    // The call names 'elsewhere' while the request must carry 'hamn', which pins that the
    // restaurant comes from the context and not from the argument.
    expect(await bonus.getBonus('elsewhere', 'u1')).toEqual(expected);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'checkBonus', { userId: 'u1', routeName: 'hamn' });
    expect(bonus.bonus).toEqual(expected);
  });

  it('fails with the request and keeps the voucher it had', async () => {
    const failure = new BackendApiError(500, null);
    // The backend fake calls `next` anew for each request, so one provider can be given a success
    // first and a failure afterwards.
    let next: () => Promise<CheckBonusAnswer> = async () => ({ voucher: { value: 20 } });
    const { bonus } = setUp(() => next());
    await bonus.getBonus('hamn', 'u1');
    next = () => Promise.reject(failure);
    await expect(bonus.getBonus('hamn', 'u1')).rejects.toBe(failure);
    // `bonus` is assigned after the request has resolved, so the rejection leaves the 20 from the
    // first answer.
    expect(bonus.bonus).toEqual({ value: 20 });
  });
});
