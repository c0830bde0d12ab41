/*
 * Renders the offers view against an in-memory document store, with overlays and toasts replaced
 * by recorders. `show` fills the store, makes the restaurant current and creates the component in
 * the form asked for. The tests then click in the rendered page, wait with `settle`, and compare
 * the page with what the outputs, the order service and the recorders hold.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Offer } from '@zelvo/contract';
import { docPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { letSwiperRunInJsdom } from '../../../testing/swiper-in-jsdom';
import { DOCUMENT_STORE } from '../../platform/document-store';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store';
import { ContextProvider } from '../../shell/context-provider';
import { OrderProvider } from '../order-provider';
import { OffersView } from './offers-view';

const lunch: Offer = { id: 'lunch', title: 'Lunch vid bordet', description: '10 % på varmrätter', discountPercent: 10 };
/**
 * A numeric id and a discount given as text, next to the text id and numeric discount above, so
 * both shapes pass through the view.
 */
const dessert: Offer = { id: 2, title: 'Dessertkväll', description: '12,5 % på desserter', discountPercent: '12.5' };

letSwiperRunInJsdom();

describe('OffersView', () => {
  let fixture: ComponentFixture<OffersView>;
  let overlays: FakeOverlays;
  let toasts: { message: string; duration: number; position: string }[];

  const element = (): HTMLElement => fixture.nativeElement;
  const text = () => element().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Limited to the cards, so the close button in the header is not counted. Queried anew on each
  // call, because a render may replace the elements.
  const switches = () => [...element().querySelectorAll<HTMLElement>('.offer-card ion-button')];

  async function settle(): Promise<void> {
    // One round may not be enough: a render can set off further work, such as the effect that sets
    // up the slider, and a click goes on to create a toast asynchronously.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  async function show(offers: Offer[], form: { asModal?: boolean; asHtml?: boolean }): Promise<void> {
    overlays = new FakeOverlays();
    toasts = [];
    TestBed.configureTestingModule({
      providers: provideTestApp({
        overlays,
        providers: [
          {
            provide: ToastController,
            useValue: {
              create: async (options: (typeof toasts)[number]) => ({ present: async () => void toasts.push(options) }),
            },
          },
        ],
      }),
    });
    // The collection is filled before the restaurant becomes current and the view is created, so
    // the offers are there when they are first asked for.
    (TestBed.inject(DOCUMENT_STORE) as MemoryDocumentStore).setCollection(
      docPaths.globalOffers('hamn'),
      offers.map((data, i) => ({ id: `d${i}`, data })),
    );
    TestBed.inject(ContextProvider).init({ name: 'Hamn', routeName: 'hamn', address: '' });
    fixture = TestBed.createComponent(OffersView);
    // Signal inputs are read-only from outside, so they are set through the component reference,
    // before the wait that lets the view render.
    for (const [name, value] of Object.entries(form)) fixture.componentRef.setInput(name, value);
    await settle();
  }

  it('lists each offer with its title and description, and switches it on with a toast and off again', async () => {
    await show([lunch, dessert], { asModal: true });
    const activated: Offer[] = [];
    const deactivated: Offer[] = [];
    // Outputs do not replay earlier values, so the subscriptions must be in place before the first
    // click.
    fixture.componentInstance.offerActivated.subscribe((offer) => activated.push(offer));
    fixture.componentInstance.offerDeactivated.subscribe((offer) => deactivated.push(offer));
    expect(text()).toContain('Erbjudanden');
    expect(element().querySelector('.offer-title')?.textContent).toBe('Lunch vid bordet');
    expect(element().querySelector('.offer-description')?.textContent).toBe('10 % på varmrätter');
    const states = () => switches().map((button) => (button.classList.contains('on') ? 'on' : 'off'));
    expect(states()).toEqual(['off', 'off']);

    switches()[1].click();
    await settle();
    const orders = TestBed.inject(OrderProvider);
    // The id is recorded as the offer carries it, the number 2 and not "2".
    expect(orders.activatedOfferIds.value).toEqual([2]);
    expect(toasts).toEqual([
      expect.objectContaining({ message: 'Aktiverade Dessertkväll', duration: 2000, position: 'top' }),
    ]);
    expect(activated).toEqual([dessert]);
    expect(states()).toEqual(['off', 'on']);

    // The same button now takes the other branch of `activateOffer`, which returns before any
    // toast is created. That is why the count below is still one.
    switches()[1].click();
    await settle();
    expect(orders.activatedOfferIds.value).toEqual([]);
    expect(deactivated).toEqual([dessert]);
    expect(states()).toEqual(['off', 'off']);
    expect(toasts).toHaveLength(1);
  });

  it('closes the drawer from its close button', async () => {
    await show([lunch], { asModal: true });
    element().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle();
    // The `cancel` role with no data tells whoever opened the drawer that it was closed without a
    // result.
    expect(overlays.modalDismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });

  it('says when there are no offers to show', async () => {
    await show([], { asModal: true });
    expect(text()).toContain('Det finns inga erbjudanden att visa');
  });

  it('shows a slider of the same cards in its embedded form, and nothing without offers', async () => {
    await show([lunch, dessert], { asHtml: true });
    expect(element().querySelectorAll('swiper-slide .offer-card')).toHaveLength(2);
    expect(element().querySelector('ion-header')).toBeNull();

    // `show` configures the testing module again, which is refused once a component has been
    // created from it, so the module is reset first.
    TestBed.resetTestingModule();
    await show([], { asHtml: true });
    // Unlike the drawer, which says that there are no offers, the embedded form leaves no text
    // behind in the page that holds it.
    expect(text()).toBe('');
  });
});
