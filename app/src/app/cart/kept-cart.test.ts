/*
 * Checks that a restaurant's cart survives a restart, by running the app's services twice over one
 * in-memory storage. `run` builds a new injector and hands back the cart, the context and the
 * toast messages shown; `init` on that context then makes a restaurant current, which starts the
 * restore. Restoring and saving are asynchronous, so the tests wait with `settle` after `init` and
 * after changes to the cart before they look at the result or start the next run.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AppInfo, CartItem, MenuItem } from '@zelvo/contract';
import { provideTestApp } from '../../testing/provide-test-app';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { MemoryKeyValueStorage } from '../platform/memory/memory-key-value-storage';
import { ContextProvider } from '../shell/context-provider';
import { CartProvider } from './cart-provider';
import { KeptCart } from './kept-cart';

const product = (key: string, Name: string, Cost: number, Category = '01'): MenuItem => ({
  key,
  Name,
  Cost,
  Description: '',
  DescriptionLong: '',
  Category,
});

const kottbullar = product('k1', 'Köttbullar', 19500);
const cola = product('k2', 'Cola', 3500, '1');
const open = { isOpen: true, closedComment: '' };
/**
 * `addItem` refuses food and drinks unless `isOpen` is exactly true, so both must be open here.
 * With no `MaxArticles` the cart has no size limit.
 */
const appInfo = { Context: { food: open, drinks: open } } as AppInfo;

function restaurant(items: MenuItem[]) {
  return { AppInfo: appInfo, activeMenu: { categories: [{ name: 'Allt', type: 'Mat', items }] } };
}

const hamn = { name: 'Hamn', routeName: 'hamn', address: '' };
const torget = { name: 'Torget', routeName: 'torget', address: '' };

/** One run of the app on the device's storage: the services are created anew, the storage stays. */
function run(storage: MemoryKeyValueStorage, hamnItems: MenuItem[] = [kottbullar, cola]) {
  // Drops the previous run's root services, so the next cart starts empty. Without it, configuring
  // the module a second time would throw, as its injector is already in use.
  TestBed.resetTestingModule();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { tree: { Clients: { hamn: restaurant(hamnItems), torget: restaurant([cola]) } } },
      providers: [
        { provide: KEY_VALUE_STORAGE, useValue: storage },
        {
          provide: ToastController,
          useValue: {
            // Records the message on `present`, so a toast that is created but not shown would not
            // count.
            create: async (options: { message: string }) => ({
              present: async () => void toasts.push(options.message),
            }),
          },
        },
      ],
    }),
  });
  // The constructor makes the subscriptions that save and restore, so creating the service is
  // enough and the instance itself is not needed.
  TestBed.inject(KeptCart);
  return { cart: TestBed.inject(CartProvider), context: TestBed.inject(ContextProvider), toasts };
}

/**
 * Gives the chain of storage read, menu read, restore and save time to finish. Adding items before
 * the restore is done would make it leave the kept lines out, since they only go into an empty
 * cart.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const lines = (cart: CartProvider) => cart.cart.items.map((line) => [line.Name, line.NrOfItems, line.cartIndex]);

describe('KeptCart', () => {
  it('keeps the cart of the current restaurant across a restart, notes and all', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = run(storage);
    first.context.init(hamn);
    await settle();
    first.cart.addItem(kottbullar);
    first.cart.addItem(kottbullar);
    first.cart.addItem(cola);
    first.cart.setComment(first.cart.cart.items[0], 'utan lingon');
    await settle();

    const second = run(storage);
    second.context.init(hamn);
    await settle();
    expect(lines(second.cart)).toEqual([
      ['Köttbullar', 2, 1],
      ['Cola', 1, 2],
    ]);
    expect(second.cart.cart.items[0].Comment).toBe('utan lingon');
    expect(second.cart.cart.sum).toBe(2 * 19500 + 3500);
    expect(second.toasts).toEqual([]);
  });

  it('drops a line whose product is gone with a toast, and prices the others as the menu does now', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = run(storage);
    first.context.init(hamn);
    await settle();
    first.cart.addItem(kottbullar);
    first.cart.addItem(cola);
    await settle();

    // The new menu has Köttbullar at 20500 instead of 19500 and no Cola. Products are matched by
    // key and name, so the changed price does not cost the guest the line.
    const second = run(storage, [{ ...kottbullar, Cost: 20500 }]);
    second.context.init(hamn);
    await settle();
    expect(lines(second.cart)).toEqual([['Köttbullar', 1, 1]]);
    expect(second.cart.cart.sum).toBe(20500);
    expect(second.toasts).toEqual(['Cola finns inte längre på menyn och har tagits bort ur varukorgen']);
    // The restore ends with a save, so the dropped line leaves the storage too and is not
    // announced again at the next start.
    expect(await storage.get<CartItem[]>('cart_hamn')).toHaveLength(1);
  });

  it("restores a restaurant's cart only for that restaurant", async () => {
    const storage = new MemoryKeyValueStorage();
    const first = run(storage);
    first.context.init(hamn);
    await settle();
    first.cart.addItem(kottbullar);
    await settle();

    const second = run(storage);
    second.context.init(torget);
    await settle();
    expect(lines(second.cart)).toEqual([]);
    // Starting at the other restaurant with an empty cart clears that restaurant's own key and
    // leaves this one alone.
    expect(await storage.get('cart_hamn')).not.toBeNull();
  });

  it('forgets the kept cart once the cart is emptied', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = run(storage);
    first.context.init(hamn);
    await settle();
    first.cart.addItem(cola);
    await settle();
    first.cart.empty();
    await settle();
    // A cart without lines removes the entry instead of storing an empty list.
    expect(await storage.get('cart_hamn')).toBeNull();
  });

  it('reads what it can of a damaged entry: counts as text, junk and missing or doubled line numbers', async () => {
    const storage = new MemoryKeyValueStorage();
    // Unusable entries go first: the bare text, the count of 0 and the one without a key. Of the
    // two left, both numbered 3, the first keeps its number and Cola gets the highest taken number
    // plus one, 4; the dropped line's 4 does not block it.
    await storage.set('cart_hamn', [
      { ...kottbullar, NrOfItems: '2', cartIndex: 3, Comment: 'x'.repeat(5000) },
      'trasig',
      { ...cola, NrOfItems: 0, cartIndex: 4 },
      { ...cola, NrOfItems: 1, cartIndex: 3 },
      { Name: 'Utan nyckel', NrOfItems: 1 },
    ]);
    const { cart, context } = run(storage);
    context.init(hamn);
    await settle();
    expect(lines(cart)).toEqual([
      ['Köttbullar', 2, 3],
      ['Cola', 1, 4],
    ]);
    expect(cart.cart.items[0].Comment).toHaveLength(100);
  });

  it('takes nothing kept when the entry is not a list', async () => {
    const storage = new MemoryKeyValueStorage();
    await storage.set('cart_hamn', { trasig: true });
    const { cart, context, toasts } = run(storage);
    context.init(hamn);
    await settle();
    expect(lines(cart)).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
