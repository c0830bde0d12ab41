/*
 * Covers the storage of each restaurant's last live data and its use by ContextProvider when the
 * database stays silent. The first group works on the store alone: what it gives back, for which
 * restaurant, and what it leaves out when an entry is malformed or unreadable. The second group
 * runs the provider over the same storage, online and then offline, to show that kept values fill
 * the streams without replacing live ones or outliving a change of restaurant.
 */
import { TestBed } from '@angular/core/testing';
import type { AppInfo, Client, MenuCategory } from '@zelvo/contract';
import { NEVER, Observable } from 'rxjs';
import { HOSTED_DATABASE, HostedDatabase } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../platform/key-value-storage';
import { MemoryDatabase } from '../platform/memory/memory-database';
import { MemoryKeyValueStorage } from '../platform/memory/memory-key-value-storage';
import { provideTestApp } from '../../testing/provide-test-app';
import { ContextProvider } from './context-provider';
import { LastKnownClientDataStore } from './last-known-client-data';

const linnea: Client = { name: 'Bistro Linnea', routeName: 'linnea', address: '' };
const hamn: Client = { name: 'Hamnkrogen', routeName: 'hamn', address: 'Kajen 2' };

const info = (regNr: string) => ({ MomsRegNr: regNr, Context: { aboutUsDescription: `Om ${regNr}` } });
const food = (name: string): MenuCategory[] => [
  { name, type: 'Mat', items: [{ Name: 'Toast Skagen', Cost: 14500 }] } as unknown as MenuCategory,
];
const news = [{ title: 'Nyhet', type: 'info' }];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** A database that never answers, as the local backend's socket does without a connection. */
function unreachable(database: HostedDatabase): HostedDatabase {
  // Neither emits, completes nor fails, so no error handling is triggered and whatever reaches the
  // streams must come from storage.
  return { ...database, follow: <T>() => NEVER as Observable<T>, read: () => new Promise(() => undefined) };
}

/**
 * A storage passed in outlives the test module, so two calls with the same one act as two starts
 * of the app on one device.
 */
function setUp(options: { tree?: unknown; offline?: boolean; storage?: KeyValueStorage } = {}) {
  const storage = options.storage ?? new MemoryKeyValueStorage();
  const database = new MemoryDatabase(options.tree ?? {});
  TestBed.configureTestingModule({
    providers: provideTestApp({
      providers: [
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        { provide: HOSTED_DATABASE, useValue: options.offline ? unreachable(database) : database },
      ],
    }),
  });
  return { provider: TestBed.inject(ContextProvider), store: TestBed.inject(LastKnownClientDataStore), storage };
}

const tree = {
  Clients: { linnea: { AppInfo: info('A'), activeMenu: { categories: food('Förrätter') } } },
  adminApp: { clients: { linnea: { news } } },
};

describe('LastKnownClientDataStore', () => {
  it('gives back what was kept for the same restaurant only', async () => {
    const { store } = setUp();
    store.save('linnea', 'menu', food('Förrätter'));
    store.save('linnea', 'appInfo', info('A') as unknown as AppInfo);
    await settle();
    // The two parts were saved one after the other without waiting, and both must survive. The
    // news was never saved and is simply missing from the answer.
    expect(await store.read('linnea')).toEqual({ menu: food('Förrätter'), appInfo: info('A') });
    expect(await store.read('hamn')).toEqual({});
  });

  it.each([
    ['a menu that is no list', { routeName: 'linnea', value: { 0: 'x' } }],
    ['a bare value without its restaurant', food('Förrätter')],
    ['nothing', null],
  ])('leaves out %s', async (_case, stored) => {
    const storage = new MemoryKeyValueStorage();
    // Written straight under the store's key, since save would not produce these shapes.
    await storage.set('lastKnownMenu', stored);
    const { store } = setUp({ storage });
    expect(await store.read('linnea')).toEqual({});
  });

  it('answers without the parts it cannot read', async () => {
    const broken = new MemoryKeyValueStorage();
    // Every key fails here, and read still resolves, with no parts, instead of rejecting.
    vi.spyOn(broken, 'get').mockRejectedValue(new Error('disk'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = setUp({ storage: broken });
    expect(await store.read('linnea')).toEqual({});
  });
});

describe('ContextProvider with the last known data', () => {
  it('keeps the live settings, menu and news, and shows them on a start without a connection', async () => {
    const storage = new MemoryKeyValueStorage();
    const online = setUp({ tree, storage });
    online.provider.init(linnea);
    await settle();
    // Makes sure the live menu has arrived, and with it been handed to the store, before the app
    // is started again.
    expect(online.provider.clientContext.menu.value?.map((category) => category.name)).toEqual(['Förrätter']);

    // Drops the first provider and its streams, so that only `storage` carries over. The module
    // must be reset before it can be configured anew.
    TestBed.resetTestingModule();
    // This start gets no tree either, so the values checked below cannot come from the database.
    const { provider } = setUp({ offline: true, storage });
    provider.init(linnea);
    await settle();
    const { appInfo, menu, news: shownNews } = provider.clientContext;
    expect(appInfo.value?.MomsRegNr).toBe('A');
    expect(menu.value?.[0]?.items?.[0]).toMatchObject({ Name: 'Toast Skagen', Cost: 14500 });
    // The placeholders are made again, not kept.
    expect(menu.value?.[0]?.items?.[0]?.sdStyling).toBeDefined();
    expect(shownNews.value).toEqual(news);
  });

  it('never lets the kept values cover live ones that came first', async () => {
    const storage = new MemoryKeyValueStorage();
    // The kept menu has another category name than the tree's, so the result tells which of them
    // is showing. The live one must win in either order: it replaces a kept value shown earlier
    // and blocks one that comes later.
    await storage.set('lastKnownMenu', { routeName: 'linnea', value: food('Gammal meny') });
    const { provider } = setUp({ tree, storage });
    provider.init(linnea);
    await settle();
    expect(provider.clientContext.menu.value?.map((category) => category.name)).toEqual(['Förrätter']);
  });

  it("shows nothing of another restaurant's kept data, nor kept data after the guest moved on", async () => {
    const storage = new MemoryKeyValueStorage();
    await storage.set('lastKnownMenu', { routeName: 'linnea', value: food('Förrätter') });
    const { provider } = setUp({ offline: true, storage });
    provider.init(linnea);
    // Follows at once, while the storage read for Linnea is still under way. That answer then
    // finds that `follows` has been replaced and is dropped.
    provider.init(hamn);
    await settle();
    expect(provider.clientContext.menu.value).toBeNull();
  });
});
