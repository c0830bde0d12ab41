/*
 * Runs ContextProvider against an in-memory database and checks what reaches its four streams: the
 * order of values, what survives a failed or late read, and what happens when the restaurant
 * changes. A test builds a tree, calls init, waits with settle and then reads the streams' current
 * values. Where timing matters, HeldReads sits between provider and database, so that opening
 * hours answers arrive in an order the test picks. The blurhash decoder is wrapped to record its
 * calls, which makes the reuse of placeholders measurable.
 */
import { TestBed } from '@angular/core/testing';
import type { AppInfo, Client } from '@zelvo/contract';
import { encode } from 'blurhash';
import { MemoryDatabase } from '../platform/memory/memory-database';
import { MemoryExternalApps } from '../platform/memory/memory-external-apps';
import { EXTERNAL_APPS, PlatformName } from '../platform/external-apps';
import { HOSTED_DATABASE, HostedDatabase } from '../platform/hosted-database';
import { ContextProvider } from './context-provider';
import { BLUR_HASH_DECODER, blurHashDataUrl, FIXED_PLACEHOLDER } from './menu-placeholders';
import { provideTestApp } from '../../testing/provide-test-app';

const linnea: Client = { name: 'Bistro Linnea', routeName: 'linnea', address: '' };
const hamn: Client = { name: 'Hamnkrogen', routeName: 'hamn', address: 'Kajen 2' };

/**
 * A real hash, so that the decoder accepts it. The source is an 8 by 8 RGBA image: every fourth
 * byte is alpha and stays 255, the others run from 90 to 205 in steps of five. Byte 24, for
 * example, gets 90 + (120 % 120) = 90 again.
 */
const hash = encode(
  new Uint8ClampedArray(8 * 8 * 4).map((_, i) => (i % 4 === 3 ? 255 : 90 + ((i * 5) % 120))),
  8,
  8,
  4,
  3,
);
const openingHours = { weekdays: [{ label: 'Måndag', type: 'monday', start: '09:00', end: '17:00', isChecked: true }] };

function appInfo(regNr: string) {
  return { MomsRegNr: regNr, style: { menuCards: true }, Context: { aboutUsDescription: `Om ${regNr}` } };
}

function restaurant(info: unknown, extra: Record<string, unknown> = {}) {
  return { AppInfo: info, activeMenu: { categories: [{ name: 'Mat', type: 'Mat', items: [] }] }, ...extra };
}

/** Lets pending database answers and follow events through. */
async function settle(): Promise<void> {
  // Each round waits for a timer, by which time the promise callbacks queued before it have run.
  // Several rounds are needed because one answer can start the next request: an AppInfo value
  // first arrives, then its opening hours are read, and only then is anything published.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** Holds every one-time read until the test lets it answer, in the order the test chooses. */
class HeldReads {
  /**
   * Kept in the order the reads were asked for, so index 0 is the oldest unanswered one. Releasing
   * an entry does not remove it; tests that go on afterwards take entries out with shift or
   * splice.
   */
  readonly pending: { path: string; release: () => void }[] = [];

  wrap(database: HostedDatabase): HostedDatabase {
    return {
      follow: (path, query) => database.follow(path, query),
      read: <T>(path: string) =>
        new Promise<T | null>((resolve, reject) => {
          // The underlying read starts at release, not when the provider asks, so the answer holds
          // what the tree contains at release. Its failure is passed on as well.
          this.pending.push({ path, release: () => database.read<T>(path).then(resolve, reject) });
        }),
      set: (path, value) => database.set(path, value),
      update: (path, values) => database.update(path, values),
      push: (path, value) => database.push(path, value),
      remove: (path) => database.remove(path),
    };
  }
}

/** Answers every one-time read with `failure`. */
function failingReads(database: HostedDatabase, failure: Error): HostedDatabase {
  // Spreading works here because wrap returns a plain object whose functions close over
  // `database`. Follows and writes still work; only the one-time read is replaced.
  return { ...new HeldReads().wrap(database), read: () => Promise.reject(failure) };
}

/**
 * Builds the provider over `tree`. Without options, reads answer by themselves; if both read
 * options were given, `failedRead` would win and nothing would be held. The plain `database` is
 * returned too, so that a test can write to the tree the provider follows.
 */
function setUp(tree: unknown, options: { platform?: PlatformName; heldReads?: HeldReads; failedRead?: Error } = {}) {
  const decoded: string[] = [];
  const database = new MemoryDatabase(tree);
  const hosted = options.failedRead
    ? failingReads(database, options.failedRead)
    : options.heldReads
      ? options.heldReads.wrap(database)
      : database;
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { platform: options.platform },
      providers: [
        { provide: HOSTED_DATABASE, useValue: hosted },
        {
          provide: BLUR_HASH_DECODER,
          // Delegates to the real decoder, so the placeholders are genuine, and notes each hash it
          // is asked for, repeats included.
          useValue: (value: string) => {
            decoded.push(value);
            return blurHashDataUrl(value);
          },
        },
      ],
    }),
  });
  return { provider: TestBed.inject(ContextProvider), database, decoded };
}

describe('ContextProvider', () => {
  it('starts with no client, null settings and menu, and no news', () => {
    const { provider } = setUp({});
    const { appInfo: info, menu, news, currentClient } = provider.clientContext;
    // Before init the stream says null, while getClient below says undefined.
    expect([info.value, menu.value, news.value, currentClient.value]).toEqual([null, null, [], null]);
    expect(provider.getClient()).toBeUndefined();
  });

  it('publishes the client at once, before any hosted value', () => {
    const { provider } = setUp({ Clients: { linnea: restaurant(appInfo('A')) } });
    provider.init(linnea);
    expect(provider.clientContext.currentClient.value).toBe(linnea);
    expect(provider.client).toBe(linnea);
    expect(provider.getClient()).toBe(linnea);
    // There is no settle after init, so the settings cannot have arrived yet: they need a follow
    // event and then a read.
    expect(provider.clientContext.appInfo.value).toBeNull();
  });

  it.each([
    ['attached', openingHours, openingHours],
    ['null when the node is absent', undefined, null],
  ])('publishes AppInfo with the opening hours %s', async (_case, stored, attached) => {
    // For the absent case the restaurant's node is empty, so the read finds nothing and the
    // provider must publish an explicit null rather than leave the field out.
    const settings = stored ? { settings: { openingHours: stored } } : {};
    const { provider } = setUp({
      Clients: { linnea: restaurant(appInfo('A')) },
      adminApp: { clients: { linnea: settings } },
    });
    provider.init(linnea);
    await settle();
    const info = provider.clientContext.appInfo.value as AppInfo;
    expect(info.MomsRegNr).toBe('A');
    expect(info.Context.aboutUsDescription).toBe('Om A');
    expect(info.Context.openingHours).toEqual(attached);
  });

  it('never lets an older AppInfo whose read answers late overwrite a newer one', async () => {
    const heldReads = new HeldReads();
    const { provider, database } = setUp({ Clients: { linnea: restaurant(appInfo('old')) } }, { heldReads });
    const published: (string | undefined)[] = [];
    // Subscribing delivers the current null at once, which is recorded as undefined through the
    // optional chaining.
    provider.clientContext.appInfo.subscribe((info) => published.push(info?.MomsRegNr));

    provider.init(linnea);
    await settle();
    await database.set('Clients/linnea/AppInfo/MomsRegNr', 'new');
    await settle();
    // One read belongs to 'old' and one to 'new'. The provider has already let go of the first,
    // but a promise cannot be cancelled, so it still waits here and can answer later.
    expect(heldReads.pending).toHaveLength(2);

    // Answers in reverse, newest first. Without the switchMap in followAppInfo, the second release
    // would publish 'old' after 'new'.
    heldReads.pending[1].release();
    await settle();
    heldReads.pending[0].release();
    await settle();
    expect(published).toEqual([undefined, 'new']);
  });

  it('logs a failed read of the opening hours and keeps the settings shown before', async () => {
    // Silences the expected error and captures it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('permission denied');
    const { provider } = setUp({ Clients: { linnea: restaurant(appInfo('A')) } }, { failedRead: failure });
    provider.init(linnea);
    await settle();
    // Nothing had been published before the failure, so the value shown before is the initial
    // null; settings without their opening hours must not slip through.
    expect(provider.clientContext.appInfo.value).toBeNull();
    expect(log).toHaveBeenCalledWith(
      'Reading the opening hours at adminApp/clients/linnea/settings/openingHours failed:',
      failure,
    );
  });

  it('switches restaurant: the old one shows until the new values arrive, then its changes stop', async () => {
    const heldReads = new HeldReads();
    const { provider, database } = setUp(
      {
        Clients: { linnea: restaurant(appInfo('L')), hamn: restaurant(appInfo('H')) },
        adminApp: { clients: { linnea: { news: [{ title: 'L' }] }, hamn: { news: [{ title: 'H' }] } } },
      },
      { heldReads },
    );
    provider.init(linnea);
    await settle();
    // Answers Linnea's first read, so that 'L' is on the stream and there is something to keep
    // showing during the switch.
    heldReads.pending.shift()?.release();
    await settle();
    // Linnea changes once more; its opening hours read is still pending when the guest switches.
    await database.set('Clients/linnea/AppInfo/MomsRegNr', 'L2');
    await settle();

    provider.init(hamn);
    const { appInfo: info, news, currentClient } = provider.clientContext;
    expect(currentClient.value).toBe(hamn);
    // Right after init the client is already the new one while the settings are still the old
    // ones, so code reading both must allow for this gap.
    expect(info.value?.MomsRegNr).toBe('L');

    await settle();
    expect(info.value?.MomsRegNr).toBe('L');
    // The late answer for Linnea comes last and must not show.
    const [lateLinnea, ...rest] = heldReads.pending.splice(0);
    expect(lateLinnea.path).toBe('adminApp/clients/linnea/settings/openingHours');
    for (const read of rest) read.release();
    await settle();
    lateLinnea.release();
    await settle();
    expect(info.value?.MomsRegNr).toBe('H');
    expect(news.value).toEqual([{ title: 'H' }]);

    await database.set('Clients/linnea/AppInfo/MomsRegNr', 'L3');
    await database.set('adminApp/clients/linnea/news', [{ title: 'L again' }]);
    await settle();
    // An ended follow asks for nothing, so this list should be empty. Had Linnea's follow stayed
    // alive, the 'L3' write would have queued a read, and answering it here would bring the leak
    // to light.
    for (const read of heldReads.pending.splice(0)) read.release();
    await settle();
    expect(info.value?.MomsRegNr).toBe('H');
    expect(news.value).toEqual([{ title: 'H' }]);
  });

  it('gives menu items their placeholders and keeps a category without items as it is', async () => {
    // Only the first item has a hash that can be decoded; the other three must all fall back to
    // the fixed picture instead of failing the whole menu.
    const items = [
      { key: 'a', Name: 'Pasta', blurHash: hash },
      { key: 'b', Name: 'Sallad' },
      { key: 'c', Name: 'Soppa', blurHash: '' },
      { key: 'd', Name: 'Paj', blurHash: 'not a hash' },
    ];
    const { provider } = setUp({
      Clients: {
        linnea: {
          activeMenu: {
            categories: [
              { name: 'Mat', type: 'Mat', items },
              { name: 'Dryck', type: 'Dryck' },
            ],
          },
        },
      },
    });
    provider.init(linnea);
    await settle();
    const [food, drinks] = provider.clientContext.menu.value ?? [];
    // Pulls the address out of the `url("...")` part of the style. An item without such a part
    // gives undefined and fails the comparison.
    const urls = (food.items ?? []).map((item) => /url\("([^"]+)"\)/.exec(item.sdStyling)?.[1]);
    expect(urls).toEqual([blurHashDataUrl(hash), FIXED_PLACEHOLDER, FIXED_PLACEHOLDER, FIXED_PLACEHOLDER]);
    expect(food.items?.map((item) => item.Name)).toEqual(['Pasta', 'Sallad', 'Soppa', 'Paj']);
    // The category must not gain an empty item list.
    expect(drinks).toEqual({ name: 'Dryck', type: 'Dryck' });
  });

  it('keeps publishing every item of a category after staff removed one from the middle', async () => {
    const items = [
      { key: 'a', Name: 'Pasta', blurHash: hash },
      { key: 'b', Name: 'Sallad' },
      { key: 'c', Name: 'Soppa' },
    ];
    const { provider, database } = setUp({
      Clients: { linnea: { activeMenu: { categories: [{ name: 'Mat', type: 'Mat', items }] } } },
    });
    provider.init(linnea);
    await settle();

    // Takes out the middle child by its index. The items around the gap must both come through,
    // each with the placeholder that belongs to its own hash.
    await database.remove('Clients/linnea/activeMenu/categories/0/items/1');
    await settle();
    const [food] = provider.clientContext.menu.value ?? [];
    expect(food.items?.map((item) => [item.Name, /url\("([^"]+)"\)/.exec(item.sdStyling)?.[1]])).toEqual([
      ['Pasta', blurHashDataUrl(hash)],
      ['Soppa', FIXED_PLACEHOLDER],
    ]);
  });

  it('decodes nothing new for a menu update whose hashes did not change', async () => {
    // Encoded with 3 by 3 components where `hash` has 4 by 3, so the two strings are bound to
    // differ.
    const other = encode(new Uint8ClampedArray(4 * 4 * 4).fill(200), 4, 4, 3, 3);
    const { provider, database, decoded } = setUp({
      Clients: {
        linnea: {
          activeMenu: {
            categories: [
              {
                name: 'Mat',
                type: 'Mat',
                items: [
                  { key: 'a', Name: 'A', blurHash: hash },
                  { key: 'b', Name: 'B', blurHash: hash },
                ],
              },
            ],
          },
        },
      },
    });
    provider.init(linnea);
    await settle();
    // Two items carry the same hash, yet it is decoded once: results are shared by hash, not held
    // per item.
    expect(decoded).toEqual([hash]);

    await database.set('Clients/linnea/activeMenu/categories/0/items/0/Name', 'A2');
    await settle();
    expect(provider.clientContext.menu.value?.[0].items?.[0].Name).toBe('A2');
    // The rename published a whole new menu, as the line above shows, but the known hash was not
    // decoded again.
    expect(decoded).toEqual([hash]);

    await database.set('Clients/linnea/activeMenu/categories/0/items/1/blurHash', other);
    await settle();
    expect(decoded).toEqual([hash, other]);
  });

  it('publishes the news list in key order, and an empty list when there is none', async () => {
    // Stored with b before a, so the expected order can only come from sorting by key.
    const { provider, database } = setUp({
      adminApp: { clients: { linnea: { news: { b: { title: 'Andra' }, a: { title: 'Första' } } } } },
    });
    provider.init(linnea);
    await settle();
    expect(provider.clientContext.news.value).toEqual([{ title: 'Första' }, { title: 'Andra' }]);

    // Removing the node is published as an empty list, not as null, so readers of `news` need no
    // null check.
    await database.remove('adminApp/clients/linnea/news');
    await settle();
    expect(provider.clientContext.news.value).toEqual([]);
  });

  it('refuses a routeName that cannot be a path key and keeps the current restaurant', () => {
    const { provider } = setUp({});
    provider.init(linnea);
    // init builds its paths before it changes any state, so the throw leaves both the current
    // client and its follows in place.
    expect(() => provider.init({ name: 'X', routeName: '../Users', address: '' })).toThrow();
    expect(provider.clientContext.currentClient.value).toBe(linnea);
  });

  it.each([
    ['android', { kind: 'launch', url: 'swish://paymentrequest?token=t1' }],
    ['ios', { kind: 'system', url: 'swish://paymentrequest?token=t1' }],
    ['web', { kind: 'system', url: 'swish://paymentrequest?token=t1' }],
  ] as const)('opens Swish on %s', async (platform, call) => {
    const { provider } = setUp({}, { platform });
    provider.openSwish('paymentrequest?token=t1');
    await settle();
    expect((TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps).opened).toEqual([call]);
  });
});
