import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DevicePosition } from '../platform/device-location';
import { CartProvider } from '../cart/cart-provider';
import { OrderProvider } from '../cart/order-provider';
import { ContextProvider } from '../shell/context-provider';
import { FakeOverlays } from '../../testing/fake-overlays';
import { getDistanceText, UnitSelection } from './unit-selection';
import { provideTestApp } from '../../testing/provide-test-app';
import { UnitProvider } from '../shell/unit-provider';
import { NEVER } from 'rxjs';

const here: DevicePosition = { latitude: 59.3293, longitude: 18.0686 };

/** n units going north from the guest, stored farthest first. */
function directory(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    name: `Restaurang ${n - i}`,
    address: `Gata ${n - i}`,
    routeName: `r${n - i}`,
    location: { latitude: here.latitude + (n - i - 1) * 0.004, longitude: here.longitude },
  }));
}

const open = { isOpen: true, closedComment: '' };

async function render(units: unknown, position: DevicePosition | null = here, overlays?: FakeOverlays) {
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: {
        tree: {
          clientUnits: { chain: { all: units } },
          Clients: { r1: { AppInfo: { Context: { food: open, drinks: open } } } },
        },
        position,
      },
      buildConfig: { clientRoute: 'chain' },
      overlays,
    }),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(UnitSelection);
  fixture.componentRef.setInput('city', 'all');
  await settle(fixture);
  return fixture;
}

async function settle(fixture: ComponentFixture<UnitSelection>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

function page(fixture: ComponentFixture<UnitSelection>) {
  const element = fixture.nativeElement as HTMLElement;
  const rows = [...element.querySelectorAll('ion-item')];
  return {
    element,
    names: rows.map((row) => row.querySelector('h2')?.textContent?.trim()),
    chips: rows.map((row) => row.querySelector('ion-chip')?.textContent?.trim() ?? null),
    rows,
    searchbar: element.querySelector('ion-searchbar'),
  };
}

describe('page-unit-selection', () => {
  it('shows the title and the units nearest first, each with its distance chip except at the guest', async () => {
    const { element, names, chips } = page(await render(directory(3)));
    expect(element.textContent).toContain('Välj restaurang');
    expect(names).toEqual(['Restaurang 1', 'Restaurang 2', 'Restaurang 3']);
    expect(chips).toEqual([null, '445 m', '890 m']);
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    [10, false],
    [11, true],
  ])('with %i units shows the search bar: %s', async (n, shown) => {
    const { searchbar, names } = page(await render(directory(n)));
    expect(names).toHaveLength(n);
    expect(searchbar !== null).toBe(shown);
    if (searchbar) expect(searchbar.getAttribute('placeholder')).toBe('Sök...');
  });

  it('filters by name and address ignoring case, and shows all again when cleared', async () => {
    const fixture = await render(directory(12));
    const searchbar = page(fixture).searchbar as HTMLElement;
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'GATA 1' } }));
    await settle(fixture);
    expect(page(fixture).names).toEqual(['Restaurang 1', 'Restaurang 10', 'Restaurang 11', 'Restaurang 12']);

    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    await settle(fixture);
    expect(page(fixture).names).toHaveLength(12);
  });

  it('keeps the database order without chips when location is refused', async () => {
    const { names, chips, element } = page(await render(directory(3), null));
    expect(names).toEqual(['Restaurang 3', 'Restaurang 2', 'Restaurang 1']);
    expect(chips).toEqual([null, null, null]);
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the title and no rows nor search for an empty directory', async () => {
    const { element, rows, searchbar } = page(await render(null));
    expect(element.textContent).toContain('Välj restaurang');
    expect(rows).toHaveLength(0);
    expect(searchbar).toBeNull();
  });

  it('holds the search bar its place and shows a spinner while the list is on its way', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestApp({ buildConfig: { clientRoute: 'chain' } }),
        { provide: UnitProvider, useValue: { getUnits: () => NEVER } },
      ],
    });
    const fixture = TestBed.createComponent(UnitSelection);
    fixture.componentRef.setInput('city', 'all');
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.search-place')).not.toBeNull();
    expect(element.querySelector('ion-searchbar')).toBeNull();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
  });

  it.each([
    ['the empty directory', null, false, false],
    ['3 units', directory(3), false, false],
    ['11 units', directory(11), true, true],
  ])('once %s came: a place for the search bar %s, the bar %s, no spinner', async (_, units, held, bar) => {
    const { element } = page(await render(units));
    const place = element.querySelector('.search-place');
    expect(place !== null).toBe(held);
    expect(place?.querySelector('ion-searchbar') != null).toBe(bar);
    // Below a list the spinner would be pushed out of view: it stands in for the list only.
    expect(element.querySelector('ion-spinner')).toBeNull();
  });

  it('opens the home tab and makes the tapped unit the current client', async () => {
    const fixture = await render(directory(2));
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const { rows } = page(fixture);
    (rows[1] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('main/tabs/tab1');
    const client = TestBed.inject(ContextProvider).clientContext.currentClient.value;
    expect(client).toMatchObject({ name: 'Restaurang 2', routeName: 'r2', address: 'Gata 2' });
    expect(client).toHaveProperty('location');
  });
});

describe('page-unit-selection with a cart', () => {
  const soup = { key: 's', Name: 'Soppa', Cost: 9500, Description: '', DescriptionLong: '', Category: '01' };

  /** The directory after the guest has put soup in the cart at Restaurang 1 and come back. */
  async function withCartAtFirst(answer: 'cancel' | 'confirm') {
    const overlays = new FakeOverlays();
    overlays.alertAnswer = { role: answer };
    const fixture = await render(directory(2), here, overlays);
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const context = TestBed.inject(ContextProvider);
    context.init({ name: 'Restaurang 1', routeName: 'r1', address: 'Gata 1' });
    await settle(fixture);
    TestBed.inject(CartProvider).addItem(soup);
    TestBed.inject(OrderProvider).activateOffer({ id: 'o', title: '', description: '', discountPercent: 10 });
    expect(TestBed.inject(CartProvider).cart.items).toHaveLength(1);
    return { fixture, overlays, navigate, context };
  }

  it('asks before another restaurant empties the cart, and changes nothing when the guest goes back', async () => {
    const { fixture, overlays, navigate, context } = await withCartAtFirst('cancel');
    (page(fixture).rows[1] as HTMLElement).click();
    await settle(fixture);
    expect(overlays.alerts).toEqual([
      expect.objectContaining({
        header: 'Byta restaurang?',
        message:
          'Din varukorg töms om du väljer Restaurang 2. Det som ligger i den kan bara beställas hos Restaurang 1.',
      }),
    ]);
    expect(navigate).not.toHaveBeenCalled();
    expect(context.client?.routeName).toBe('r1');
    expect(TestBed.inject(CartProvider).cart.items).toHaveLength(1);
  });

  it('empties the cart and the offers begun there once the guest agrees', async () => {
    const { fixture, navigate, context } = await withCartAtFirst('confirm');
    (page(fixture).rows[1] as HTMLElement).click();
    await settle(fixture);
    expect(navigate).toHaveBeenCalledWith('main/tabs/tab1');
    expect(context.client?.routeName).toBe('r2');
    expect(TestBed.inject(CartProvider).cart.items).toEqual([]);
    expect(TestBed.inject(OrderProvider).activatedOfferIds.value).toEqual([]);
  });

  it('keeps the cart without asking when the guest picks the same restaurant again', async () => {
    const { fixture, overlays, navigate } = await withCartAtFirst('confirm');
    (page(fixture).rows[0] as HTMLElement).click();
    await settle(fixture);
    expect(overlays.alerts).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('main/tabs/tab1');
    expect(TestBed.inject(CartProvider).cart.items).toHaveLength(1);
  });
});

describe('getDistanceText', () => {
  it.each([
    [0.4567, '457 m'],
    [0.0004, '0 m'],
    [0.9995, '1000 m'],
    [1, '1000 m'],
    [1.4, '1 km'],
    [2.5, '3 km'],
    [12.49, '12 km'],
  ])('%d km reads "%s"', (km, text) => {
    expect(getDistanceText(km)).toBe(text);
  });
});
