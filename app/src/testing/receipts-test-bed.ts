import { TestBed } from '@angular/core/testing';
import type { Routes } from '@angular/router';
import type { PurchaseHistoryEntry, Receipt, User } from '@zelvo/contract';
import { BackendApi } from '../app/backend/backend-api';
import { HOSTED_AUTH } from '../app/platform/hosted-auth';
import { MemoryAuth } from '../app/platform/memory/memory-auth';
import { UserProvider } from '../app/user/user-provider';
import { FakeOverlays } from './fake-overlays';
import { provideTestApp } from './provide-test-app';

// The set-up of the receipt screens' tests: a signed-in guest with a purchase history.

export const guestUid = 'u1';

/** Two dishes with 15 % off, a beer at full price, paid by card and bonus points. */
export const bistroReceipt: Receipt = {
  timestamp: new Date(2024, 4, 1, 0, 30).getTime() / 1000,
  receiptNo: 1042,
  salesLocation: {
    name: 'Bistro Linnea',
    address: 'Linnégatan 20',
    postalCode: '114 47',
    city: 'Stockholm',
    phone: '08-660 12 34',
  },
  client: { vatNo: 'SE556677889901' },
  lines: [
    {
      quantity: 2,
      description: 'Pommes frites, Bearnaisesås',
      unitPrice: 55,
      discountPercent: 15,
      discountAmount: 16.5,
      totalAmount: 93.5,
    },
    { quantity: 1, description: 'Ljus lager', unitPrice: 79, discountPercent: 0, discountAmount: 0, totalAmount: 79 },
  ],
  unitPrice: 189,
  discountAmount: 16.5,
  roundingAmount: 0.5,
  totalAmount: 173,
  payments: [
    { description: 'Visa **** 4242', amount: 168 },
    { description: 'Bonuspoäng', amount: 5 },
  ],
  extraData: JSON.stringify({ controlUnit: { serialNo: 'CU-2024-0042' } }),
  vatSpecification: [
    { vatPercent: 12, vatAmount: 10.02, netAmount: 83.48, totalAmount: 93.5 },
    { vatPercent: 25, vatAmount: 15.8, netAmount: 63.2, totalAmount: 79 },
  ],
};

export interface ReceiptsTestOptions {
  /** `usersPurchaseHistory_v2/{uid}` at start. */
  history?: Record<string, PurchaseHistoryEntry>;
  /** The guest's record; both names make them signed in. */
  user?: Partial<User>;
  overlays?: FakeOverlays;
  /** The router's table. */
  routes?: Routes;
  /** How the backend answers "/sendEmailReceipt". */
  mailAnswer?: () => Promise<unknown>;
}

/** The providers with the guest signed in; resolves once the user service has published them. */
export async function signedInWithHistory(options: ReceiptsTestOptions = {}) {
  const mailAnswer = options.mailAnswer ?? (async () => ({}));
  const post = vi.fn<(group: string, name: string, body: unknown) => Promise<unknown>>(() => mailAnswer());
  TestBed.configureTestingModule({
    providers: provideTestApp({
      buildConfig: { paymentProvider: 'worldnet' },
      overlays: options.overlays,
      routes: options.routes,
      platform: {
        tree: {
          Users: { [guestUid]: { firstName: 'Sam', lastName: 'Nord', email: 'sam@exempel.se', ...options.user } },
          usersPurchaseHistory_v2: { [guestUid]: options.history ?? {} },
        },
      },
      providers: [{ provide: BackendApi, useValue: { post } }],
    }),
  });
  const users = TestBed.inject(UserProvider);
  const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
  await auth.signInWithCustomToken(auth.createCustomToken(guestUid));
  for (let i = 0; i < 10 && !users.currentUser.value; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!users.currentUser.value) throw new Error('The guest was not signed in');
  return { users, post };
}
