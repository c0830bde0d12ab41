/*
 * Checks a single order card on its own: how it reads the restaurant's estimate, what it renders,
 * how its countdown runs, and how it opens a ticket and writes the guest's confirmation. The card
 * tests go through `show`, which stores the order under k1, signs the guest in and creates the
 * card, whose start may open a ticket straight away. A ticket test then closes the recorded modal,
 * settles the fixture and compares the stored order, the registry of ticket keys and the recorded
 * loading indicators. The order list takes no part, so a database write here does not replace the
 * card.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AcceptedOrder, ActiveOrder } from '@zelvo/contract';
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
import { DatabaseError } from '../../platform/hosted-database';
import { UserProvider } from '../../user/user-provider';
import { ModalOverseer } from '../modal-overseer';
import { OrderTicketPage } from '../order-ticket-page/order-ticket-page';
import { acceptanceLoadingMs, ActiveOrderCard, estimatedFinishDate } from './active-order-card';

describe('estimatedFinishDate', () => {
  // Date.UTC counts months from zero, so 2 is March and both time rows name 14:30 UTC on 5 March
  // 2026. The last two rows meet different guards: ' ' is turned away by the trim before a Date is
  // made, while 'snart' makes an invalid Date whose getTime is NaN.
  it.each([
    ['an ISO 8601 text', '2026-03-05T14:30:00Z', Date.UTC(2026, 2, 5, 14, 30)],
    ['milliseconds since 1970', Date.UTC(2026, 2, 5, 14, 30), Date.UTC(2026, 2, 5, 14, 30)],
    ['no estimate', undefined, null],
    ['an empty text', ' ', null],
    ['a text that is no time', 'snart', null],
  ])('%s', (_case, estimatedFinishTime, time) => {
    // For a null date the optional call gives undefined; `?? null` turns it back, since toBe tells
    // the two apart.
    expect(estimatedFinishDate({ estimatedFinishTime })?.getTime() ?? null).toBe(time);
  });
});

describe('ActiveOrderCard', () => {
  let bed: ActiveOrdersTestBed;
  let fixture: ComponentFixture<ActiveOrderCard>;

  const element = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace shrink to one space, so line breaks in a template do not matter. A missing
  // element reads as undefined and an empty one as '', a difference the table number and countdown
  // tests rely on.
  const text = (selector: string) => shownText(element().querySelector(selector))?.replace(/\s+/g, ' ').trim();
  // The icon's name as the card sets it; Ionicons copies it to the attribute only once it has drawn.
  const caretName = () => element().querySelector<HTMLElement & { name?: string }>('.caret')?.name;
  const registry = () => TestBed.inject(ModalOverseer).currentlyOpenModals;
  const stored = (key = 'k1') => bed.database.read<{ order: AcceptedOrder }>(bed.orderPath(key));

  /** Signs the guest in with this order under k1 and shows its card. */
  async function show(order: AcceptedOrder, expanded = true): Promise<void> {
    await bed.signIn({ k1: { order } });
    fixture = TestBed.createComponent(ActiveOrderCard);
    // Both inputs must be set before the first settle: `order` is required, and ngOnInit reads it
    // to copy the order, start the countdown and look for ready lines. setInput accepts any value,
    // so `satisfies` keeps the object checked against ActiveOrder.
    fixture.componentRef.setInput('order', { key: 'k1', order } satisfies ActiveOrder);
    fixture.componentRef.setInput('expanded', expanded);
    await settle(fixture);
  }

  beforeEach(() => {
    bed = configureActiveOrders();
  });
  // Puts back the real alert and console.error, even when a test that stubs them fails halfway.
  afterEach(() => vi.restoreAllMocks());

  describe('what it shows', () => {
    // The card turns numbers below firstTableNumber into null, so 0 and -1 leave the element out;
    // `undefined` stands for no element, not for an empty one.
    it.each([
      [3, '# 3'],
      [0, undefined],
      [-1, undefined],
    ])('collapsed without an estimate: count, spinner and for table number %i %s', async (tableNumber, shown) => {
      await show(paidOrder({ tableNumber }), false);
      expect(text('.items')).toBe('4 st');
      expect(text('.table-number')).toBe(shown);
      expect(element().querySelector('ion-spinner')).not.toBeNull();
      expect(element().querySelector('.countdown')).toBeNull();
      expect(element().querySelector('.order-body')).toBeNull();
      expect(caretName()).toBe('chevron-down');
    });

    // The tableNumber field also carries the way of serving: -2 reads as brought out to the guest,
    // 0 as picked up and 5 as served at a table. Whole sentences are compared, so a new wording in
    // the tracking texts has to be repeated here.
    it.each([
      [-2, 'Din order är placerad i köket och du får en notifikation när ordern körs ut till dig'],
      [0, 'Din order är placerad i köket och du får strax en uppskattad tid när du kan hämta upp den'],
      [5, 'Tack! Vi är på gång med beställningen och kommer ut med den till dig så snart vi kan!'],
    ])('expanded without an estimate, serving code %i reads its serving text', async (tableNumber, orderText) => {
      await show(paidOrder({ tableNumber }));
      expect(text('.order-text')).toBe(orderText);
      expect(text('.order-code .detail-value')).toBe('ANBE');
      expect(element().querySelector('.countdown-large')).toBeNull();
      expect(caretName()).toBe('chevron-up');
    });

    // Both payments have an internalId, so the second row proves that the type decides: 'card'
    // keeps its id hidden.
    it.each([
      [{ type: 'customerTabKey', internalId: 'nota-4711' }, 'nota-4711'],
      [{ type: 'card', internalId: 'ch_123' }, undefined],
    ])('shows the payment id only for a customer tab: %j', async (payment, shown) => {
      await show(paidOrder({ payment }));
      expect(text('.customer-tab .detail-value')).toBe(shown);
    });

    it('lists food before drinks, marked lines done with a checkmark, and the comment of food only', async () => {
      // The meatballs are marked received, not merely ready, which shows them as done without
      // opening a ticket at the start.
      await show(paidOrder({ order: { food: [marked(meatballs, 'completedAndAccepted'), soup], drinks: [cider] } }));
      const rows = [...element().querySelectorAll('order-line-row')];
      expect(rows.map((row) => shownText(row.querySelector('.line-name'))?.trim())).toEqual([
        '2 Köttbullar',
        '1 Dagens soppa',
        '1 Äppelcider',
      ]);
      // For an absent row `?.` gives undefined, which fails toBeNull, so a missing row cannot pass
      // as one without a picture or comment.
      const [first, second, third] = rows;
      expect(first?.querySelector('ion-item')?.hasAttribute('disabled')).toBe(true);
      expect(first?.querySelector('.done-mark')).not.toBeNull();
      expect(first?.querySelector('img')).toBeNull();
      expect([...(first?.querySelectorAll('.line-option') ?? [])].map((option) => shownText(option))).toEqual([
        'Extra gräddsås +12.5',
        'Potatis: Mos',
      ]);
      expect(shownText(first?.querySelector('.line-comment'))).toBe('”Utan lingon”');
      expect(second?.querySelector('ion-item')?.hasAttribute('disabled')).toBe(false);
      expect(second?.querySelector('img')?.getAttribute('src')).toBe('media/kottbullar.jpg');
      // The drink has a comment too, which the card leaves out.
      expect(third?.querySelector('.line-comment')).toBeNull();
    });

    it('toggles open and closed on a tap of its head', async () => {
      await show(paidOrder(), false);
      // Looked up anew on each call, so that each check reads the head as it stands after the
      // latest rendering.
      const head = () => element().querySelector<HTMLButtonElement>('.order-head')!;
      head().click();
      await settle(fixture);
      expect(element().querySelector('.order-body')).not.toBeNull();
      expect(head().getAttribute('aria-expanded')).toBe('true');
      head().click();
      await settle(fixture);
      expect(element().querySelector('.order-body')).toBeNull();
      expect(head().getAttribute('aria-expanded')).toBe('false');
    });
  });

  describe('the countdown', () => {
    const now = Date.UTC(2026, 2, 5, 14, 20);

    beforeEach(() => {
      // Only the countdown's clock: the database and change detection keep their real timeouts.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
      // Pins the faked Date, which from here on moves with advanceTimersByTime, so the expected
      // displays are exact however long a test really takes.
      vi.setSystemTime(now);
    });
    // Without this the faked clock would leak into the ticket tests further down.
    afterEach(() => vi.useRealTimers());

    // Settles after moving the clock, because a tick changes just the `countdown` signal and the
    // view needs a rendering to show it.
    async function tick(ms: number): Promise<void> {
      vi.advanceTimersByTime(ms);
      await settle(fixture);
    }

    it('counts down to the estimate, collapsed and expanded, from one second after the start', async () => {
      await show(paidOrder({ estimatedFinishTime: new Date(now + 10 * 60_000).toISOString() }), false);
      expect(element().querySelector('ion-spinner')).toBeNull();
      // An estimate replaces the spinner at once, but the countdown element stays empty until the
      // first tick, as `countdown` starts as ''.
      expect(text('.countdown')).toBe('');
      await tick(1000);
      expect(text('.countdown')).toBe('09:59');
      expect(text('.table-number')).toBe('# 3');

      element().querySelector<HTMLButtonElement>('.order-head')!.click();
      // Two seconds more make three in all: 10:00 less 0:03 is 09:57. The settle inside `tick`
      // also renders the expansion from the click above.
      await tick(2000);
      expect(text('.countdown-large')).toBe('09:57');
      expect(element().querySelector('.order-text')).toBeNull();
    });

    it('shows 00:00 for an estimate already passed, given in milliseconds', async () => {
      // A number one minute in the past: the display stops at zero instead of running on below it.
      await show(paidOrder({ estimatedFinishTime: now - 60_000 }));
      await tick(1000);
      expect(text('.countdown-large')).toBe('00:00');
    });

    it('ends with the card', async () => {
      await show(paidOrder({ estimatedFinishTime: now + 60_000 }));
      await tick(1000);
      // Of the functions that start a timer only setInterval is faked, so the 1 is the countdown's
      // interval. Destroying the fixture runs the card's onDestroy callback, which stops the
      // timer; otherwise each replaced card would leave an interval running.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the completion check and the ticket', () => {
    it('opens no ticket for an order without food and drink lists', async () => {
      // With neither list present the check must find no ready line and return before it registers
      // the key.
      await show(paidOrder({ order: {} }));
      expect(bed.modals.opened).toEqual([]);
      expect(registry()).toEqual([]);
    });

    it('opens no ticket while nothing is ready, nor for lines already received', async () => {
      // No line stands at 'completed': one is already received and two are unmarked, so there is
      // nothing to confirm.
      await show(paidOrder({ order: { food: [marked(meatballs, 'completedAndAccepted'), soup], drinks: [cider] } }));
      expect(bed.modals.opened).toEqual([]);
    });

    it('opens one ticket for ready food and drinks, food first, and holds the key while it is open', async () => {
      await show(
        paidOrder({
          order: { food: [marked(meatballs, 'completed'), soup], drinks: [marked(cider, 'completed')] },
        }),
      );
      expect(bed.modals.opened).toHaveLength(1);
      const [ticket] = bed.modals.opened;
      expect(ticket?.presented).toBe(true);
      expect(ticket?.options.component).toBe(OrderTicketPage);
      // The label depends on which lists hold ready lines: with both it speaks of the whole order,
      // with one kind of just the food or the drink.
      expect(ticket?.options.htmlAttributes).toEqual({ 'aria-label': 'Din order är redo' });
      const props = ticket?.options.componentProps as Record<string, { Name?: string; key?: string }[]>;
      expect(props['completedFood']?.map((line) => line.Name)).toEqual(['Köttbullar']);
      expect(props['completedDrinks']?.map((line) => line.Name)).toEqual(['Äppelcider']);
      // `order` is a single object, unlike the line lists the cast above describes, so it needs a
      // cast of its own.
      expect((props['order'] as unknown as ActiveOrder).key).toBe('k1');
      expect(registry()).toEqual(['k1']);
    });

    it('skips the check when a ticket for the order is already open', async () => {
      // Has to come before `show`: the card asks the registry once, in ngOnInit, and skips the
      // check when the key is there.
      TestBed.inject(ModalOverseer).add('k1');
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed')] } }));
      expect(fixture.componentInstance.modalIsCurrentlyOpenForThisOrder).toBe(true);
      expect(bed.modals.opened).toEqual([]);
    });

    it('on confirmation marks only the ticket lines received and keeps the order with its other lines', async () => {
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed'), soup], drinks: [cider] } }));
      // The card compares the dismissal's data, here 'ok', with ticketConfirmed and does not look
      // at the role.
      bed.modals.opened[0]?.close('ok', 'confirm');
      await settle(fixture);
      const order = (await stored())?.order;
      // The soup and the cider were not on the ticket and stay unmarked; with two lines still open
      // the order is kept.
      expect(order?.order.food?.map((line) => line.completed)).toEqual(['completedAndAccepted', undefined]);
      expect(order?.order.drinks?.map((line) => line.completed)).toEqual([undefined]);
      expect(registry()).toEqual([]);
      expect(bed.overlays.loadings).toEqual([{ duration: acceptanceLoadingMs }]);
      // The indicator was dismissed after the writes, without waiting for its time limit.
      expect(bed.overlays.openLoadings).toBe(0);
    });

    // The meatballs were received earlier and the ticket holds the other two lines. Marking those
    // in the card's own copy makes all three received, which is what triggers the removal.
    it('removes the order once its last lines are confirmed', async () => {
      await show(
        paidOrder({
          order: {
            food: [marked(meatballs, 'completedAndAccepted'), marked(soup, 'completed')],
            drinks: [marked(cider, 'completed')],
          },
        }),
      );
      bed.modals.opened[0]?.close('ok', 'confirm');
      await settle(fixture);
      expect(await stored()).toBeNull();
      expect(registry()).toEqual([]);
      expect(bed.overlays.openLoadings).toBe(0);
    });

    // Neither way of closing hands over data, so the card returns before it opens an indicator or
    // touches a line. The key left behind stops later cards of this order from opening a ticket.
    it.each([
      ['swiped away', undefined, 'gesture'],
      ['closed by the route', undefined, undefined],
    ])('a ticket %s writes nothing and keeps the key', async (_case, data, role) => {
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed')] } }));
      bed.modals.opened[0]?.close(data, role);
      await settle(fixture);
      expect((await stored())?.order.order.food?.[0]?.completed).toBe('completed');
      expect(registry()).toEqual(['k1']);
      expect(bed.overlays.loadings).toEqual([]);
    });

    it('shows the error as JSON when the order cannot be deleted, after its key has left the registry', async () => {
      const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed')] } }));
      // Fails removals alone; the line update still lands, which is why the order remains below
      // with its line at 'completedAndAccepted'.
      bed.database.failRemovals = new DatabaseError('permission-denied', 'no right to write');
      bed.modals.opened[0]?.close('ok', 'confirm');
      await settle(fixture);
      expect(alert).toHaveBeenCalledTimes(1);
      // Parsed before comparing, so the spacing and property order of the alert's text do not
      // matter.
      expect(JSON.parse(String(alert.mock.calls[0]?.[0]))).toEqual({
        code: 'permission-denied',
        name: 'DatabaseError',
        message: 'no right to write',
      });
      expect((await stored())?.order.order.food?.[0]?.completed).toBe('completedAndAccepted');
      // The key goes before the removal is tried and the indicator is dismissed after the error is
      // caught, so a failed removal leaves neither behind.
      expect(registry()).toEqual([]);
      expect(bed.overlays.openLoadings).toBe(0);
    });

    it('writes nothing for a guest who signed out while the ticket was open, and lets the ticket come up again', async () => {
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed')] } }));
      // The card reads the current user after the ticket has closed, so it meets the signed-out
      // state. The provider then neither writes nor throws, and the flow runs on to drop the key
      // and dismiss the indicator.
      await TestBed.inject(UserProvider).signOut();
      bed.modals.opened[0]?.close('ok', 'confirm');
      await settle(fixture);
      expect((await stored())?.order.order.food?.[0]?.completed).toBe('completed');
      expect(registry()).toEqual([]);
      expect(bed.overlays.openLoadings).toBe(0);
    });

    it('leaves a failed line write unreported: the key stays and the indicator closes by itself', async () => {
      const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await show(paidOrder({ order: { food: [marked(meatballs, 'completed')] } }));
      bed.database.failUpdates = new DatabaseError('unavailable', 'offline');
      bed.modals.opened[0]?.close('ok', 'confirm');
      await settle(fixture);
      expect(alert).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
      expect(registry()).toEqual(['k1']);
      expect(bed.overlays.loadings).toEqual([{ duration: acceptanceLoadingMs }]);
      // After a failed update the card returns before it would drop the key, delete the order or
      // dismiss the indicator. One therefore stays open here, left to its own duration of 5000 ms,
      // and the order is still stored.
      expect(bed.overlays.openLoadings).toBe(1);
      expect(await stored()).not.toBeNull();
    });
  });
});
