import { inject, Injectable } from '@angular/core';
import type {
  AcceptedOrderLine,
  ActiveOrder,
  ActiveOrderNode,
  CartItem,
  LocalBooking,
  PaymentSource,
  PurchaseHistoryEntry,
  TableBooking,
  User,
} from '@zelvo/contract';
import { dbPaths, lineStates, pushTopic, storageKeys } from '@zelvo/contract';
import { compareKeys, isRecord } from '@zelvo/tree';
import {
  BehaviorSubject,
  defer,
  distinctUntilChanged,
  filter,
  from,
  map,
  Observable,
  of,
  Subject,
  Subscription,
  switchMap,
} from 'rxjs';
import { EXTERNAL_APPS } from '../platform/external-apps';
import { AuthResult, HOSTED_AUTH } from '../platform/hosted-auth';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { BUILD_CONFIG } from '../shell/build-config';
import { ContextProvider } from '../shell/context-provider';
import { CurrentValueStream } from '../platform/current-value-stream';
import { stopOnError } from '../shell/stop-on-error';
import { showErrorAlert } from './show-error-alert';

/**
 * The followed booking with its node key. A booking node that no longer exists arrives as the key
 * alone, so every other field may be missing.
 */
export type ActiveTableBooking = Partial<TableBooking> & { bookingId: string };

/** A user counts as signed in only once the record holds a first and a last name. */
export function hasBothNames(user: User): boolean {
  return Boolean(user.firstName) && Boolean(user.lastName);
}

/** What the purchase history shows: the newest receipts, however many the user has. */
const purchaseHistoryLimit = 45;

/** Parts of the record that other writers own or that have operations of their own. */
const separatelyWrittenFields = ['activeOrders', 'activeTabs', 'billingInfo', 'activeTableBooking'] as const;

interface ActiveOrdersTarget {
  uid: string;
  routeName: string;
}

interface BookingTarget {
  routeName: string;
  bookingId: string;
}

/** The children of a list node with their keys, in key order; entries that are not records are left out. */
function keyedEntries<T>(node: unknown): (T & { key: string })[] {
  if (!isRecord(node) && !Array.isArray(node)) return [];
  return Object.entries(node as Record<string, unknown>)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, value]) => ({ ...(value as T), key }));
}

function sameTarget<T extends object>(a: T | null, b: T | null): boolean {
  return a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));
}

/**
 * Everything that belongs to the guest as a person: the signed-in user and their record, the
 * active orders and table booking at the current restaurant, stored cards, receipts and push.
 * Screens never touch the Users nodes themselves.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly auth = inject(HOSTED_AUTH);
  private readonly database = inject(HOSTED_DATABASE);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly contextProvider = inject(ContextProvider);
  private readonly paymentProvider = inject(BUILD_CONFIG).paymentProvider;

  private readonly _currentUser = new BehaviorSubject<User | null>(null);
  private readonly _activeOrders = new BehaviorSubject<ActiveOrder[] | null>(null);
  private readonly _activeTableBooking = new BehaviorSubject<ActiveTableBooking | null>(null);
  /** The signed-in user; only records with both names count. */
  readonly currentUser: CurrentValueStream<User | null> = this._currentUser;
  /** The user's paid orders at the current restaurant, each with its key. */
  readonly activeOrders: CurrentValueStream<ActiveOrder[] | null> = this._activeOrders;
  readonly activeTableBooking: CurrentValueStream<ActiveTableBooking | null> = this._activeTableBooking;

  private readonly activeOrdersTargets = new Subject<ActiveOrdersTarget | null>();
  private readonly bookingRuns = new Subject<Promise<BookingTarget | null>>();
  private deviceToken: string | null = null;
  private topicChanges: Promise<void> = Promise.resolve();
  private tokenRefreshes: Subscription | null = null;

  constructor() {
    // Runs of unchanged targets keep their follow, so a change elsewhere in the user record does
    // not re-read the orders or the booking.
    this.activeOrdersTargets
      .pipe(
        distinctUntilChanged(sameTarget),
        switchMap((target) => (target ? this.followActiveOrders(target) : of(null))),
      )
      .subscribe((orders) => this._activeOrders.next(orders));
    // switchMap drops the answer of every run but the latest, so only its follow can remain.
    this.bookingRuns
      .pipe(
        switchMap((run) => from(run)),
        distinctUntilChanged(sameTarget),
        switchMap((target) => (target ? this.followTableBooking(target) : of(null))),
      )
      .subscribe((booking) => this._activeTableBooking.next(booking));
    void this.start();
  }

  private async start(): Promise<void> {
    await this.externalApps.ready();
    await this.auth.setPersistence('local').catch((error: unknown) => console.error('setPersistence failed', error));
    this.auth.authState
      .pipe(
        switchMap((authUser) =>
          authUser
            ? this.getUser(authUser.uid).pipe(
                filter(hasBothNames),
                stopOnError(`Following the user record of ${authUser.uid} failed`),
              )
            : of(null),
        ),
      )
      .subscribe((user) => {
        if (user) {
          this._currentUser.next(user);
          this.setupActiveOrders();
          void this.setupTableBooking();
        } else {
          this._currentUser.next(null);
          this.activeOrdersTargets.next(null);
        }
      });
    this.contextProvider.clientContext.currentClient.subscribe(() => {
      this.setupActiveOrders();
      void this.setupTableBooking();
    });
  }

  // Authentication

  signInWithFacebook(accessToken: string): Promise<AuthResult> {
    return this.auth.signInWithCredential({ providerId: 'facebook.com', accessToken });
  }

  signInWithEmail(email: string, password: string): Promise<AuthResult> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  /** An e-mail account from a sign-in form's record; the password goes to the authentication only. */
  createAccount(account: { email: string; password: string }): Promise<AuthResult> {
    return this.auth.createUserWithEmailAndPassword(account.email, account.password);
  }

  async resetPassword(email: string): Promise<true> {
    await this.auth.sendPasswordResetEmail(email);
    return true;
  }

  async signOut(): Promise<void> {
    this._currentUser.next(null);
    this.activeOrdersTargets.next(null);
    await this.auth.signOut().catch(() => undefined);
  }

  // The user record

  /** `Users/{uid}` live, with `id`; an account without a node yet gives the id alone. */
  getUser(uid: string): Observable<User> {
    return this.database
      .follow<unknown>(dbPaths.user(uid))
      .pipe(map((node) => ({ ...(isRecord(node) ? node : {}), id: uid }) as User));
  }

  /**
   * Writes the record's fields into `Users/{id}` and then publishes it. Active orders, tabs,
   * stored cards and bookings are left out: a copy of them read earlier would undo what the
   * backend or this service has written since.
   */
  async updateUser(user: User | null | undefined): Promise<void> {
    if (!user) throw new Error('User can not be null when updating it');
    if (!user.id) throw new Error('User must have an id when updating it');
    const fields: Record<string, unknown> = { ...user };
    for (const field of separatelyWrittenFields) delete fields[field];
    for (const [field, value] of Object.entries(fields)) {
      if (value === undefined) delete fields[field];
    }
    await this.database.update(dbPaths.user(user.id), fields);
    this._currentUser.next(user);
  }

  // Active orders

  async removeActiveOrder(user: User | null | undefined, activeOrder: ActiveOrder | null | undefined): Promise<void> {
    if (!user?.id || !activeOrder?.key) return;
    await this.database.remove(dbPaths.userActiveOrder(user.id, activeOrder.key));
  }

  /** Marks the given lines of the order as received; lines the order does not hold are skipped. */
  async updateAcceptedOrderItems(
    user: User | null | undefined,
    activeOrder: ActiveOrder | null | undefined,
    foodLines: CartItem[],
    drinkLines: CartItem[],
  ): Promise<void> {
    if (!user?.id || !activeOrder?.key) return;
    const { id } = user;
    const { key } = activeOrder;
    const lines = activeOrder.order.order;
    const indexesIn = (stored: AcceptedOrderLine[] | undefined, given: CartItem[]) =>
      given
        // Stored data may hold the line number as text.
        .map((line) => (stored ?? []).findIndex((candidate) => String(candidate.cartIndex) === String(line.cartIndex)))
        .filter((index) => index >= 0);
    const writes = [
      ...indexesIn(lines.food, foodLines).map((index) => dbPaths.userActiveOrderLine(id, key, 'food', index)),
      ...indexesIn(lines.drinks, drinkLines).map((index) => dbPaths.userActiveOrderLine(id, key, 'drinks', index)),
    ].map((path) => this.database.update(path, { completed: lineStates.accepted }));
    await Promise.all(writes);
  }

  /** (Re)follows the user's paid orders; only those of the current restaurant are published. */
  setupActiveOrders(): void {
    const user = this._currentUser.value;
    const client = this.contextProvider.clientContext.currentClient.value;
    this.activeOrdersTargets.next(user && client ? { uid: user.id, routeName: client.routeName } : null);
  }

  private followActiveOrders({ uid, routeName }: ActiveOrdersTarget): Observable<ActiveOrder[]> {
    return this.database.follow<unknown>(dbPaths.userActiveOrders(uid)).pipe(
      map((node) =>
        keyedEntries<ActiveOrderNode>(node).filter((entry) => entry.order?.client?.routeName === routeName),
      ),
      stopOnError(`Following the active orders of ${uid} failed`),
    );
  }

  // Table booking

  /**
   * (Re)follows the booking at the current restaurant: the account's, else one made on this
   * device, which is then moved to the account of a signed-in user. Resolves once this run has
   * decided what to follow.
   */
  async setupTableBooking(): Promise<void> {
    const run = this.bookingTarget();
    this.bookingRuns.next(run);
    await run;
  }

  async setUserTableBooking(user: User, routeName: string, bookingId: string): Promise<string> {
    await this.database.set(dbPaths.userActiveTableBooking(user.id, routeName), bookingId);
    await this.setupTableBooking();
    return bookingId;
  }

  async removeTableBooking(user: User, routeName: string): Promise<void> {
    await this.database.set(dbPaths.userActiveTableBooking(user.id, routeName), null);
    await this.setupTableBooking();
  }

  async setLocalBooking(bookingId: string, routeName: string): Promise<LocalBooking> {
    const booking: LocalBooking = { bookingId, routeName };
    try {
      await this.storage.set(storageKeys.booking(routeName), JSON.stringify(booking));
    } catch (error) {
      showErrorAlert(error);
    }
    return booking;
  }

  async getLocallySavedBooking(routeName: string): Promise<LocalBooking | undefined> {
    try {
      const text = await this.storage.get<string>(storageKeys.booking(routeName));
      return text === null ? undefined : (JSON.parse(text) as LocalBooking);
    } catch (error) {
      showErrorAlert(error);
      return undefined;
    }
  }

  async deleteLocallySavedBooking(routeName: string): Promise<true> {
    try {
      await this.storage.remove(storageKeys.booking(routeName));
    } catch (error) {
      showErrorAlert(error);
    }
    return true;
  }

  private async bookingTarget(): Promise<BookingTarget | null> {
    const client = this.contextProvider.clientContext.currentClient.value;
    if (!client) return null;
    const { routeName } = client;
    const user = this._currentUser.value;
    const accountBooking = user?.activeTableBooking?.[routeName];
    if (accountBooking) return { routeName, bookingId: accountBooking };
    const local = await this.getLocallySavedBooking(routeName);
    if (!local?.bookingId) return null;
    if (user) await this.moveToAccount(user, routeName, local.bookingId);
    return { routeName, bookingId: local.bookingId };
  }

  /**
   * The device's copy goes only once the account holds the booking, so a failed write loses
   * nothing. The write changes the user record, whose next value starts a run of its own.
   */
  private async moveToAccount(user: User, routeName: string, bookingId: string): Promise<void> {
    try {
      await this.database.set(dbPaths.userActiveTableBooking(user.id, routeName), bookingId);
    } catch (error) {
      console.error('Moving the booking to the account failed', error);
      return;
    }
    await this.deleteLocallySavedBooking(routeName);
  }

  private followTableBooking({ routeName, bookingId }: BookingTarget): Observable<ActiveTableBooking | null> {
    return this.database.follow<unknown>(dbPaths.tableBooking(routeName, bookingId)).pipe(
      map((node) => {
        const booking = (isRecord(node) ? node : {}) as Partial<TableBooking>;
        if (booking.canceled?.value === true || booking.closed === true) return null;
        return { ...booking, bookingId };
      }),
      stopOnError(`Following the table booking at ${routeName} failed`),
    );
  }

  // Means of payment

  /** The stored cards of the build's card gateway, live, each with its key. */
  getUserPaymentSources(uid: string | null | undefined): Observable<PaymentSource[]> {
    if (!uid) throw new Error('id can not be null');
    return this.database
      .follow<unknown>(dbPaths.userPaymentSources(uid, this.paymentProvider))
      .pipe(map((node) => keyedEntries<PaymentSource>(node)));
  }

  /** Stores the source under a new generated key and answers that key. */
  addPaymentSource(user: User, source: PaymentSource): Promise<string> {
    const { key: _key, ...stored } = source;
    return this.database.push(dbPaths.userPaymentSources(user.id, this.paymentProvider), stored);
  }

  async removePaymentSource(user: User, source: PaymentSource): Promise<void> {
    if (!source.key) return;
    await this.database.remove(dbPaths.userPaymentSource(user.id, this.paymentProvider, source.key));
  }

  // Purchase history

  /** Read once per observer: the newest receipts by their timestamp, listed in key order. */
  getPurchaseHistory(user: User): Observable<PurchaseHistoryEntry[]> {
    return defer(() =>
      this.database.read<unknown>(dbPaths.purchaseHistory(user.id), {
        orderByChild: 'receipt/timestamp',
        limitToLast: purchaseHistoryLimit,
      }),
    ).pipe(map((node) => keyedEntries<PurchaseHistoryEntry>(node)));
  }

  getPurchaseHistoryItem(user: User, key: string): Promise<PurchaseHistoryEntry | null> {
    return this.database.read<PurchaseHistoryEntry>(dbPaths.purchaseHistoryEntry(user.id, key));
  }

  // Push messaging: the steps that need the native push service are skipped without it.

  /** Answers true, or the failure; without the native platform nothing is done. */
  async subscribeToTopic(routeName: string): Promise<true | Error | undefined> {
    if (!this.push.isNativePlatform) return undefined;
    try {
      await this.push.subscribeToTopic(pushTopic(routeName));
      await this.changeSubscribedTopics((topics) => [...topics, routeName]);
      return true;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  async isSubscribedToTopic(routeName: string): Promise<boolean | undefined> {
    if (!this.push.isNativePlatform) return undefined;
    return ((await this.subscribedTopics()) ?? []).includes(routeName);
  }

  async unsubscribeFromTopic(routeName: string): Promise<true> {
    if (this.push.isNativePlatform) {
      this.push
        .unsubscribeFromTopic(pushTopic(routeName))
        .catch((error: unknown) => console.error('unsubscribeFromTopic failed', error));
    }
    await this.changeSubscribedTopics((topics) => topics.filter((topic) => topic !== routeName));
    return true;
  }

  /** Records that the question has been asked, then asks; refusals and failures answer false. */
  async requestPushPermission(): Promise<boolean> {
    await this.storage.set(storageKeys.hasSeenPushPermissionRequest, true);
    return this.push.requestPermission().catch(() => false);
  }

  hasPushPermission(): Promise<boolean> {
    return this.push.hasPermission().catch(() => false);
  }

  async hasSeenPushPermissionRequest(): Promise<true | undefined> {
    return (await this.storage.get<boolean>(storageKeys.hasSeenPushPermissionRequest)) === true ? true : undefined;
  }

  /** Asks for permission when needed, reads the device token and keeps reading new ones. */
  async registerToken(): Promise<void> {
    if (!this.push.isNativePlatform) return;
    if (!(await this.hasPushPermission())) await this.requestPushPermission();
    this.deviceToken = await this.push.getToken().catch(() => null);
    this.tokenRefreshes ??= this.push.tokenRefresh.subscribe((token) => (this.deviceToken = token));
  }

  /** The newest token known, else whatever the push service gives now; null when there is none. */
  async getDeviceToken(): Promise<string | null> {
    return this.deviceToken ?? (await this.push.getToken().catch(() => null));
  }

  /**
   * One change of the stored list at a time: switches tapped in quick succession would otherwise
   * read the same list and the later write would drop the earlier change.
   */
  private changeSubscribedTopics(change: (topics: string[]) => string[]): Promise<void> {
    const changed = this.topicChanges.then(async () => {
      const topics = (await this.subscribedTopics()) ?? [];
      await this.storage.set(storageKeys.subscribedTopics, change(topics));
    });
    this.topicChanges = changed.catch(() => undefined);
    return changed;
  }

  private async subscribedTopics(): Promise<string[] | null> {
    const topics = await this.storage.get<unknown>(storageKeys.subscribedTopics);
    return Array.isArray(topics) ? topics.filter((topic): topic is string => typeof topic === 'string') : null;
  }
}
