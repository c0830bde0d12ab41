/*
 * Runs the delivery address screen against in-memory database, sign-in and place search, from
 * typing an address to the details written into the waiting order. Each test calls `show` first,
 * which stores the restaurant's settings, signs in a user if one is given and creates the page;
 * `fixture` and `navigations` are shared and set anew there. The tests use real timers, so the
 * helpers wait longer than the page's 250 ms search pause wherever suggestions are expected.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AppInfoContext, Client, FoundPlace, GeoPoint, Order, User } from '@zelvo/contract';
import { dbPaths, orderVersion } from '@zelvo/contract';
import { provideTestApp } from '../../../../testing/provide-test-app';
import { shownText } from '../../../../testing/shown-text';
import { OrderProvider } from '../../../cart/order-provider';
import { HOSTED_AUTH } from '../../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../../platform/hosted-database';
import { MemoryAuth } from '../../../platform/memory/memory-auth';
import { MemoryPlaceSearch } from '../../../platform/memory/memory-place-search';
import { PLACE_SEARCH } from '../../../platform/place-search';
import { ContextProvider } from '../../../shell/context-provider';
import { DeliverToLocationPage } from './deliver-to-location';

const route = 'hamn';
const restaurant = { latitude: 59.3383, longitude: 18.0833 };
/** Degrees of latitude per metre along a meridian, on the distance sort's sphere. */
const degreesPerMetre = 180 / (Math.PI * 6_371_000);

/** An address this many metres north of `from`. */
function placeNorth(formattedAddress: string, metres: number, from: GeoPoint = restaurant): FoundPlace {
  // The longitude stays the same, so the distance is the latitude difference alone: 700 m adds
  // about 0.0063 degrees.
  return { formattedAddress, lat: Number(from.latitude) + metres * degreesPerMetre, lng: Number(from.longitude) };
}

/**
 * One address within the 200 m zone, one between 600 and 1200 m, and one beyond the widest zone.
 * The first two contain "gatan" and the third doesn't, which the first search test relies on.
 */
const places = [
  placeNorth('Nära gatan 1, 114 47 Stockholm', 150),
  placeNorth('Mellangatan 7, 114 48 Stockholm', 700),
  placeNorth('Fjärran vägen 3, 114 49 Stockholm', 1300),
];

/**
 * One zone has its radius and price as strings and the widest comes first, so the tests also cover
 * the conversion to numbers and the choice of the narrowest zone that fits.
 */
const zones: Partial<AppInfoContext> = {
  homeDelivery: {
    enabled: true,
    radiuses: [
      { radius: '1200', price: '6900' },
      { radius: 600, price: 4900 },
      { radius: 200, price: 0 },
    ],
  },
};

/**
 * Built anew on each call, because the page writes the delivery details into the order object
 * itself.
 */
function anOrder(): Order {
  return {
    version: orderVersion,
    client: { name: 'Hamn', routeName: route, address: '' },
    date: 1_900_000_000,
    momsRegNr: 'SE1',
    totalCost: 19500,
    totalFoodCost: 19500,
    totalDrinksCost: 0,
    totalItems: 1,
    totalFoodItems: 1,
    totalDrinkItems: 0,
    order: { food: [], drinks: [] },
    deviceToken: null,
    deviceToken_v2: { token: null, projectId: 'default' },
    userId: 'u1',
    orderCode: 'ANLI',
    tableNumber: -2,
  };
}

describe('DeliverToLocationPage', () => {
  let fixture: ComponentFixture<DeliverToLocationPage>;
  let navigations: string[];

  const element = (): HTMLElement => fixture.nativeElement;
  // Runs of whitespace, no-break spaces included, become one space, so that line breaks in the
  // template don't matter to the expected texts.
  const text = () => shownText(element())?.replace(/\s+/g, ' ') ?? '';
  const order = () => TestBed.inject(OrderProvider).orderWaitingForApproval.value!;
  const search = () => TestBed.inject(PLACE_SEARCH) as MemoryPlaceSearch;
  const suggestions = () =>
    [...element().querySelectorAll('.suggestions ion-item')].map((item) => shownText(item)?.trim());
  // Undefined when the button isn't rendered, which is how the test outside the zones tells a
  // missing button from a disabled one.
  const goOnButton = () => [...element().querySelectorAll('ion-button')].find((b) => shownText(b)?.trim() === 'Vidare');

  // The default 5 ms is well below the search pause, so a plain `settle` shows the screen before
  // any search has started; 300 ms shows it afterwards.
  async function settle(ms = 5): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await fixture.whenStable();
  }

  interface Setup {
    context?: Partial<AppInfoContext>;
    client?: Client;
    user?: Partial<User>;
  }

  // A given `context` replaces the default whole, so passing `zones` alone also removes the
  // restaurant's position from the settings.
  async function show({ context = { ...zones, location: restaurant }, client, user }: Setup = {}): Promise<void> {
    // The navigation stub adds each url here; `push` returns the new length, so its promise
    // resolves to true.
    navigations = [];
    TestBed.configureTestingModule({
      providers: provideTestApp({
        platform: { places },
        buildConfig: { hasUnitSelection: false, paymentProvider: 'worldnet' },
        providers: [
          { provide: NavController, useValue: { navigateForward: async (url: string) => navigations.push(url) > 0 } },
        ],
      }),
    });
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.appInfo(route), { MomsRegNr: 'SE1', Context: context });
    // The profile is stored before the sign-in, so it is there to be read once the user is known.
    // Without `user` nobody signs in, and name and phone start empty.
    if (user) {
      await database.set(dbPaths.user('u1'), user);
      const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
      await auth.signInWithCustomToken(auth.createCustomToken('u1'));
    }
    TestBed.inject(ContextProvider).init(client ?? { name: 'Hamn', routeName: route, address: '' });
    // The page reads zones and position once, in its constructor, so the settings must have
    // arrived before the component is created.
    await new Promise((resolve) => setTimeout(resolve, 10));
    TestBed.inject(OrderProvider).setOrderWaitingForApproval(anOrder());
    fixture = TestBed.createComponent(DeliverToLocationPage);
    await settle(20);
  }

  // Sends the event an Ionic input emits, with the value in `detail`, instead of filling the inner
  // native field.
  async function type(selector: string, value: string): Promise<void> {
    element()
      .querySelector(selector)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  /** Types into the search field, waits for the suggestions and picks the one that holds `pick`. */
  async function findAndChoose(query: string, pick: string): Promise<void> {
    await type('ion-input.address-search', query);
    await settle(300);
    const item = [...element().querySelectorAll<HTMLElement>('.suggestions ion-item')].find((row) =>
      shownText(row)?.includes(pick),
    );
    // Failing here with the suggestions listed tells more than a later error about a missing fee
    // or button.
    if (!item) throw new Error(`No suggestion holds ${pick}: ${suggestions().join(' | ')}`);
    item.click();
    await settle();
  }

  it('is titled "Välj plats" and asks for the address near the restaurant', async () => {
    await show();
    expect(element().querySelector('ion-title')?.textContent).toBe('Välj plats');
    expect(element().querySelector('h1')?.textContent).toBe('Din adress');
    await type('ion-input.address-search', 'gatan');
    // Still within the pause, so nothing may have been found yet.
    expect(suggestions()).toEqual([]);
    await settle(300);
    expect(suggestions()).toEqual(['Nära gatan 1, 114 47 Stockholm', 'Mellangatan 7, 114 48 Stockholm']);
    // A single search, with the restaurant's `latitude` and `longitude` passed on as `lat` and
    // `lng`.
    expect(search().searches).toEqual([{ text: 'gatan', near: { lat: 59.3383, lng: 18.0833 } }]);
  });

  // 700 m is too far for the 600 m zone, so the 1200 m zone applies, and its 6900 öre are shown as
  // 69kr.
  it.each([
    ['150 m away, in the 200 m zone', 'Nära gatan', 'Avgift: 0kr', { radius: 200, price: 0, opacity: 0.3 }],
    ['700 m away, in the 1200 m zone', 'Mellangatan', 'Avgift: 69kr', { radius: 1200, price: 6900, opacity: 0.1 }],
  ])('an address %s shows its fee and writes it into the order', async (_case, street, feeLine, zone) => {
    await show({ user: { firstName: 'Anna', lastName: 'Lind', phoneNumber: '0701234567' } });
    await findAndChoose(street, street);
    expect(text()).toContain('Leverera hit?');
    expect(text()).toContain(feeLine);
    expect(suggestions()).toEqual([]);

    await type('ion-textarea', 'Portkod 1234');
    goOnButton()!.click();
    await settle();
    const place = places.find((found) => found.formattedAddress.startsWith(street))!;
    // Compares only the fields named here. The fee and radius must be numbers, although the 1200 m
    // zone was set up with strings.
    expect(order()).toMatchObject({
      tableNumber: -2,
      userName: 'Anna Lind',
      phoneNumber: '0701234567',
      deliveryComment: 'Portkod 1234',
      deliveryAddress: place.formattedAddress,
      deliveryLat: place.lat,
      deliveryLong: place.lng,
      deliveryFee: zone.price,
      deliveryRadius: { ...zone, color: 'blue' },
    });
    expect(navigations).toEqual(['payment']);
  });

  // 1300 m is more than the widest radius of 1200 m, so the place is chosen with a null zone.
  it('an address beyond the widest zone shows that it is outside, with no way on but another search', async () => {
    await show({ user: { firstName: 'Anna', lastName: 'Lind', phoneNumber: '0701234567' } });
    await findAndChoose('Fjärran', 'Fjärran');
    expect(text()).toContain('Tyvärr levererar vi inte hit ännu. Prova en annan adress');
    expect(text()).toContain('Fjärran vägen 3, 114 49 Stockholm');
    expect(text()).not.toContain('Avgift');
    expect(goOnButton()).toBeUndefined();
    expect([...element().querySelectorAll('ion-button')].map((button) => shownText(button)?.trim())).toEqual([
      'Prova en annan adress',
    ]);
  });

  it('keeps "Vidare" off until both a name and a phone number are given', async () => {
    await show({ user: { firstName: 'Anna', lastName: 'Lind' } });
    await findAndChoose('Nära', 'Nära');
    // The name comes from the profile but the phone number is missing, so the button starts
    // disabled.
    expect(goOnButton()?.hasAttribute('disabled') || (goOnButton() as HTMLIonButtonElement).disabled).toBe(true);
    await type('ion-input[label="Telefon"]', '070 111 22 33');
    expect((goOnButton() as HTMLIonButtonElement).disabled).toBe(false);
    // Two spaces count as no name, because the page trims before it compares.
    await type('ion-input[label="Namn"]', '  ');
    expect((goOnButton() as HTMLIonButtonElement).disabled).toBe(true);

    // A click on the disabled button must neither navigate nor touch the order.
    goOnButton()!.click();
    await settle();
    expect(navigations).toEqual([]);
    expect(order()).not.toHaveProperty('deliveryFee');
  });

  it("measures from the directory entry's position when the settings hold none", async () => {
    const elsewhere = { latitude: 59.3383 + 900 * degreesPerMetre, longitude: 18.0833 };
    await show({ context: zones, client: { name: 'Hamn', routeName: route, address: 'Kajen 1', location: elsewhere } });
    // 1300 m north of where the settings would have put it is 400 m from the directory's position.
    await findAndChoose('Fjärran', 'Fjärran');
    // 400 m lies between the 200 m and 600 m zones, so the fee is 4900 öre.
    expect(text()).toContain('Avgift: 49kr');
  });

  // Neither the settings nor the default client holds a position, so even the address 150 m away
  // gets no zone.
  it('without any restaurant position tells every address is outside and shows no map', async () => {
    await show({ context: zones });
    expect(element().querySelector('app-delivery-map')).toBeNull();
    await findAndChoose('Nära', 'Nära');
    expect(text()).toContain('Tyvärr levererar vi inte hit ännu');
  });

  // Null makes the search succeed with an empty list, as no place contains "Okänd gränd"; the
  // other two make it fail, each with its own text.
  it.each([
    ['finds nothing', null, 'Ingen adress hittades. Skriv gatan och numret.'],
    ['cannot reach the search', 'unavailable' as const, 'Adressökningen svarar inte just nu. Försök igen om en stund.'],
    ['is asked to wait', 'too-many-searches' as const, 'Många sökningar på kort tid. Vänta en stund och försök igen.'],
  ])('says so when the search %s', async (_case, failure, note) => {
    await show();
    // The page logs a failed search, which would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search().failWith = failure;
    await type('ion-input.address-search', 'Okänd gränd');
    await settle(300);
    expect(element().querySelector('.search-note')?.textContent?.trim()).toBe(note);
  });

  // Picking an address writes it into the query, which comes out of the pause as a changed text.
  // The page must recognise it as the chosen address, or the suggestions would open again.
  it('does not search again for the address it has just put in the field', async () => {
    await show();
    await findAndChoose('Nära', 'Nära');
    await settle(300);
    expect(search().searches.map((searched) => searched.text)).toEqual(['Nära']);
    expect(suggestions()).toEqual([]);
  });
});
