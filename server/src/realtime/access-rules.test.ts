/*
 * Runs one table of operations against a test server twice, over REST and over the socket, and
 * checks that each operation is allowed or refused as the table says. The tree is reset to the
 * same seed before each case, so cases do not depend on their order. An allowed read must answer
 * what the tree holds, and a refused write must leave the tree as it was. Callers differ only by
 * their token, which the verifier here turns into a guest, the house login or staff of one
 * restaurant. A last test holds follows to the read rules.
 */
import type { Json } from '@zelvo/tree';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Principal, TokenVerifier } from '../auth/principal';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';

/**
 * Used both in alice's record and on the boards of the two restaurants. The food line is already
 * 'completed', and it is the line that the accepting cases change; the drink carries no such mark.
 */
const order = {
  client: { routeName: 'r1' },
  order: {
    food: [{ Name: 'Pasta', cartIndex: 0, completed: 'completed' }],
    drinks: [{ Name: 'Öl', cartIndex: 1 }],
  },
};

/**
 * Her record mixes parts she may write, such as names, table booking and stored cards, with parts
 * she may not, such as bonus and open tabs. Writing the whole record is judged by what it changes:
 * { ...alice, firstName: 'Alicia' } passes because the protected parts equal the stored ones,
 * while the same write with tab 5678 added is refused. Removing the whole record is refused too,
 * though she may remove her active orders.
 */
const alice = {
  firstName: 'Alice',
  lastName: 'Andersson',
  id: 'alice',
  activeTabs: { 1234: true },
  activeOrders: { o1: { order } },
  activeTableBooking: { r1: 'b1' },
  billingInfo: { paymentSources: { worldnet: { c1: { last4: '1111' } } } },
  bonus: 100,
};

/**
 * Two restaurants, so that staff of one can be refused at the other. At r1 alice has tab 1234
 * open, labelled 'Bord 5'; this is what lets her ask for attention at 'Bord 5' but not at 'Bord
 * 7', whose tab 5678 she does not have. Bob has no open tab and may ask at neither. `kitchenNotes`
 * stands for a node that guests have no rule for: it is refused to them and open to the staff of
 * r1.
 */
const seed = {
  Clients: {
    r1: {
      AppInfo: { name: 'Ett' },
      activeMenu: { categories: [{ name: 'Mat' }] },
      customerTabs: { 1234: { key: '1234', label: 'Bord 5' }, 5678: { key: '5678', label: 'Bord 7' } },
      attentionQueue: { 'Bord 5': { read: true } },
      kitchenNotes: 'staff only',
      orders: { o1: { uid: 'alice', order, received: 1 } },
    },
    r2: {
      AppInfo: { name: 'Två' },
      customerTabs: { 4321: { key: '4321', label: 'Bord 1' } },
      orders: { o9: { uid: 'bob', order, received: 2 } },
    },
  },
  adminApp: {
    clients: {
      r1: {
        news: { n1: { title: 'Nyhet' } },
        settings: {
          openingHours: { weekdays: [{ type: 'monday' }] },
          receiptApi: { voucherFranchiseId: 'f1', format: 'pdf' },
        },
      },
    },
  },
  clientUnits: { chain: { all: [{ name: 'Ett', routeName: 'r1' }] } },
  tablebookings: { r1: { b1: { peopleCount: 2 } }, r2: { b2: { peopleCount: 4 } } },
  Users: { alice, bob: { firstName: 'Bob' } },
  usersPurchaseHistory_v2: { alice: { h1: { receipt: { timestamp: 1 } } } },
  serverData: { coupons: { C1: { percent: 10 } } },
};

/** `staff` is the house login (every restaurant); `cookOfR1` works at r1, `ownerOfR2` owns r2. */
type Who = 'anyone' | 'alice' | 'bob' | 'staff' | 'cookOfR1' | 'ownerOfR2';
/**
 * One request in a form that both transports can send. Over the socket the fields beside `op` go
 * out unchanged; over REST they become the URL and the body.
 */
type Operation =
  | { op: 'read'; path: string }
  | { op: 'set'; path: string; value: unknown }
  | { op: 'update'; path: string; values: Record<string, unknown> }
  | { op: 'push'; path: string; value: unknown }
  | { op: 'remove'; path: string };

/**
 * These makers return plain data and send nothing, so the table can be built before the server
 * runs and a test title can print the operation as JSON.
 */
const read = (path: string): Operation => ({ op: 'read', path });
const set = (path: string, value: unknown): Operation => ({ op: 'set', path, value });
const update = (path: string, values: Record<string, unknown>): Operation => ({ op: 'update', path, values });
const push = (path: string, value: unknown): Operation => ({ op: 'push', path, value });
const remove = (path: string): Operation => ({ op: 'remove', path });

/**
 * `order` comes twice because the stored order has an inner `order` that holds the food and drinks
 * lists. The guest may change one thing here, `completed` to 'completedAndAccepted', and only on a
 * line that exists: food/5 and the list `extras` are refused.
 */
const line = 'Users/alice/activeOrders/o1/order/order/food/0';
/**
 * The seeded c1 below this path has another shape than `card`, yet its owner may remove it: the
 * shape is demanded of what is written, not of what is taken away.
 */
const cards = 'Users/alice/billingInfo/paymentSources/worldnet';
/**
 * Passes with exactly these fields. The cases vary it by one fault at a time, an additional `cvc`
 * or a nickname of 65 characters, so that each refusal has one cause.
 */
const card = { nickname: '**** 4242', recurringReference: '9000000000001234', type: 'visa' };
/**
 * Goes out as one update that must be allowed, so a rule that drops one of these fields makes the
 * case fail. `id` is accepted as alice's own; the same field with 'bob' is refused, as is a first
 * name of 101 characters.
 */
const profile = {
  firstName: 'Alicia',
  lastName: 'A',
  email: 'a@example.se',
  phoneNumber: '+46700000000',
  origin: 'zelvo',
  createdDate: '2024-03-14T09:05:00.000Z',
  deviceToken: 'device',
  id: 'alice',
};

/** [what, who, operation, allowed] */
const cases: [string, Who, Operation, boolean][] = [
  ['app settings', 'anyone', read('Clients/r1/AppInfo'), true],
  ['the menu', 'anyone', read('Clients/r1/activeMenu/categories'), true],
  ['news', 'anyone', read('adminApp/clients/r1/news'), true],
  ['opening hours', 'anyone', read('adminApp/clients/r1/settings/openingHours'), true],
  ['the other receipt settings', 'anyone', read('adminApp/clients/r1/settings/receiptApi/format'), true],
  ['the franchise id', 'anyone', read('adminApp/clients/r1/settings/receiptApi/voucherFranchiseId'), false],
  ['the franchise id', 'alice', read('adminApp/clients/r1/settings/receiptApi/voucherFranchiseId'), true],
  ['all settings, franchise id included', 'anyone', read('adminApp/clients/r1/settings'), false],
  ['all settings, franchise id included', 'alice', read('adminApp/clients/r1/settings'), true],
  ['the directory', 'anyone', read('clientUnits/chain/all'), true],
  ['a named customer tab', 'anyone', read('Clients/r1/customerTabs/1234'), false],
  ['a named customer tab', 'alice', read('Clients/r1/customerTabs/1234'), true],
  ['a part of a named customer tab', 'bob', read('Clients/r1/customerTabs/1234/label'), true],
  ['the list of customer tabs', 'alice', read('Clients/r1/customerTabs'), false],
  ['the list of customer tabs', 'staff', read('Clients/r1/customerTabs'), true],
  ['an attention request', 'alice', read('Clients/r1/attentionQueue/Bord 5/read'), false],
  ['an attention request', 'staff', read('Clients/r1/attentionQueue/Bord 5/read'), true],
  ['a named booking', 'anyone', read('tablebookings/r1/b1'), true],
  ['the list of bookings', 'anyone', read('tablebookings/r1'), false],
  ['the list of bookings', 'staff', read('tablebookings/r1'), true],
  ['an unlisted restaurant node', 'alice', read('Clients/r1/kitchenNotes'), false],
  ['an unlisted restaurant node', 'staff', read('Clients/r1/kitchenNotes'), true],
  ['a whole restaurant', 'anyone', read('Clients/r1'), false],
  ['the own user record', 'alice', read('Users/alice'), true],
  ['another user record', 'bob', read('Users/alice'), false],
  ['a user record', 'anyone', read('Users/alice'), false],
  ['a user record', 'staff', read('Users/alice'), false],
  ['all users', 'alice', read('Users'), false],
  ['the own purchase history', 'alice', read('usersPurchaseHistory_v2/alice'), true],
  ['another purchase history', 'bob', read('usersPurchaseHistory_v2/alice'), false],
  ['server data', 'staff', read('serverData/coupons'), false],
  ['server data', 'alice', read('serverData/coupons/C1'), false],
  ['the root', 'staff', read(''), false],

  ['app settings', 'staff', set('Clients/r1/AppInfo/name', 'Två'), true],
  ['app settings', 'alice', set('Clients/r1/AppInfo/name', 'Två'), false],
  ['app settings', 'anyone', update('Clients/r1/AppInfo', { name: 'Två' }), false],
  ['the franchise id', 'staff', set('adminApp/clients/r1/settings/receiptApi/voucherFranchiseId', 'f2'), true],
  ['the franchise id', 'alice', set('adminApp/clients/r1/settings/receiptApi/voucherFranchiseId', 'f2'), false],
  ['news', 'staff', push('adminApp/clients/r1/news', { title: 'Ny' }), true],
  ['news', 'alice', push('adminApp/clients/r1/news', { title: 'Ny' }), false],
  ['the directory', 'staff', set('clientUnits/chain/all/0/name', 'Ettan'), true],
  ['the directory', 'bob', set('clientUnits/chain/all/0/name', 'Ettan'), false],
  ['a booking', 'staff', set('tablebookings/r1/b1/closed', true), true],
  ['a booking', 'alice', set('tablebookings/r1/b1/closed', true), false],
  ['a customer tab', 'staff', set('Clients/r1/customerTabs/1234/label', 'Bord 6'), true],
  ['a customer tab', 'alice', set('Clients/r1/customerTabs/1234/label', 'Bord 6'), false],
  [
    'a customer tab with its own value',
    'alice',
    set('Clients/r1/customerTabs/1234', seed.Clients.r1.customerTabs[1234]),
    false,
  ],
  ['an absent customer tab', 'alice', remove('Clients/r1/customerTabs/0000'), false],
  ['server data with its own value', 'alice', set('serverData/coupons/C1', { percent: 10 }), false],
  ['server data', 'staff', set('serverData/coupons/C2', { percent: 50 }), false],

  ['the own profile fields', 'alice', update('Users/alice', profile), true],
  ['another user profile', 'bob', update('Users/alice', { firstName: 'Bob' }), false],
  ['a profile', 'anyone', set('Users/alice/firstName', 'X'), false],
  ['a profile', 'staff', set('Users/alice/firstName', 'X'), false],
  ['no device token', 'alice', set('Users/alice/deviceToken', null), true],
  ['a profile field holding an object', 'alice', set('Users/alice/firstName', { x: 1 }), false],
  ['a password', 'alice', set('Users/alice/password', 'secret'), false],
  ['the own table booking', 'alice', set('Users/alice/activeTableBooking/r1', 'b2'), true],
  ['the own table booking removed', 'alice', remove('Users/alice/activeTableBooking'), true],
  ['a table booking that is no id', 'alice', set('Users/alice/activeTableBooking/r1', { x: 1 }), false],
  ['another user table booking', 'bob', set('Users/alice/activeTableBooking/r1', 'b2'), false],
  ['an own stored card', 'alice', push(cards, card), true],
  ['an own stored card removed', 'alice', remove(`${cards}/c1`), true],
  ['another user card', 'bob', push(cards, card), false],
  ['a stored card of another shape', 'alice', push(cards, { last4: '4242' }), false],
  ['a stored card with a field more', 'alice', push(cards, { ...card, cvc: '123' }), false],
  ['a stored card with a long nickname', 'alice', push(cards, { ...card, nickname: 'x'.repeat(65) }), false],
  ['a stored card that is no object', 'alice', set(`${cards}/c2`, 'x'.repeat(1000)), false],
  ['a profile field past its length', 'alice', set('Users/alice/firstName', 'x'.repeat(101)), false],
  ['an id of another user', 'alice', set('Users/alice/id', 'bob'), false],
  ['a table booking id past its length', 'alice', set('Users/alice/activeTableBooking/r1', 'b'.repeat(129)), false],
  ['a line accepted', 'alice', set(`${line}/completed`, 'completedAndAccepted'), true],
  ['a line accepted as the app writes it', 'alice', update(line, { completed: 'completedAndAccepted' }), true],
  ['a line marked otherwise', 'alice', set(`${line}/completed`, 'notCompleted'), false],
  [
    'a line that does not exist',
    'alice',
    update('Users/alice/activeOrders/o1/order/order/food/5', { completed: 'completedAndAccepted' }),
    false,
  ],
  [
    'a line of another list',
    'alice',
    set('Users/alice/activeOrders/o1/order/order/extras/0/completed', 'completedAndAccepted'),
    false,
  ],
  ['another user line', 'bob', set(`${line}/completed`, 'completedAndAccepted'), false],
  ['other order content', 'alice', set(`${line}/Name`, 'Gratis'), false],
  ['a new active order', 'alice', set('Users/alice/activeOrders/o2', order), false],
  ['the own active order removed', 'alice', remove('Users/alice/activeOrders/o1'), true],
  ['all own active orders removed', 'alice', remove('Users/alice/activeOrders'), true],
  ['another user active order removed', 'bob', remove('Users/alice/activeOrders/o1'), false],
  ['an open tab', 'alice', set('Users/alice/activeTabs/5678', true), false],
  ['the bonus', 'alice', set('Users/alice/bonus', 1000), false],
  [
    'the whole record, protected parts unchanged',
    'alice',
    update('Users/alice', { ...alice, firstName: 'Alicia' }),
    true,
  ],
  ['the whole record set, protected parts unchanged', 'alice', set('Users/alice', { ...alice, lastName: 'B' }), true],
  [
    'the whole record, an open tab added',
    'alice',
    update('Users/alice', { ...alice, activeTabs: { 1234: true, 5678: true } }),
    false,
  ],
  ['the whole record removed', 'alice', remove('Users/alice'), false],
  ['the purchase history', 'alice', set('usersPurchaseHistory_v2/alice/h2', { receipt: { timestamp: 2 } }), false],
  ['an attention request for an own tab', 'alice', set('Clients/r1/attentionQueue/Bord 5/read', false), true],
  ['an attention request for a tab of others', 'alice', set('Clients/r1/attentionQueue/Bord 7/read', false), false],
  ['an attention request marked read', 'alice', set('Clients/r1/attentionQueue/Bord 5/read', true), false],
  ['an attention request without an open tab', 'bob', set('Clients/r1/attentionQueue/Bord 5/read', false), false],
  ['an attention request', 'anyone', set('Clients/r1/attentionQueue/Bord 5/read', false), false],
  [
    'an attention request with more in it',
    'alice',
    set('Clients/r1/attentionQueue/Bord 5', { read: false, note: 'x' }),
    false,
  ],
  ['attention handled', 'staff', set('Clients/r1/attentionQueue/Bord 5/read', true), true],

  // Staff of one restaurant reach its nodes and no other's.
  ['the own restaurant tabs', 'cookOfR1', read('Clients/r1/customerTabs'), true],
  ["another restaurant's tabs", 'cookOfR1', read('Clients/r2/customerTabs'), false],
  ['the own board', 'cookOfR1', read('Clients/r1/orders'), true],
  ["another restaurant's board", 'cookOfR1', read('Clients/r2/orders'), false],
  ["another restaurant's board", 'ownerOfR2', read('Clients/r1/orders/o1'), false],
  ['its own board', 'ownerOfR2', read('Clients/r2/orders'), true],
  ["another restaurant's unlisted node", 'ownerOfR2', read('Clients/r1/kitchenNotes'), false],
  ['every restaurant at once', 'cookOfR1', read('Clients'), false],
  ['every restaurant at once', 'staff', read('Clients'), true],
  ['the own bookings', 'cookOfR1', read('tablebookings/r1'), true],
  ["another restaurant's bookings", 'cookOfR1', read('tablebookings/r2'), false],
  ['the own settings', 'cookOfR1', read('adminApp/clients/r1/settings'), true],
  ['every restaurant settings', 'cookOfR1', read('adminApp/clients'), false],
  ['a user record', 'cookOfR1', read('Users/alice'), false],
  ['the own app settings', 'cookOfR1', set('Clients/r1/AppInfo/name', 'Ettan'), true],
  ["another restaurant's app settings", 'cookOfR1', set('Clients/r2/AppInfo/name', 'Ettan'), false],
  ["another restaurant's news", 'cookOfR1', push('adminApp/clients/r2/news', { title: 'Ny' }), false],
  ["another restaurant's booking", 'ownerOfR2', set('tablebookings/r1/b1/closed', true), false],
  ['the own booking', 'ownerOfR2', set('tablebookings/r2/b2/closed', true), true],
  ['the directory', 'ownerOfR2', set('clientUnits/chain/all/0/name', 'Ettan'), false],
  ['a user line', 'cookOfR1', set(`${line}/completed`, 'completed'), false],
  [
    'the whole restaurant, its board unchanged',
    'cookOfR1',
    set('Clients/r1', { ...seed.Clients.r1, AppInfo: { name: 'Ettan' } }),
    true,
  ],
  // The board is the server's: each change of it must reach the guest's copy too.
  ['the own board', 'cookOfR1', set('Clients/r1/orders/o1/order/estimatedFinishTime', 1), false],
  ['the board', 'staff', set('Clients/r1/orders/o1/order/estimatedFinishTime', 1), false],
  ['the done list', 'cookOfR1', set('Clients/r1/doneOrders/o1', { uid: 'alice' }), false],
  ['the whole restaurant, its board emptied', 'cookOfR1', set('Clients/r1', { AppInfo: { name: 'Ettan' } }), false],
];

/**
 * Null means that no token is sent: no authorization header over REST, and no auth request on the
 * socket.
 */
const tokens: Record<Who, string | null> = {
  anyone: null,
  alice: 'token-alice',
  bob: 'token-bob',
  staff: 'token-staff',
  cookOfR1: 'token-cook',
  ownerOfR2: 'token-owner',
};

/** The test tokens, and two staff logins of one restaurant each. */
const verifier: TokenVerifier = async (token) => {
  // Role by restaurant id. The cook has no entry for r2 and the owner none for r1, and the
  // refusals at the other restaurant rest on that. What spans restaurants, such as 'Clients' as a
  // whole or the directory, is refused to both logins and left to the house login. Writes to the
  // board are refused even to that one.
  const staffOf: Record<string, Principal['staffOf']> = {
    'token-cook': { r1: 'staff' },
    'token-owner': { r2: 'owner' },
  };
  // 'token-cook' gives the uid 'cook'. `staff` alone does not say where the login works; `staffOf`
  // narrows it to the restaurants listed.
  if (staffOf[token]) return { uid: token.slice('token-'.length), staff: true, staffOf: staffOf[token] };
  // The tokens of alice, bob and the house login are left to the shared test verifier.
  return testVerifier(token);
};

let server: TestServer;
beforeAll(async () => {
  // The socket cases connect to a real address, so the server has to listen; the REST cases use
  // inject and would do without.
  server = await startTestServer({ verifyIdToken: verifier, listen: true });
});
afterAll(async () => {
  await server.cleanUp();
});
beforeEach(() => {
  // Written straight to the tree and not through a request, so no access rule applies. Setting the
  // root also clears what an allowed write of the case before left behind.
  server.tree.set('', seed);
});

/**
 * The common result of both transports, which lets one test body judge either. `value` matters for
 * allowed reads.
 */
interface Outcome {
  allowed: boolean;
  value?: Json;
}

async function overRest(who: Who, operation: Operation): Promise<Outcome> {
  // A set and an update go to the same URL and differ by method alone. The table tries both on
  // alice's whole record, since a merge and a replacement reach the rules in different ways.
  const methods = { read: 'GET', set: 'PUT', update: 'PATCH', push: 'POST', remove: 'DELETE' } as const;
  // An update carries `values`, a set or push `value`, a read or remove nothing. Undefined means
  // no body, while null is a value to send: clearing the device token goes out as the JSON text
  // "null".
  const body = operation.op === 'update' ? operation.values : 'value' in operation ? operation.value : undefined;
  const token = tokens[who];
  // Path parts are encoded one by one, so the slashes stay separators:
  // 'Clients/r1/attentionQueue/Bord 5/read' becomes
  // '/db/Clients/r1/attentionQueue/Bord%205/read.json'. The empty path of the root gives
  // '/db/.json'.
  const response = await server.app.inject({
    method: methods[operation.op],
    url: `/db/${operation.path.split('/').map(encodeURIComponent).join('/')}.json`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // Only 403 counts as a refusal. A 400 or 500 is thrown with its body, for otherwise a malformed
  // request would pass as a case that expects to be refused.
  if (response.statusCode !== 200 && response.statusCode !== 403) {
    throw new Error(`unexpected ${response.statusCode}: ${response.body}`);
  }
  return {
    allowed: response.statusCode === 200,
    value: response.statusCode === 200 ? (response.json() as Json) : undefined,
  };
}

async function overSocket(who: Who, operation: Operation): Promise<Outcome> {
  // A login belongs to its connection, as requests after `auth` carry no token. A socket shared
  // between cases would take the user of one case into the next.
  const socket = await TestSocket.open(server.socketUrl);
  try {
    const token = tokens[who];
    // Checked before the operation is sent. After a failed login the case would run as an
    // anonymous caller, and an expected refusal would then prove nothing about the user named.
    if (token) expect(await socket.request('auth', { token })).toMatchObject({ ok: true });
    // What remains is the path with `value` or `values`, already named as the socket expects them;
    // only `read` is called `get` there.
    const { op, ...fields } = operation;
    const answer = await socket.request(op === 'read' ? 'get' : op, fields);
    // The counterpart of the status check over REST: an error with another code fails the test and
    // shows the whole answer.
    if (!answer.ok && answer.error?.code !== 'permission-denied') {
      throw new Error(`unexpected answer ${JSON.stringify(answer)}`);
    }
    return { allowed: answer.ok === true, value: answer.value as Json };
  } finally {
    // In `finally`, so a case that throws does not leave its connection open for the rest of the
    // run.
    await socket.close();
  }
}

// The same table for both ways in, so a rule enforced in just one of them fails under the other's
// name.
describe.each([
  ['REST', overRest],
  ['socket', overSocket],
])('access rules over %s', (_, attempt) => {
  it.each(cases)('%s, by %s: %j -> allowed %s', async (__, who, operation, allowed) => {
    const outcome = await attempt(who, operation);
    // Some refused writes would change nothing even if they were carried out, such as giving
    // coupon C1 its stored value or removing the absent tab 0000. The look at the tree below
    // cannot tell in those cases, so this check decides them.
    expect(outcome.allowed).toBe(allowed);
    const tree = server.tree;
    if (operation.op === 'read') {
      // Compared with the tree itself, so a read that is allowed but answers with parts left out
      // fails as well.
      if (allowed) expect(outcome.value).toEqual(tree.get(operation.path));
    } else if (!allowed) {
      // The argument of expect is evaluated first, so the tree is read as the refused write left
      // it, before seedAsStored() works on it. An allowed write is checked for its permission
      // alone and does not get here.
      expect(tree.get('')).toEqual(server.tree.get('') && JSON.parse(JSON.stringify(seedAsStored())));
    }
  });
});

// A follow gives access to a path just as a read does, so it must meet the same refusal. The
// second request uses the same socket and shows that the refusal ended neither the connection nor
// bob's login.
it('follows obey the read rules too', async () => {
  const socket = await TestSocket.open(server.socketUrl);
  await socket.request('auth', { token: 'token-bob' });
  expect(await socket.request('follow', { path: 'Users/alice' })).toMatchObject({
    ok: false,
    error: { code: 'permission-denied' },
  });
  expect(await socket.request('follow', { path: 'Users/bob' })).toMatchObject({ ok: true });
  await socket.close();
});

/** The seed as the tree reads it back. */
function seedAsStored(): Json {
  // The present content is kept as JSON text and put back at the end, so a call in the middle of
  // an assertion leaves the tree as it found it. There is no await between the steps, so no
  // request can be handled while the seed stands in for that content.
  const probe = server.tree.getJson('');
  // Writing the seed and reading it back gives the expected value whatever form the tree gives to
  // stored data, which the literal `seed` need not share.
  server.tree.set('', seed);
  const stored = server.tree.get('');
  server.tree.set('', JSON.parse(probe) as Json);
  return stored;
}
