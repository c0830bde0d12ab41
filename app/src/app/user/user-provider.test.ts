/*
 * Exercises UserProvider against in-memory auth, database, storage and push messaging: who counts
 * as signed in, and what is published from that user's record, bookings, cards, receipts and
 * topics. Most tests seed a database tree, choose a restaurant through the context, sign in, and
 * then compare the published values with what is stored. Database and storage answers arrive
 * asynchronously, so a settle usually stands between a change and the check on it. Sign-in settles
 * by itself.
 */
import { TestBed } from '@angular/core/testing';
import type { ActiveOrder, CartItem, Client, User } from '@zelvo/contract';
import { storageKeys } from '@zelvo/contract';
import { HOSTED_AUTH } from '../platform/hosted-auth';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '../platform/key-value-storage';
import { MemoryAuth } from '../platform/memory/memory-auth';
import { MemoryDatabase } from '../platform/memory/memory-database';
import { MemoryKeyValueStorage } from '../platform/memory/memory-key-value-storage';
import { MemoryPushMessaging } from '../platform/memory/memory-push-messaging';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { ContextProvider } from '../shell/context-provider';
import { throwError } from 'rxjs';
import { provideTestApp } from '../../testing/provide-test-app';
import { UserProvider } from './user-provider';

/**
 * Two restaurants, so that tests can switch between them and show that data of one does not appear
 * at the other.
 */
const linnea: Client = { name: 'Bistro Linnea', routeName: 'linnea', address: '' };
const hamn: Client = { name: 'Hamnkrogen', routeName: 'hamn', address: 'Kajen 2' };

/** Lets pending database answers, follow events and storage answers through. */
async function settle(): Promise<void> {
  // One turn is not enough where an answer starts a further read; ten leave room for such chains.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** Storage whose reads of one key wait until the test releases them, one by one in call order. */
class HeldStorage implements KeyValueStorage {
  /**
   * The real store behind the gate. Tests seed it directly, which works even for a held key.
   */
  readonly inner = new MemoryKeyValueStorage();
  /**
   * Reads not yet released, oldest first.
   */
  private readonly held: (() => void)[] = [];

  /**
   * The predicate is asked on every get, so it picks which keys are held.
   */
  constructor(private readonly heldKey: (key: string) => boolean) {}

  get<T>(key: string): Promise<T | null> {
    if (!this.heldKey(key)) return this.inner.get<T>(key);
    return new Promise<T | null>((resolve, reject) => {
      // The inner read starts on release, not on call, so a held read answers with whatever is
      // stored at that later moment.
      this.held.push(() => this.inner.get<T>(key).then(resolve, reject));
    });
  }

  /**
   * Only get is held; writes, removals and take pass straight through, also for a held key.
   */
  set(key: string, value: unknown): Promise<void> {
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }

  take<T>(key: string): Promise<T | null> {
    return this.inner.take<T>(key);
  }

  /**
   * Releases the oldest waiting read, and does nothing when none is waiting.
   */
  releaseNext(): void {
    this.held.shift()?.();
  }
}

/**
 * Builds a fresh provider for each test. Without options the database tree is undefined, and
 * storage is replaced only when a test brings its own.
 */
function setUp(options: { tree?: unknown; nativePush?: boolean; storage?: KeyValueStorage } = {}) {
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { tree: options.tree, nativePush: options.nativePush },
      buildConfig: { paymentProvider: 'worldnet' },
      providers: options.storage ? [{ provide: KEY_VALUE_STORAGE, useValue: options.storage }] : [],
    }),
  });
  const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
  // Registers a provider token for the email, signs in with it and waits for the results to be
  // published. It refers to users, which is declared further down; that works because the function
  // is called only after setUp has returned.
  const signIn = async (email = 'anna@example.se'): Promise<string> => {
    const uid = auth.registerProviderToken('facebook.com', `token-${email}`, email);
    await users.signInWithFacebook(`token-${email}`);
    await settle();
    return uid;
  };
  const users = TestBed.inject(UserProvider);
  return {
    users,
    auth,
    signIn,
    context: TestBed.inject(ContextProvider),
    database: TestBed.inject(HOSTED_DATABASE) as MemoryDatabase,
    storage: TestBed.inject(KEY_VALUE_STORAGE),
    push: TestBed.inject(PUSH_MESSAGING) as MemoryPushMessaging,
  };
}

/** The uid MemoryAuth gives the first provider user, so a test can seed that user's record. */
const firstUid = 'main-user-1';

/**
 * The least a record needs to count as signed in, see hasBothNames.
 */
const named = { firstName: 'Anna', lastName: 'Berg' };

/**
 * Puts the very same lines under food and drinks, so a test can tell whether a change reached only
 * the intended list. There is no key field: the key is the name of the database node.
 */
function orderAt(routeName: string, lines: Partial<CartItem>[] = []) {
  return { order: { client: { routeName }, order: { food: lines, drinks: lines } } };
}

describe('UserProvider', () => {
  describe('current user', () => {
    // Each row fails hasBothNames in a different way: nothing there, one name missing, one name
    // empty.
    it.each([
      ['no record', undefined],
      ['no last name', { firstName: 'Anna' }],
      ['an empty first name', { firstName: '', lastName: 'Anna' }],
    ])('stays signed out for a record with %s until the profile has both names', async (_case, record) => {
      const { users, signIn, database } = setUp({ tree: record ? { Users: { [firstUid]: record } } : {} });
      const uid = await signIn();
      // Guards the seeding: if the uid differed, the record in the tree would belong to someone
      // else and the test would prove nothing.
      expect(uid).toBe(firstUid);
      expect(users.currentUser.value).toBeNull();

      // The update adds the missing names or replaces the empty one, and the record already being
      // followed then qualifies without a new sign-in.
      await database.update(`Users/${uid}`, named);
      await settle();
      expect(users.currentUser.value).toMatchObject({ id: uid, ...named });
    });

    it('publishes every later value of the record and nothing after sign-out', async () => {
      const { users, signIn, database } = setUp({ tree: { Users: { [firstUid]: named } } });
      const uid = await signIn();
      // Writes below the record, not the record itself; the follow has to pick up such nested
      // changes too.
      await database.set(`Users/${uid}/email`, 'anna@example.se');
      await settle();
      expect(users.currentUser.value?.email).toBe('anna@example.se');

      await users.signOut();
      // This write comes after sign-out. A follow left running would publish the user again here.
      await database.set(`Users/${uid}/phoneNumber`, '+46701234567');
      await settle();
      expect(users.currentUser.value).toBeNull();
      expect(users.activeOrders.value).toBeNull();
    });

    it('logs a refused read of the record and stays signed out', async () => {
      const { users, signIn, database } = setUp({ tree: { Users: { [firstUid]: named } } });
      const refusal = new Error('permission denied');
      // Taken before the spy replaces it, so that the mock can hand other paths to the real method
      // instead of calling itself.
      const follow = database.follow.bind(database);
      vi.spyOn(database, 'follow').mockImplementation((path, ...rest) =>
        path.startsWith('Users/') ? throwError(() => refusal) : follow(path, ...rest),
      );
      // Captures the message and keeps the expected error out of the test output.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn();
      expect(users.currentUser.value).toBeNull();
      expect(logged).toHaveBeenCalledWith(`Following the user record of ${firstUid} failed:`, refusal);
      logged.mockRestore();
    });
  });

  describe('updateUser', () => {
    // Two separate preconditions: a user must be given, and it must have an id, since the id
    // decides which record is written.
    it.each([
      [null, 'User can not be null when updating it'],
      [{ firstName: 'Anna' } as User, 'User must have an id when updating it'],
    ])('refuses %j before writing anything', async (user, message) => {
      const { users } = setUp();
      await expect(users.updateUser(user)).rejects.toThrow(message);
    });

    it('writes the profile with its id and publishes it, leaving parts owned elsewhere as they are now', async () => {
      // What the database holds now, as opposed to the outdated copy that is about to be saved.
      const fresh = { a: orderAt('linnea', [{ cartIndex: 0 }]) };
      const { users, database } = setUp({ tree: { Users: { u1: { activeOrders: fresh } } } });
      await settle();
      // A copy read before the backend stored the order must not remove it.
      const stale: User = {
        id: 'u1',
        ...named,
        deviceToken: null,
        activeOrders: {},
        activeTableBooking: { hamn: 'old' },
      };
      await users.updateUser(stale);
      // Neither the empty activeOrders nor the old booking of the copy reaches the database, and
      // the null deviceToken leaves no field behind. Only the id and the names are new.
      expect(await database.read('Users/u1')).toEqual({ id: 'u1', ...named, activeOrders: fresh });
      // The very object passed in is published, not a copy and not the merged record.
      expect(users.currentUser.value).toBe(stale);
    });

    it('reports a failed write and does not publish', async () => {
      const { users } = setUp();
      // The dotted field name makes the database reject the write, which is the failure this test
      // needs.
      await expect(users.updateUser({ id: 'u1', ...named, 'no.dots': 1 } as User)).rejects.toThrow();
      expect(users.currentUser.value).toBeNull();
    });
  });

  describe('active orders', () => {
    it("lists only the current restaurant's orders with their keys and follows a restaurant switch", async () => {
      const tree = {
        Users: {
          [firstUid]: { ...named, activeOrders: { k1: orderAt('linnea'), k2: orderAt('hamn'), k3: orderAt('linnea') } },
        },
      };
      const { users, signIn, context, database } = setUp({ tree });
      context.init(linnea);
      await signIn();
      // The record holds k1, k2 and k3; k2 belongs to the other restaurant and is left out.
      expect(users.activeOrders.value?.map((order) => order.key)).toEqual(['k1', 'k3']);

      // Nothing changes in the database here, so the switch alone must make the provider filter
      // the orders again.
      context.init(hamn);
      await settle();
      expect(users.activeOrders.value?.map((order) => order.key)).toEqual(['k2']);

      // One order is added and one removed at the current restaurant, so both kinds of change have
      // to come through the follow: k2 goes, k4 appears.
      await database.set(`Users/${firstUid}/activeOrders/k4`, orderAt('hamn'));
      await database.remove(`Users/${firstUid}/activeOrders/k2`);
      await settle();
      expect(users.activeOrders.value?.map((order) => order.key)).toEqual(['k4']);
    });

    it('is null without a signed-in user', async () => {
      // Orders exist in the database and a restaurant is chosen, but nobody signs in; the answer
      // is then null, not an empty list.
      const { users, context } = setUp({
        tree: { Users: { [firstUid]: { activeOrders: { k1: orderAt('linnea') } } } },
      });
      context.init(linnea);
      await settle();
      expect(users.activeOrders.value).toBeNull();
    });

    it('marks the given lines accepted by line number, as text or number, and skips unknown lines', async () => {
      // The second line has its number as text, while the accepted item further down gives 3 as a
      // number; the two must still match.
      const order = orderAt('linnea', [{ cartIndex: 0 }, { cartIndex: '3' as unknown as number }]);
      const { users, database } = setUp({ tree: { Users: { u1: { activeOrders: { k1: order } } } } });
      const active = { ...order, key: 'k1' } as unknown as ActiveOrder;
      // The accepted lines are given per list: 3 and 7 for food, none for drinks. No line has
      // number 7, so it is passed over.
      await users.updateAcceptedOrderItems(
        { id: 'u1' },
        active,
        [{ cartIndex: 3 } as CartItem, { cartIndex: 7 } as CartItem],
        [],
      );
      // The order data sits two levels down, as orderAt builds it: the outer order holds the
      // client and an inner order with the lines.
      const stored = (await database.read('Users/u1/activeOrders/k1/order/order')) as Record<
        string,
        { completed?: string }[]
      >;
      expect(stored['food']?.map((line) => line.completed)).toEqual([undefined, 'completedAndAccepted']);
      // The drinks hold the same line numbers but none were accepted, so each list is matched on
      // its own.
      expect(stored['drinks']?.map((line) => line.completed)).toEqual([undefined, undefined]);
    });
  });

  describe('table booking', () => {
    // A plain booking with neither a canceled nor a closed field; extra adds or overrides fields.
    const booking = (extra: Record<string, unknown> = {}) => ({
      startTimeUTC: 1,
      endTimeUTC: 2,
      peopleCount: 4,
      ...extra,
    });

    it('moves a booking made without account to the account and keeps following it', async () => {
      const { users, signIn, context, database, storage } = setUp({
        tree: { tablebookings: { linnea: { b1: booking() } } },
      });
      context.init(linnea);
      // Stored on the device only, as there is no account yet.
      await users.setLocalBooking('b1', 'linnea');
      await users.setupTableBooking();
      await settle();
      // The id is added to the published booking; the node itself does not contain it.
      expect(users.activeTableBooking.value).toEqual({ ...booking(), bookingId: 'b1' });
      // Stored as JSON text under a key of its own for each restaurant, not as an object.
      expect(await storage.get(storageKeys.booking('linnea'))).toBe('{"bookingId":"b1","routeName":"linnea"}');

      // The names must be in place before sign-in, otherwise the user would not count as signed
      // in.
      await database.set(`Users/${firstUid}`, named);
      await signIn();
      // The account keeps just the booking id, filed under the restaurant's routeName.
      expect(await database.read(`Users/${firstUid}/activeTableBooking/linnea`)).toBe('b1');
      // The device copy is removed once the account has the booking, so it has a single home.
      expect(await storage.get(storageKeys.booking('linnea'))).toBeNull();

      // Changed after the move, which shows that the booking is still followed through the
      // account.
      await database.set('tablebookings/linnea/b1/peopleCount', 6);
      await settle();
      expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'b1', peopleCount: 6 });
    });

    // The canceled field is an object, and its value decides: being present with value false does
    // not hide the booking. The closed field is a plain boolean.
    it.each([
      { state: 'cancelled', extra: { canceled: { value: true } }, shown: false },
      { state: 'closed', extra: { closed: true }, shown: false },
      { state: 'no longer cancelled', extra: { canceled: { value: false } }, shown: true },
    ])('publishes a booking that is $state only when shown is $shown', async ({ extra, shown }) => {
      const { users, signIn, context } = setUp({
        tree: {
          Users: { [firstUid]: { ...named, activeTableBooking: { linnea: 'b1' } } },
          tablebookings: { linnea: { b1: booking(extra) } },
        },
      });
      context.init(linnea);
      await signIn();
      expect(users.activeTableBooking.value).toEqual(shown ? { ...booking(extra), bookingId: 'b1' } : null);
    });

    it('publishes only the id for a booking node that is gone', async () => {
      const { users, context } = setUp();
      context.init(linnea);
      // The id is kept on the device although no such booking exists in the database.
      await users.setLocalBooking('gone', 'linnea');
      await users.setupTableBooking();
      await settle();
      expect(users.activeTableBooking.value).toEqual({ bookingId: 'gone' });
    });

    it("keeps only the latest run's follow when an earlier run answers late", async () => {
      // Only linnea's stored booking is held back; hamn's reads answer normally and so overtake
      // it.
      const storage = new HeldStorage((key) => key === storageKeys.booking('linnea'));
      const { users, context, database } = setUp({
        storage,
        tree: { tablebookings: { linnea: { a1: booking() }, hamn: { h1: booking({ peopleCount: 2 }) } } },
      });
      // Seeded through the inner store, in the same JSON form that setLocalBooking writes.
      await storage.inner.set(storageKeys.booking('linnea'), JSON.stringify({ bookingId: 'a1', routeName: 'linnea' }));
      await storage.inner.set(storageKeys.booking('hamn'), JSON.stringify({ bookingId: 'h1', routeName: 'hamn' }));

      context.init(linnea);
      // The reads for linnea are started here and left waiting.
      await settle();
      context.init(hamn);
      await settle();
      expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'h1' });

      // The first restaurant's runs answer only now, after the switch.
      storage.releaseNext();
      storage.releaseNext();
      await settle();
      // The late answers must not replace the booking of the restaurant now chosen.
      expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'h1' });

      // Both bookings change. Had the late run started a follow of its own, the count of 9 from
      // linnea would be published.
      await database.set('tablebookings/linnea/a1/peopleCount', 9);
      await database.set('tablebookings/hamn/h1/peopleCount', 3);
      await settle();
      expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'h1', peopleCount: 3 });
    });

    it('stops following a booking removed from the account', async () => {
      const { users, signIn, context } = setUp({
        tree: {
          Users: { [firstUid]: { ...named, activeTableBooking: { linnea: 'b1' } } },
          tablebookings: { linnea: { b1: booking() } },
        },
      });
      context.init(linnea);
      await signIn();
      const user = users.currentUser.value as User;
      // Only the account's reference is removed; the provider has to notice that and drop the
      // booking it was following.
      await users.removeTableBooking(user, 'linnea');
      await settle();
      expect(users.activeTableBooking.value).toBeNull();
    });
  });

  describe('payment sources', () => {
    it("lists the build gateway's cards with their keys, adds without the key field and removes by key", async () => {
      const { users, database } = setUp();
      const user: User = { id: 'u1' };
      // One entry for each list received, with every card shortened to "key:nickname".
      const seen: string[][] = [];
      const sources = users
        .getUserPaymentSources('u1')
        .subscribe((list) => seen.push(list.map((s) => `${s.key}:${s.nickname}`)));
      // The key given here has to be discarded, because adding a card creates a new key and
      // answers it.
      const card = { key: 'ignored', nickname: '**** 4242', recurringReference: 'ref-1', type: 'visa' };
      const key = await users.addPaymentSource(user, card);
      await settle();
      // The path contains the payment provider from the build configuration, and the stored card
      // has no key field since the node name is the key.
      expect(await database.read(`Users/u1/billingInfo/paymentSources/worldnet/${key}`)).toEqual({
        nickname: '**** 4242',
        recurringReference: 'ref-1',
        type: 'visa',
      });
      // Needs the key answered by the add; the card's own 'ignored' names no node.
      await users.removePaymentSource(user, { ...card, key });
      await settle();
      sources.unsubscribe();
      // Only the last two lists are compared, so the test does not depend on how many arrived
      // before the card was added.
      expect(seen.at(-2)).toEqual([`${key}:**** 4242`]);
      expect(seen.at(-1)).toEqual([]);
    });

    it('refuses a missing uid at once', () => {
      const { users } = setUp();
      // The error is thrown by the call itself, not delivered through the observable, hence the
      // wrapping function.
      expect(() => users.getUserPaymentSources(undefined)).toThrow('id can not be null');
    });
  });

  describe('purchase history', () => {
    it('gives the 45 newest receipts in key order, read when observed', async () => {
      // Keys run against the timestamps, so key order and time order differ.
      const history = Object.fromEntries(
        Array.from({ length: 60 }, (_, i) => [
          `r${String(60 - i).padStart(2, '0')}`,
          { receipt: { timestamp: 1000 + i } },
        ]),
      );
      const { users, database } = setUp({ tree: { usersPurchaseHistory_v2: { u1: history } } });
      const entries = users.getPurchaseHistory({ id: 'u1' });
      // Removed after the call but before subscribing. If the history were read at the call, r01,
      // the newest receipt, would still be in the list.
      await database.remove('usersPurchaseHistory_v2/u1/r01');

      const seen: { key?: string; receipt: { timestamp: number } }[][] = [];
      entries.subscribe((list) => seen.push(list));
      await settle();
      // A single list: the history is read once and not followed.
      expect(seen).toHaveLength(1);
      const keys = seen[0]!.map((entry) => entry.key);
      expect(keys).toHaveLength(45);
      // The entries are picked by time but listed by key, here r02 to r46.
      expect(keys).toEqual([...keys].sort());
      // With r01 gone the newest timestamp is 1058, so the 45 newest reach down to 1058 - 44 =
      // 1014.
      expect(Math.min(...seen[0]!.map((entry) => entry.receipt.timestamp))).toBe(1014);
      expect(keys).not.toContain('r01');
    });

    it('gives an empty list when there are none', async () => {
      const { users } = setUp();
      const seen: unknown[] = [];
      users.getPurchaseHistory({ id: 'u1' }).subscribe((list) => seen.push(list));
      await settle();
      // Exactly one empty list, so a subscriber can tell "no receipts" from "still waiting".
      expect(seen).toEqual([[]]);
    });
  });

  describe('push topics', () => {
    it('lists each subscription, removes every occurrence at once and answers true throughout', async () => {
      const { users, push, storage } = setUp({ nativePush: true });
      expect(await users.isSubscribedToTopic('linnea')).toBe(false);
      expect([await users.subscribeToTopic('linnea'), await users.subscribeToTopic('linnea')]).toEqual([true, true]);
      await users.subscribeToTopic('hamn');
      // Subscribing twice lists the restaurant twice; the stored list is not made unique, while
      // push messaging holds the topic once.
      expect(await storage.get(storageKeys.subscribedTopics)).toEqual(['linnea', 'linnea', 'hamn']);
      expect(push.topics).toEqual(['linneaGeneral', 'hamnGeneral']);
      expect(await users.isSubscribedToTopic('linnea')).toBe(true);

      expect(await users.unsubscribeFromTopic('linnea')).toBe(true);
      await settle();
      // One unsubscribe clears both entries. Leaving one behind would keep the restaurant showing
      // as subscribed.
      expect(await storage.get(storageKeys.subscribedTopics)).toEqual(['hamn']);
      expect(push.topics).toEqual(['hamnGeneral']);
      expect(await users.isSubscribedToTopic('linnea')).toBe(false);

      // Changes started together each land.
      await Promise.all([users.subscribeToTopic('linnea'), users.unsubscribeFromTopic('hamn')]);
      expect(await storage.get(storageKeys.subscribedTopics)).toEqual(['linnea']);
    });

    it('answers a failed subscription with the failure and leaves the list as it was', async () => {
      const { users, push, storage } = setUp({ nativePush: true });
      await users.subscribeToTopic('hamn');
      const failure = new Error('no connection');
      vi.spyOn(push, 'subscribeToTopic').mockRejectedValue(failure);
      // The error comes back as the answer and is not thrown, so callers that ignore the promise
      // get no unhandled rejection. A truthy answer is therefore no proof of success.
      expect(await users.subscribeToTopic('linnea')).toBe(failure);
      expect(await storage.get(storageKeys.subscribedTopics)).toEqual(['hamn']);
    });

    it('does nothing with topics without the native platform but still keeps the list on unsubscribe', async () => {
      const { users, storage } = setUp({ nativePush: false });
      // Undefined, as opposed to true or false, means that topics do not apply on this platform.
      expect(await users.subscribeToTopic('linnea')).toBeUndefined();
      expect(await users.isSubscribedToTopic('linnea')).toBeUndefined();
      // Null means that the list was never written, whereas the unsubscribe below does write one,
      // even though it is empty.
      expect(await storage.get(storageKeys.subscribedTopics)).toBeNull();
      expect(await users.unsubscribeFromTopic('linnea')).toBe(true);
      expect(await storage.get(storageKeys.subscribedTopics)).toEqual([]);
    });

    it.each([
      [true, true],
      [false, false],
    ])('records the permission question before asking; an answer of %s gives %s', async (answer, expected) => {
      const { users, push } = setUp({ nativePush: true });
      push.answersPermissionWith = answer;
      // Undefined until the question has been put; callers treat that as not seen.
      expect(await users.hasSeenPushPermissionRequest()).toBeUndefined();
      expect(await users.requestPushPermission()).toBe(expected);
      // True for both answers: the flag records that the guest was asked, not what they said.
      expect(await users.hasSeenPushPermissionRequest()).toBe(true);
      expect(await users.hasPushPermission()).toBe(expected);
    });

    it('asks for permission when registering and keeps the newest device token', async () => {
      const { users, push } = setUp({ nativePush: true });
      // No token is stored before the first registration.
      expect(await users.getDeviceToken()).toBeNull();
      await users.registerToken();
      expect(await users.getDeviceToken()).toBe('memory-device-token');
      // A token replaced later has to be stored without a second registerToken call.
      push.refreshToken('second-token');
      expect(await users.getDeviceToken()).toBe('second-token');
    });
  });
});
