import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AcceptedOrder, AcceptedOrderLine, ActiveOrderNode, Client } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { HOSTED_AUTH } from '../app/platform/hosted-auth';
import { HOSTED_DATABASE } from '../app/platform/hosted-database';
import { MemoryAuth } from '../app/platform/memory/memory-auth';
import { MemoryDatabase } from '../app/platform/memory/memory-database';
import { ContextProvider } from '../app/shell/context-provider';
import { FakeOverlays } from './fake-overlays';
import { provideTestApp } from './provide-test-app';
import { RecordedModals } from './recorded-modals';

// The set-up of the order tracking tests: a signed-in guest with paid orders at Bistro Linnea.

export const guestUid = 'u1';
export const linnea: Client = { name: 'Bistro Linnea', routeName: 'bistro-linnea', address: '' };

/** The in-memory database, with writes a test can hold back or make fail. */
export class ControlledDatabase extends MemoryDatabase {
  /** Updates of matching paths wait until `releaseHeld`. */
  holdUpdates: (path: string) => boolean = () => false;
  failUpdates: Error | null = null;
  failRemovals: Error | null = null;
  private readonly held: (() => void)[] = [];

  override update(path: string, values: Record<string, unknown>): Promise<void> {
    if (this.failUpdates) return Promise.reject(this.failUpdates);
    if (!this.holdUpdates(path)) return super.update(path, values);
    return new Promise<void>((resolve, reject) => {
      this.held.push(() => super.update(path, values).then(resolve, reject));
    });
  }

  override remove(path: string): Promise<void> {
    return this.failRemovals ? Promise.reject(this.failRemovals) : super.remove(path);
  }

  get heldCount(): number {
    return this.held.length;
  }

  releaseHeld(): void {
    for (const release of this.held.splice(0)) release();
  }
}

export const meatballs: AcceptedOrderLine = {
  key: 'kottbullar',
  Name: 'Köttbullar',
  Cost: 18900,
  Description: '',
  DescriptionLong: '',
  Category: '02',
  ImageUrl: 'media/kottbullar.jpg',
  cartIndex: 0,
  NrOfItems: 2,
  Comment: 'Utan lingon',
  options: [
    { text: 'Extra gräddsås', type: 'boolean', cost: 1250, selected: true },
    { text: 'Potatis', type: 'multiple', cost: 0, selected: { text: 'Mos', cost: 0 } },
  ],
};
const { Comment: _comment, ...withoutComment } = meatballs;
export const soup: AcceptedOrderLine = {
  ...withoutComment,
  key: 'soppa',
  Name: 'Dagens soppa',
  cartIndex: 1,
  NrOfItems: 1,
  options: [],
};
export const cider: AcceptedOrderLine = {
  ...meatballs,
  key: 'cider',
  Name: 'Äppelcider',
  Category: '1',
  ImageUrl: 'media/cider.jpg',
  cartIndex: 2,
  NrOfItems: 1,
  Comment: 'Kall',
  options: [],
};

/** A paid order for table 3, with two food lines and a drink; `changes` override its fields. */
export function paidOrder(changes: Partial<AcceptedOrder> = {}): AcceptedOrder {
  return {
    version: '2',
    client: linnea,
    date: Date.UTC(2026, 2, 5, 14, 7) / 1000,
    momsRegNr: 'SE556677889901',
    totalCost: 51800,
    totalFoodCost: 46600,
    totalDrinksCost: 5200,
    totalItems: 4,
    totalFoodItems: 3,
    totalDrinkItems: 1,
    order: { food: [meatballs, soup], drinks: [cider] },
    deviceToken: null,
    deviceToken_v2: { token: null, projectId: 'default' },
    userId: guestUid,
    orderCode: 'ANBE',
    tableNumber: 3,
    ...changes,
  };
}

/** A line as the restaurant or the guest has marked it. */
export function marked(line: AcceptedOrderLine, completed: AcceptedOrderLine['completed']): AcceptedOrderLine {
  return { ...line, completed };
}

/** Lets database answers, follow events and the fixture's change detection through. */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await fixture?.whenStable();
  }
}

export interface ActiveOrdersTestBed {
  database: ControlledDatabase;
  overlays: FakeOverlays;
  modals: RecordedModals;
  /** Signs the guest in at Bistro Linnea, with these paid orders. */
  signIn(orders: Record<string, ActiveOrderNode>): Promise<void>;
  /** Where the guest's order lies in the database. */
  orderPath(key: string): string;
}

/** The app's providers with the database above, recorded overlays and recorded modals. */
export function configureActiveOrders(): ActiveOrdersTestBed {
  const database = new ControlledDatabase();
  const overlays = new FakeOverlays();
  const modals = new RecordedModals();
  TestBed.configureTestingModule({
    providers: provideTestApp({
      buildConfig: { paymentProvider: 'worldnet', hasUnitSelection: false },
      overlays,
      providers: [{ provide: HOSTED_DATABASE, useValue: database }, modals.provider()],
    }),
  });
  return {
    database,
    overlays,
    modals,
    async signIn(orders) {
      await database.set(dbPaths.user(guestUid), { firstName: 'Anna', lastName: 'Berg', activeOrders: orders });
      TestBed.inject(ContextProvider).init(linnea);
      const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
      await auth.signInWithCustomToken(auth.createCustomToken(guestUid));
      await settle();
    },
    orderPath: (key) => dbPaths.userActiveOrder(guestUid, key),
  };
}
