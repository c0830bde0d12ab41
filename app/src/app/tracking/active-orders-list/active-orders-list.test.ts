/*
 * Checks the list of active orders together with the real cards inside it, above all what happens
 * when the database changes and the cards are rebuilt. `show` signs a guest in with some orders
 * and renders the list; `restaurantWrites` then changes a stored order and settles, after which
 * new cards run their start-up check again. That check reads the ModalOverseer, which outlives the
 * cards, so the tests follow its keys next to the opened tickets to prove that a rebuild neither
 * repeats a ticket nor misses one. TabPage wraps the list for the case of a hidden tab.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActiveOrderNode } from '@zelvo/contract';
import {
  ActiveOrdersTestBed,
  cider,
  configureActiveOrders,
  marked,
  meatballs,
  paidOrder,
  settle,
  soup,
} from '../../../testing/active-orders-test-bed';
import { shownText } from '../../../testing/shown-text';
import { UserProvider } from '../../user/user-provider';
import { ModalOverseer } from '../modal-overseer';
import { ActiveOrdersList } from './active-orders-list';

/** A page of a tab holding the list, as the home tab's page does. */
@Component({
  selector: 'tab-page',
  template: '<active-orders />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ActiveOrdersList],
})
class TabPage {
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Takes the page's view out of change detection, so a later `settle` no longer refreshes the
   * template that holds the list.
   */
  hide(): void {
    this.changeDetector.detach();
  }
}

describe('ActiveOrdersList', () => {
  let bed: ActiveOrdersTestBed;
  let fixture: ComponentFixture<ActiveOrdersList>;

  const element = (): HTMLElement => fixture.nativeElement;
  const cards = () => [...element().querySelectorAll('active-order')];
  // A card counts as expanded when its body is rendered; the result keeps the order of the cards.
  const expandedStates = () => cards().map((card) => card.querySelector('.order-body') !== null);
  const registry = () => TestBed.inject(ModalOverseer).currentlyOpenModals;

  async function show(orders: Record<string, ActiveOrderNode>): Promise<void> {
    await bed.signIn(orders);
    fixture = TestBed.createComponent(ActiveOrdersList);
    await settle(fixture);
  }

  /** A change made by the restaurant side, and the rebuild it causes. */
  async function restaurantWrites(path: string, values: Record<string, unknown>): Promise<void> {
    // The keys of `values` are paths below `path`, so a write such as 'order/estimatedFinishTime'
    // changes that one value and leaves the rest of the order alone.
    await bed.database.update(path, values);
    await settle(fixture);
  }

  beforeEach(() => {
    bed = configureActiveOrders();
  });

  it('shows nothing, not even its heading, without active orders or signed out', async () => {
    await show({});
    expect(element().querySelector('.heading')).toBeNull();
    await TestBed.inject(UserProvider).signOut();
    await settle(fixture);
    expect(cards()).toEqual([]);
  });

  // A lone order opens expanded; from two on all cards start folded.
  it.each([
    [['k1'], [true]],
    [
      ['k1', 'k2'],
      [false, false],
    ],
    [
      ['k1', 'k2', 'k3'],
      [false, false, false],
    ],
  ])('with orders %j shows the heading and cards expanded %j', async (keys, expanded) => {
    await show(Object.fromEntries(keys.map((key) => [key, { order: paidOrder() }])));
    expect(shownText(element().querySelector('.heading'))).toBe('Pågående ordrar');
    expect(expandedStates()).toEqual(expanded);
  });

  it('builds every card anew on each change, folding an expanded card back and starting its countdown', async () => {
    await show({ k1: { order: paidOrder() }, k2: { order: paidOrder({ orderCode: 'ERLI' }) } });
    // Keeps the elements themselves, so that the check after the write can compare by identity and
    // not by content.
    const before = cards();
    before[1]?.querySelector<HTMLButtonElement>('.order-head')?.click();
    await settle(fixture);
    expect(expandedStates()).toEqual([false, true]);

    await restaurantWrites(bed.orderPath('k1'), { 'order/estimatedFinishTime': Date.now() + 15 * 60_000 });
    // Only k1 was written, yet the card of k2 is replaced as well. Its expansion lived in the old
    // card and is lost, hence two folded cards below.
    expect(cards().some((card) => before.includes(card))).toBe(false);
    expect(expandedStates()).toEqual([false, false]);
    expect(cards()[0]?.querySelector('.countdown')).not.toBeNull();
    expect(cards()[1]?.querySelector('ion-spinner')).not.toBeNull();
  });

  it('opens the ticket when the restaurant marks a line ready', async () => {
    await show({ k1: { order: paidOrder() } });
    expect(bed.modals.opened).toEqual([]);
    // The card looks for ready lines only when it starts, so this ticket depends on the write
    // replacing the card.
    await restaurantWrites(bed.orderPath('k1'), { 'order/order/drinks/0/completed': 'completed' });
    expect(bed.modals.opened.map((ticket) => ticket.options.htmlAttributes)).toEqual([
      { 'aria-label': 'Din dryck är redo' },
    ]);
  });

  it('builds its cards while its page is hidden behind another tab, so the ticket comes up there too', async () => {
    // Signs in directly instead of through `show`, because the list has to sit inside TabPage
    // here.
    await bed.signIn({ k1: { order: paidOrder() } });
    const page = TestBed.createComponent(TabPage);
    await settle(page);
    expect(page.nativeElement.querySelectorAll('active-order')).toHaveLength(1);
    // Ionic detaches the change detection of a tab's page while another tab is shown.
    page.componentInstance.hide();
    // The page is detached by now, so a list that waited for its page's change detection would
    // build no new card, and the guest on another tab would get no ticket.
    await bed.database.update(bed.orderPath('k1'), { 'order/order/food/1/completed': 'completed' });
    await settle(page);
    expect(bed.modals.opened.map((ticket) => ticket.options.htmlAttributes)).toEqual([
      { 'aria-label': 'Din mat är redo' },
    ]);
  });

  it('opens no second ticket while the confirmation is written, and removes the order once all of it is', async () => {
    await show({
      k1: {
        order: paidOrder({ order: { food: [marked(meatballs, 'completed')], drinks: [marked(cider, 'completed')] } }),
      },
    });
    // Both ready lines share one ticket, and its confirmation leads to a separate write for each
    // of them.
    expect(bed.modals.opened).toHaveLength(1);
    // The drink's write is held back; the food's lands and publishes the order with the drink still ready.
    bed.database.holdUpdates = (path) => path.includes('/drinks/');
    bed.modals.opened[0]?.close('ok', 'confirm');
    await settle(fixture);
    // The food is stored as received while the drink's write still waits, so the rebuilt card sees
    // a drink that is ready. The key, still in the registry, is all that keeps it from opening a
    // second ticket.
    expect(bed.database.heldCount).toBe(1);
    const food = (await bed.database.read<string>(`${bed.orderPath('k1')}/order/order/food/0/completed`)) ?? '';
    expect(food).toBe('completedAndAccepted');
    expect(cards()).toHaveLength(1);
    expect(bed.modals.opened).toHaveLength(1);
    expect(registry()).toEqual(['k1']);

    // The confirmation goes on in the card that opened the ticket, although the rebuild has
    // replaced that card. With the second write done it drops the key and removes the order.
    bed.database.releaseHeld();
    await settle(fixture);
    expect(await bed.database.read(bed.orderPath('k1'))).toBeNull();
    expect(cards()).toEqual([]);
    expect(bed.modals.opened).toHaveLength(1);
    expect(registry()).toEqual([]);
  });

  it('after a confirmation keeps the order with the received lines done and opens the next ticket for later lines', async () => {
    await show({
      k1: { order: paidOrder({ order: { food: [marked(meatballs, 'completed'), soup], drinks: [cider] } }) },
    });
    bed.modals.opened[0]?.close('ok', 'confirm');
    await settle(fixture);
    expect(bed.modals.opened).toHaveLength(1);
    const rows = () =>
      [...element().querySelectorAll('order-line-row ion-item')].map((row) => row.hasAttribute('disabled'));
    // In the order meatballs, soup, cider: just the confirmed line is done.
    expect(rows()).toEqual([true, false, false]);

    await restaurantWrites(bed.orderPath('k1'), { 'order/order/drinks/0/completed': 'completed' });
    // A second ticket is possible because the confirmation took k1 out of the registry. It carries
    // the cider alone; the meatballs, already received, are not offered again.
    expect(bed.modals.opened).toHaveLength(2);
    const props = bed.modals.opened[1]?.options.componentProps as Record<string, { Name: string }[]>;
    expect([props['completedFood'], props['completedDrinks']].map((lines) => lines?.map((line) => line.Name))).toEqual([
      [],
      ['Äppelcider'],
    ]);
  });

  it('keeps the key of a ticket closed without a confirmation, so no ticket comes up again for the order', async () => {
    await show({ k1: { order: paidOrder({ order: { food: [marked(meatballs, 'completed')] } }) } });
    bed.modals.opened[0]?.close(undefined, 'backdrop');
    await settle(fixture);
    // Two separate writes make for two rebuilds, and the meatballs are still ready each time. Both
    // new cards find k1 in the registry and skip their check.
    await restaurantWrites(bed.orderPath('k1'), { 'order/estimatedFinishTime': Date.now() + 60_000 });
    await restaurantWrites(bed.orderPath('k1'), { 'order/order/food/0/NrOfItems': 3 });
    expect(bed.modals.opened).toHaveLength(1);
    expect(registry()).toEqual(['k1']);
    // Closing without a confirmation wrote nothing, so the line is still waiting to be received.
    expect(await bed.database.read(`${bed.orderPath('k1')}/order/order/food/0/completed`)).toBe('completed');
  });
});
