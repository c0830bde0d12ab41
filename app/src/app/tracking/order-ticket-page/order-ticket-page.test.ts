import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { AcceptedOrder, AcceptedOrderLine } from '@zelvo/contract';
import { cider, marked, meatballs, paidOrder, soup } from '../../../testing/active-orders-test-bed';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { shownText } from '../../../testing/shown-text';
import { OrderTicketPage } from './order-ticket-page';

describe('OrderTicketPage', () => {
  let fixture: ComponentFixture<OrderTicketPage>;
  let overlays: FakeOverlays;
  let dismissals: { data?: unknown; role?: string }[];

  const element = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => shownText(element().querySelector(selector))?.replace(/\s+/g, ' ').trim();

  async function open(
    order: AcceptedOrder,
    completedFood: AcceptedOrderLine[] | undefined,
    completedDrinks: AcceptedOrderLine[] | undefined,
  ): Promise<void> {
    overlays = new FakeOverlays();
    dismissals = [];
    TestBed.configureTestingModule({
      providers: provideTestApp({
        overlays,
        providers: [
          {
            provide: IonModalToken,
            useValue: { dismiss: async (data?: unknown, role?: string) => dismissals.push({ data, role }) > 0 },
          },
        ],
      }),
    });
    fixture = TestBed.createComponent(OrderTicketPage);
    fixture.componentRef.setInput('order', { key: 'k1', order });
    if (completedFood) fixture.componentRef.setInput('completedFood', completedFood);
    if (completedDrinks) fixture.componentRef.setInput('completedDrinks', completedDrinks);
    await fixture.whenStable();
  }

  const ready = (line: AcceptedOrderLine) => marked(line, 'completed');

  it.each([
    [[ready(meatballs)], [ready(cider)], 3, 'Din order är redo', 'Den levereras strax till ditt bord'],
    [[ready(meatballs)], undefined, 0, 'Din mat är redo', 'Visa upp den här skärmen vid disken'],
    [undefined, [ready(cider)], -1, 'Din dryck är redo', 'Visa upp den här skärmen vid disken'],
    [[ready(soup)], [], -2, 'Din mat är redo', 'Den lämnar restaurangen nu och är påväg mot dig!'],
  ])(
    'food %#: title and message by what is ready and the serving code',
    async (food, drinks, tableNumber, title, message) => {
      await open(paidOrder({ tableNumber }), food, drinks);
      expect(text('.delivery-title')).toBe(title);
      expect(text('.delivery-message')).toBe(message);
    },
  );

  it('shows the order code, the date and the ready lines, food first, with pictures and options but no comment', async () => {
    await open(paidOrder(), [ready(meatballs), ready(soup)], [ready(cider)]);
    expect(text('.order-code')).toBe('Orderkod ANBE');
    expect(text('.date-view')).toBe('torsdag 5 mars 2026 kl. 15:07');
    const rows = [...element().querySelectorAll('order-line-row')];
    expect(rows.map((row) => shownText(row.querySelector('.line-name'))?.trim())).toEqual([
      '2 Köttbullar',
      '1 Dagens soppa',
      '1 Äppelcider',
    ]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'media/kottbullar.jpg',
      'media/kottbullar.jpg',
      'media/cider.jpg',
    ]);
    expect([...rows[0]!.querySelectorAll('.line-option')].map((option) => shownText(option))).toEqual([
      'Extra gräddsås +12.5',
      'Potatis: Mos',
    ]);
    expect(element().querySelector('.line-comment')).toBeNull();
    expect(element().querySelector('ion-item[disabled]')).toBeNull();
  });

  it.each([
    ['"Nej" keeps the ticket open', { role: 'cancel' }, []],
    ['"Ja" closes it with the result "ok"', { role: 'confirm' }, [{ data: 'ok', role: 'confirm' }]],
  ])('OK asks whether the order has arrived: %s', async (_case, answer, closed) => {
    await open(paidOrder(), [ready(meatballs)], []);
    overlays.alertAnswer = answer;
    element().querySelector<HTMLElement>('ion-button.ok')?.click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(overlays.alerts).toEqual([
      {
        header: 'Har du fått din order?',
        subHeader: "Detta fönster försvinner om du väljer 'Ja'",
        backdropDismiss: false,
        buttons: [
          { text: 'Nej', role: 'cancel' },
          { text: 'Ja', role: 'confirm' },
        ],
      },
    ]);
    expect(dismissals).toEqual(closed);
  });
});
