// The backend for the staff console benchmark, in a process of its own so the browser's driver
// does not share its event loop: it serves the built apps as `npm start` does, and charges orders
// at Bistro Linnea by card through the whole pipeline (route, pricing, gateway, purchase record,
// board) for the guests the parent names, over the IPC channel only the parent holds.
import {
  apiEndpoints,
  dbPaths,
  idempotencyKeyHeader,
  type MenuCategory,
  type MenuItem,
  type User,
} from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { randomUUID } from 'node:crypto';
import { apiGroupPrefixes } from '../server/src/api/api-plugin';
import { buildApp, type Services } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { cardCharge, lineOf, orderOf } from '../server/src/testing/charge-restaurant';

export const benchRoute = 'bistro-linnea';

export interface BenchCharge {
  uid: string;
  orderCode: string;
  tableNumber: number;
  /** Product names of the live menu, one unit each. */
  products: string[];
}

export type BoardServerRequest =
  { id: number; operation: 'guestUid'; email: string } | { id: number; operation: 'charge'; charge: BenchCharge };

export type BoardServerMessage =
  | { listening: string }
  | { id: number; error: string }
  | { id: number; uid: string }
  /** `acceptedAt`: wall-clock milliseconds (with fractions) at which the charge answered. */
  | { id: number; acceptedAt: number };

const send = (message: BoardServerMessage) => process.send?.(message);
const wallClock = () => performance.timeOrigin + performance.now();

const settings = loadSettings(process.env);
let services: Services | undefined;
const app = await buildApp(settings, { withServices: (given) => (services = given) });
await app.listen({ host: settings.host, port: settings.port });
const { tree, auth, gateway, cards } = services!;
const chargePath = `${apiGroupPrefixes.ApiUrl}${apiEndpoints.ApiUrl.chargeCustomer}`;

function menuItem(name: string): MenuItem {
  const categories = listValues<MenuCategory>(tree.get(dbPaths.activeMenuCategories(benchRoute)));
  const found = categories
    .flatMap((category) => listValues<MenuItem>(category.items))
    .find((item) => item.Name === name);
  if (!found) throw new Error(`${name} is not on the menu of ${benchRoute}`);
  return found;
}

/** A card and an ID token per guest, made once. */
const payers = new Map<string, Promise<{ idToken: string; card: string }>>();
function payer(uid: string) {
  let made = payers.get(uid);
  if (!made) {
    made = (async () => {
      const { idToken } = await auth.signInWithCustomToken('main', await auth.createCustomToken('main', uid));
      const registration = gateway.registerSecureCard({
        number: '4242424242424242',
        expMonth: '12',
        expYear: '39',
        cvc: '123',
        saveCardForFutureUse: true,
        nickname: '',
      });
      cards.add(uid, benchRoute, registration.card!);
      return { idToken, card: registration.card!.reference };
    })();
    payers.set(uid, made);
  }
  return made;
}

async function charge({ uid, orderCode, tableNumber, products }: BenchCharge): Promise<number> {
  const { idToken, card } = await payer(uid);
  const order = orderOf(
    uid,
    products.map((name, index) => lineOf(menuItem(name), index + 1)),
    { tableNumber, routeName: benchRoute },
  );
  order.client = { name: 'Bistro Linnea', routeName: benchRoute, address: '' };
  order.orderCode = orderCode;
  const answer = await app.inject({
    method: 'POST',
    url: chargePath,
    payload: cardCharge(uid, card, order),
    headers: { authorization: `Bearer ${idToken}`, [idempotencyKeyHeader]: randomUUID() },
  });
  const acceptedAt = wallClock();
  if (answer.statusCode !== 200 || answer.body !== '{}') throw new Error(`refused: ${answer.body}`);
  return acceptedAt;
}

async function guestUid(email: string): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const users = tree.get('Users');
    const found = isRecord(users)
      ? Object.entries(users).find(([, user]) => isRecord(user) && (user as Partial<User>).email === email)
      : undefined;
    if (found) return found[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No profile holds ${email}`);
}

process.on('message', (request: BoardServerRequest) => {
  const answer =
    request.operation === 'guestUid'
      ? guestUid(request.email).then((uid) => ({ id: request.id, uid }))
      : charge(request.charge).then((acceptedAt) => ({ id: request.id, acceptedAt }));
  answer.then(send, (error: unknown) =>
    send({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
process.once('disconnect', () => {
  void app.close().then(() => process.exit(0));
});

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
send({ listening: `http://${settings.host}:${port}` });
