import type { AcceptedOrder } from './cart-and-order';
import type { MenuItem } from './menu';
import type { CouponServingKey, Offer } from './offers-and-coupons';
import { pathKey } from './paths';
import type { MenuAvailability, NewsItem } from './restaurant-settings';

// The restaurant side: staff accounts, the orders board, customer tabs, the attention queue and
// the settings the staff console changes. Paths below are relative to `staffApiPrefix`; every
// one but `login` needs `Authorization: Bearer <ID token>` of a staff login, and every one that
// names a restaurant answers 403 for a login that does not reach it.

/** Where the staff API is served. */
export const staffApiPrefix = '/staff/api';

// ---------------------------------------------------------------------------------------------
// Accounts

/** An owner manages the restaurant's staff; staff work the board, tabs, bookings and settings. */
export type StaffRole = 'owner' | 'staff';

export const staffRoles: readonly StaffRole[] = ['owner', 'staff'];

/**
 * What a staff login reaches: `"all"` (the house login with the staff password, which acts as an
 * owner everywhere), or the restaurants (by routeName) of a staff account with its role in each.
 */
export type StaffReach = 'all' | Readonly<Record<string, StaffRole>>;

/**
 * POST `login`. With `login` (the account's e-mail address): a staff account. Without it: the
 * house login of the staff password, which reaches every restaurant. A wrong login or password
 * answers 400 `{ error: { code: "auth/invalid-credential", message } }`; tries are slowed past a
 * limit (429 `auth/too-many-requests`).
 */
export interface StaffLoginRequest {
  login?: string;
  password: string;
}

/**
 * The answer of a login: a session of the main project, renewed through
 * `/identitytoolkit/main/token` and ended through `/identitytoolkit/main/signOut`. Its ID token
 * carries `staff: true` and what it reaches; a change that takes a restaurant or the owner role
 * away from an account ends its sessions at once, one that gives rights comes with the next token.
 */
export interface StaffSession {
  idToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
  user: { uid: string; email?: string; providerId: 'staff' };
}

/** A restaurant a login reaches, as `me` lists it. */
export interface StaffRestaurant {
  routeName: string;
  /** The directory's name of the restaurant, else its routeName. */
  name: string;
  role: StaffRole;
}

/** GET `me`: who is logged in and where. `login` is absent for the house login. */
export interface StaffMe {
  uid: string;
  login?: string;
  name: string;
  /** Every restaurant the login reaches, by name. */
  restaurants: StaffRestaurant[];
}

/** One account of a restaurant's staff. */
export interface StaffMember {
  uid: string;
  login: string;
  name: string;
  role: StaffRole;
}

/** GET `members(r)` (owners only): the restaurant's accounts, owners first, then by name. */
export interface StaffMembers {
  members: StaffMember[];
}

/**
 * POST `members(r)` (owners only). A login that has no account yet gets one with a generated
 * password, answered once; an existing account is given the restaurant (or its new role), and
 * keeps its password. `name`: 1..80 characters; `login`: an e-mail address.
 */
export interface StaffMemberRequest {
  login: string;
  name: string;
  role: StaffRole;
}

export interface StaffMemberAnswer {
  member: StaffMember;
  /** Only for a new account: tell it to the person, it is not shown again. */
  password?: string;
}

/** POST `memberPassword(r, uid)` (owners only): a new generated password; the account's sessions end. */
export interface StaffPasswordAnswer {
  password: string;
}

// ---------------------------------------------------------------------------------------------
// Orders board

/**
 * `Clients/{r}/orders/{key}`: a paid order on the restaurant's board, written with the charge
 * that accepted it, under the key of the guest's `Users/{uid}/activeOrders/{key}`. The server
 * keeps `order` as the guest's copy: the estimate and the lines' `completed` marks, the guest's
 * "completedAndAccepted" included. Staff read it; only the server writes it.
 */
export interface BoardOrder {
  uid: string;
  order: AcceptedOrder;
  /** Milliseconds since 1970: when the charge was accepted. */
  received: number;
  /** Set when the guest's active order is gone before every line was accepted. */
  guestLeft?: true;
}

/**
 * `Clients/{r}/doneOrders/{key}`: an order every line of which the guest has accepted (or that
 * the guest has left and the staff have finished), the newest 100 kept.
 */
export interface DoneOrder extends BoardOrder {
  /** Milliseconds since 1970. */
  done: number;
}

/** How many done orders a restaurant keeps. */
export const keptDoneOrders = 100;

/**
 * POST `estimate(r, key)`: the estimated finish time, `minutes` from now (1..240) or `finishAt`
 * (milliseconds since 1970, from now to 24 hours ahead). Stored as ISO 8601 text in the guest's
 * and the board's copy.
 */
export type StaffEstimateRequest = { minutes: number } | { finishAt: number };

/** Which list of the order a line is in, and its place there. */
export interface OrderLineRef {
  kind: 'food' | 'drinks';
  index: number;
}

/**
 * POST `ready(r, key)`: marks the lines "completed" (the guest's ticket opens); without `lines`,
 * every line not yet marked. Lines already marked (or accepted) stay as they are. An order that
 * is no longer on the board, or a line it does not have, answers 404 and changes nothing.
 */
export interface StaffReadyRequest {
  lines?: OrderLineRef[];
}

/** The answer of `estimate` and `ready`: the order as the board now holds it. */
export interface StaffOrderAnswer {
  order: BoardOrder;
}

// ---------------------------------------------------------------------------------------------
// Customer tabs and the attention queue

/**
 * POST `tabs(r)`: opens a customer tab `Clients/{r}/customerTabs/{key}` with a fresh four-digit
 * key. `label` (1..40 characters, none of `. # $ [ ] /`) names it for the staff and the attention
 * queue; an open tab of the same label answers 409.
 */
export interface StaffOpenTabRequest {
  label: string;
}

export interface StaffOpenTabAnswer {
  key: string;
}

/**
 * POST `tabLines(r, key)`: a line added by hand, unpaid. `Cost` in öre (0..1,000,000),
 * `quantity` 1..99, `vatPercent` 6, 12 or 25 (12 by default). `userId`: one of the tab's guests,
 * who then pays it with their share; without it the line is the staff's, paid at the till.
 */
export interface StaffTabLineRequest {
  Name: string;
  Cost: number;
  quantity: number;
  vatPercent?: number;
  userId?: string;
}

/**
 * `Clients/{r}/attentionQueue/{label}`: `read` false is a call for a waiter (the guest writes it);
 * the server stamps `calledAt` (milliseconds since 1970) when a call comes in, and POST
 * `attentionRead(r, label)` ("on my way") sets `read` true and `answeredAt`.
 */
export interface AttentionEntry {
  read: boolean;
  calledAt?: number;
  answeredAt?: number;
}

// ---------------------------------------------------------------------------------------------
// Settings

/** Payment methods offered, by `paymentOptions` of AppInfo. */
export interface StaffPaymentOptionsChange {
  card?: boolean;
  swish?: boolean;
  applepay?: boolean;
  customerTab?: boolean;
}

/** Serving choices offered: take away, pick up at the bar, at a table, home delivery. */
export interface StaffServingChange {
  takeaway?: boolean;
  bar?: boolean;
  tables?: boolean;
  homeDelivery?: boolean;
}

/**
 * POST `settings(r)`: any of these, all stored at once or (on any bad value) none. `closedComment`
 * at most 200 characters; `waitingMinutes` 0..300, null hides the waiting time; `maxArticles`
 * 1..999, null lifts the limit; `tableRange` 1 ≤ lower ≤ upper ≤ 9999. An empty change answers
 * 400.
 */
export interface StaffSettingsChange {
  food?: MenuAvailability;
  drinks?: MenuAvailability;
  takeaway?: MenuAvailability;
  waitingMinutes?: number | null;
  maxArticles?: number | null;
  tableBooking?: boolean;
  paymentOptions?: StaffPaymentOptionsChange;
  serving?: StaffServingChange;
  tableRange?: { lower: number; upper: number };
  /** The server sets estimates and marks orders ready by itself (`demoKitchen` below). */
  demoKitchen?: boolean;
}

/**
 * `adminApp/clients/{r}/settings/demoKitchen`: while enabled, the server sets an estimate of each
 * new order a few seconds after it arrives and marks it ready when the estimate is reached.
 */
export interface DemoKitchenSetting {
  enabled: boolean;
}

/** AppInfo's `Context` also keeps the minutes behind `estimatedWaitingTimeText`, for the console. */
export const waitingMinutesKey = 'estimatedWaitingMinutes';

/** The waiting time text the app shows, of `waitingMinutes`. */
export const waitingTimeText = (minutes: number) => `Väntetid ca ${minutes} min`;

/**
 * A coupon as the staff edit it. `code` 1..40 letters, digits, "-" or "_" (kept upper-cased);
 * `discountPercent` above 0, at most 100; `validFor`: the servings it holds for (absent: every
 * serving); `validFrom` (included) and `validTo` (not included) in milliseconds since 1970, `validTo`
 * after `validFrom`; `usesLeft` a whole number from 0 (absent: unlimited).
 */
export interface StaffCoupon {
  code: string;
  discountPercent: number;
  validFor?: CouponServingKey[];
  validFrom?: number;
  validTo?: number;
  usesLeft?: number;
}

/** GET `coupons(r)`: the restaurant's codes in code order. POST `coupons(r)` a `StaffCoupon` adds or replaces one. */
export interface StaffCoupons {
  coupons: StaffCoupon[];
}

/**
 * POST `offers(r)`: adds an offer to `marketing/{r}/globalOffers`, or replaces the one of its
 * `id`. `title` 1..80 and `description` at most 500 characters; `discountPercent` above 0, at
 * most 100; the lists of ids at most 100 entries each. Answers the document id.
 */
export type StaffOfferRequest = Omit<Offer, 'id' | 'discountPercent'> & { id?: string; discountPercent: number };

export interface StaffOfferAnswer {
  id: string;
}

/**
 * POST `news(r)`: adds a news item at the end of `adminApp/clients/{r}/news`, under a new
 * time-ordered key. `title` 1..120,
 * `text` at most 2000 characters; `imageUrl` a path of this origin ("/media/...") or an
 * https URL; `url` (of a "url" item) an https URL; a "product" or "offer" item names a product
 * of the menu.
 */
export type StaffNewsRequest = NewsItem;

export interface StaffNewsAnswer {
  /** The item's key under the news list. */
  key: string;
}

/**
 * POST `productAvailability(r, productKey)`: `available` false takes the product off the live
 * menu (sold out) and keeps it aside under `Clients/{r}/soldOut/{productKey}`; true puts it back
 * where it was. Answers 404 for a product the restaurant does not have.
 */
export interface StaffProductAvailabilityRequest {
  available: boolean;
}

/** `Clients/{r}/soldOut/{productKey}`: a product taken off the menu, and where it stood. */
export interface SoldOutProduct {
  /** Index of its category in `activeMenu/categories`, and its place among the items. */
  category: number;
  position: number;
  /** The keys of the products after it then: it goes back before the first of them still there. */
  followedBy: string[];
  item: MenuItem;
  /** Milliseconds since 1970. */
  since: number;
}

// ---------------------------------------------------------------------------------------------

/** An empty answer. */
export type StaffDone = Record<string, never>;

/** Every failure of the staff API (but `login`, which answers as the auth API): `{ error: message }`. */
export interface StaffError {
  error: string;
}

const segment = (key: string) => encodeURIComponent(key);

/** Paths of the staff API, below `staffApiPrefix`; the bookings are `staffBookingEndpoints`. */
export const staffEndpoints = {
  /** POST a `StaffLoginRequest`; answers a `StaffSession`. */
  login: '/login',
  /** GET: `StaffMe`. */
  me: '/me',
  /** GET: the dev outbox, `{ messages }`. */
  outbox: '/outbox',
  /** GET: `StaffMembers`; POST a `StaffMemberRequest`: `StaffMemberAnswer` (owners). */
  members: (routeName: string) => `/restaurants/${segment(routeName)}/staff`,
  /** POST: the account leaves the restaurant; its sessions end. The last owner cannot leave (409). */
  removeMember: (routeName: string, uid: string) => `/restaurants/${segment(routeName)}/staff/${segment(uid)}/remove`,
  /** POST: `StaffPasswordAnswer` (owners). */
  memberPassword: (routeName: string, uid: string) =>
    `/restaurants/${segment(routeName)}/staff/${segment(uid)}/password`,
  /** POST a `StaffEstimateRequest`: `StaffOrderAnswer`. */
  estimate: (routeName: string, key: string) => `/orders/${segment(routeName)}/${segment(key)}/estimate`,
  /** POST a `StaffReadyRequest`: `StaffOrderAnswer`. */
  ready: (routeName: string, key: string) => `/orders/${segment(routeName)}/${segment(key)}/ready`,
  /** POST a `StaffOpenTabRequest`: `StaffOpenTabAnswer`. */
  tabs: (routeName: string) => `/tabs/${segment(routeName)}`,
  /** POST a `StaffTabLineRequest`: `StaffDone`. */
  tabLines: (routeName: string, key: string) => `/tabs/${segment(routeName)}/${segment(key)}/lines`,
  /** POST: the tab is gone, and from its guests' `activeTabs`: `StaffDone`. */
  closeTab: (routeName: string, key: string) => `/tabs/${segment(routeName)}/${segment(key)}/close`,
  /** POST ("on my way"): `StaffDone`; 404 for a label without a call. */
  attentionRead: (routeName: string, label: string) => `/attention/${segment(routeName)}/${segment(label)}/read`,
  /** POST a `StaffSettingsChange`: `StaffDone`. */
  settings: (routeName: string) => `/settings/${segment(routeName)}`,
  /** GET: `StaffCoupons`; POST a `StaffCoupon`: `StaffDone`. */
  coupons: (routeName: string) => `/coupons/${segment(routeName)}`,
  /** POST: `StaffDone`; 404 for an unknown code. */
  removeCoupon: (routeName: string, code: string) => `/coupons/${segment(routeName)}/${segment(code)}/remove`,
  /** POST a `StaffOfferRequest`: `StaffOfferAnswer`. */
  offers: (routeName: string) => `/offers/${segment(routeName)}`,
  /** POST: `StaffDone`; 404 for an unknown id. */
  removeOffer: (routeName: string, id: string) => `/offers/${segment(routeName)}/${segment(id)}/remove`,
  /** POST a `StaffNewsRequest`: `StaffNewsAnswer`. */
  news: (routeName: string) => `/news/${segment(routeName)}`,
  /** POST: `StaffDone`; 404 for an unknown key. */
  removeNews: (routeName: string, key: string) => `/news/${segment(routeName)}/${segment(key)}/remove`,
  /** POST a `StaffProductAvailabilityRequest`: `StaffDone`. */
  productAvailability: (routeName: string, productKey: string) =>
    `/menu/${segment(routeName)}/products/${segment(productKey)}/availability`,
} as const;

const join = (...keys: string[]) => keys.map(pathKey).join('/');

/** The tree's nodes of the restaurant side; staff follow them over the socket. */
export const staffPaths = {
  orders: (routeName: string) => join('Clients', routeName, 'orders'),
  order: (routeName: string, key: string) => join('Clients', routeName, 'orders', key),
  doneOrders: (routeName: string) => join('Clients', routeName, 'doneOrders'),
  doneOrder: (routeName: string, key: string) => join('Clients', routeName, 'doneOrders', key),
  attentionEntry: (routeName: string, label: string) => join('Clients', routeName, 'attentionQueue', label),
  soldOut: (routeName: string) => join('Clients', routeName, 'soldOut'),
  soldOutProduct: (routeName: string, productKey: string) => join('Clients', routeName, 'soldOut', productKey),
  demoKitchen: (routeName: string) => join('adminApp', 'clients', routeName, 'settings', 'demoKitchen'),
} as const;
