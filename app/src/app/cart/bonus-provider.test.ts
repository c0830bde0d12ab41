import { TestBed } from '@angular/core/testing';
import type { CheckBonusAnswer, Client, Offer } from '@zelvo/contract';
import { docPaths } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { BackendApi, BackendApiError } from '../backend/backend-api';
import { DOCUMENT_STORE } from '../platform/document-store';
import { HOSTED_AUTH } from '../platform/hosted-auth';
import { MemoryAuth } from '../platform/memory/memory-auth';
import { MemoryDocumentStore } from '../platform/memory/memory-document-store';
import { ContextProvider } from '../shell/context-provider';
import { BonusProvider } from './bonus-provider';

const hamn: Client = { name: 'Hamn', routeName: 'hamn', address: '' };

function setUp(answer: () => Promise<CheckBonusAnswer> = async () => ({}), client: Client | null = hamn) {
  const post = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: {
        tree: { adminApp: { clients: { hamn: { settings: { receiptApi: { voucherFranchiseId: 'hamngruppen' } } } } } },
      },
      providers: [{ provide: BackendApi, useValue: { post } }],
    }),
  });
  const documents = TestBed.inject(DOCUMENT_STORE) as MemoryDocumentStore;
  const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
  const bonus = TestBed.inject(BonusProvider);
  if (client) TestBed.inject(ContextProvider).init(client);
  return { bonus, post, documents, auth };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const offer = (id: Offer['id'], title: string): Offer => ({ id, title, description: '', discountPercent: 10 });
const titles = (bonus: BonusProvider) => bonus.globalOffers.value.map((o) => o.title);

describe('BonusProvider.globalOffers', () => {
  it("follows the current restaurant's offers and keeps only records with an id", async () => {
    const { bonus, documents } = setUp();
    documents.setCollection(docPaths.globalOffers('hamn'), [
      { id: 'd1', data: offer('a', 'Lunch') },
      { id: 'd2', data: 'trasig' },
      { id: 'd3', data: { title: 'Utan id' } },
      { id: 'd4', data: { id: 7, title: 'Utan listor' } },
    ]);
    await settle();
    expect(titles(bonus)).toEqual(['Lunch', 'Utan listor']);

    documents.setDocument(docPaths.globalOffers('hamn'), 'd5', offer('b', 'Kaffe'));
    await settle();
    expect(titles(bonus)).toEqual(['Lunch', 'Utan listor', 'Kaffe']);
  });

  it('leaves out the offers the user has claimed once signed in, by id value, and shows them again after signing out', async () => {
    const { bonus, documents, auth } = setUp();
    documents.setCollection(docPaths.globalOffers('hamn'), [
      { id: 'd1', data: offer(1, 'Lunch') },
      { id: 'd2', data: offer('b', 'Kaffe') },
    ]);
    await settle();
    expect(titles(bonus)).toEqual(['Lunch', 'Kaffe']);

    const { user } = await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    documents.setCollection(docPaths.claimedOffers('hamngruppen', user.uid), [{ id: 'c1', data: { id: '1' } }]);
    await settle();
    // The claims were read after the sign-in: a restart of the listener picks them up.
    bonus.setupGlobalOffers();
    await settle();
    expect(titles(bonus)).toEqual(['Kaffe']);
    expect(bonus.claimedOffers).toEqual([{ id: '1' }]);

    await auth.signOut();
    await settle();
    expect(titles(bonus)).toEqual(['Lunch', 'Kaffe']);
  });

  it('switches to the offers of a newly chosen restaurant', async () => {
    const { bonus, documents } = setUp();
    documents.setCollection(docPaths.globalOffers('hamn'), [{ id: 'd1', data: offer(1, 'Lunch') }]);
    documents.setCollection(docPaths.globalOffers('torget'), [{ id: 'd1', data: offer(1, 'Torgets') }]);
    await settle();
    TestBed.inject(ContextProvider).init({ name: 'Torget', routeName: 'torget', address: '' });
    await settle();
    expect(titles(bonus)).toEqual(['Torgets']);
    documents.setDocument(docPaths.globalOffers('hamn'), 'd2', offer(2, 'Sent'));
    await settle();
    expect(titles(bonus)).toEqual(['Torgets']);
  });
});

describe('BonusProvider.getBonus', () => {
  it.each([
    { answer: { voucher: { value: 150 } }, expected: { value: 150 } },
    { answer: {}, expected: undefined },
  ])('asks for the user at the current restaurant and answers $expected', async ({ answer, expected }) => {
    const { bonus, post } = setUp(async () => answer);
    expect(await bonus.getBonus('elsewhere', 'u1')).toEqual(expected);
    expect(post).toHaveBeenCalledWith('ApiUrl', 'checkBonus', { userId: 'u1', routeName: 'hamn' });
    expect(bonus.bonus).toEqual(expected);
  });

  it('fails with the request and keeps the voucher it had', async () => {
    const failure = new BackendApiError(500, null);
    let next: () => Promise<CheckBonusAnswer> = async () => ({ voucher: { value: 20 } });
    const { bonus } = setUp(() => next());
    await bonus.getBonus('hamn', 'u1');
    next = () => Promise.reject(failure);
    await expect(bonus.getBonus('hamn', 'u1')).rejects.toBe(failure);
    expect(bonus.bonus).toEqual({ value: 20 });
  });

  it('fails without a current restaurant', async () => {
    const { bonus, post } = setUp(undefined, null);
    await expect(bonus.getBonus('hamn', 'u1')).rejects.toThrow('No restaurant');
    expect(post).not.toHaveBeenCalled();
  });
});
