/*
 * Renders CartWelcome over a test app and checks what it draws and where a tap leads. Before each
 * test the recorded modals are emptied and a stub ModalController is provided; the test then calls
 * show, which fills the hosted database, starts the restaurant's context and creates the fixture
 * that the DOM helpers read. Taps are judged by their traces: addresses in the external apps'
 * opened list, the router's url, and the options collected in created. Steps that wait on a lazy
 * import are polled with vi.waitFor, since a fixed wait might end too early.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AppInfo, NewsItem } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { provideTestApp } from '../../../testing/provide-test-app';
import { letSwiperRunInJsdom } from '../../../testing/swiper-in-jsdom';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { MemoryExternalApps } from '../../platform/memory/memory-external-apps';
import { ContextProvider } from '../../shell/context-provider';
import { ClientInfo } from '../client-info/client-info';
import { NewsItemDetails } from '../news-item-details/news-item-details';
import { CartWelcome } from './cart-welcome';

/**
 * Used both in the database paths and as the client's routeName, so the context started for this
 * client finds what show has written.
 */
const route = 'bistron';
const client = { name: 'Bistron', routeName: route, address: '' };

/**
 * An empty target for the two menu routes: the tests check only the url reached, so no menu has to
 * be rendered.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class MenuStandIn {}

/**
 * The two modal options the tests look at; the stub keeps the whole options object it was given.
 */
interface Created {
  component: unknown;
  componentProps: Record<string, unknown>;
}

/** Stored as the database stores it: a field given as undefined is left out. */
function stored<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function news(title: string, extra: Partial<NewsItem> = {}): NewsItem {
  // The picture address is built from the title because CartWelcome remembers settled pictures by
  // address. Two items with the same title would share one state, and a single load event would
  // reveal both.
  const item = {
    type: 'url',
    title,
    text: `Om ${title}`,
    imageUrl: `/media/news/${title}.jpg`,
    url: 'https://bistron.se/',
  };
  // extra is spread last, so { url: undefined } first overwrites the default address and stored
  // then drops the key, which leaves an item with no url at all.
  return stored({ ...item, ...extra } as NewsItem);
}

/**
 * Names no social media link unless style brings one. That matters because CartWelcome takes its
 * links only from settings that contain a facebookLink or instagramLink key.
 */
const appInfo = (extra: Partial<AppInfo['Context']> = {}, style: Partial<AppInfo['style']> = {}) =>
  stored({
    MomsRegNr: 'SE1',
    style: { menuCards: false, ...style },
    Context: { aboutUsDescription: 'Kvarterskrogen på hörnet.', ...extra },
  });

describe('CartWelcome', () => {
  let fixture: ComponentFixture<CartWelcome>;
  // Options of the modals in the order they were created; its length tells how many have been
  // opened in the current test.
  let created: Created[];
  /** How the next modals close; "cancel" once they run out. */
  let answers: { role: string; data?: unknown }[];

  // Reads the fixture at call time, so it works only after show has assigned it. The helpers below
  // query again on each call and therefore see the latest render.
  const element = (): HTMLElement => fixture.nativeElement;
  const cards = () => [...element().querySelectorAll<HTMLElement>('.news-card')];
  // Gives undefined for a card that has no title element, which tells a missing heading apart from
  // an empty one.
  const titles = () => cards().map((card) => card.querySelector('.news-title')?.textContent?.trim());
  // The timer lets promise callbacks that are already queued run first; whenStable then waits for
  // the rendering they caused.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  async function show(items: unknown[], info: unknown = appInfo()): Promise<void> {
    const database = TestBed.inject(HOSTED_DATABASE);
    await database.set(dbPaths.news(route), items);
    // The cards combine the news with a menu that is not null, so without a stored menu the row
    // would stay empty however many news there are.
    await database.set(dbPaths.activeMenuCategories(route), [{ name: 'Mat', type: 'Mat', items: [] }]);
    if (info) await database.set(dbPaths.appInfo(route), info);
    TestBed.inject(ContextProvider).init(client);
    fixture = TestBed.createComponent(CartWelcome);
    fixture.componentRef.setInput('clientName', 'Bistron');
    await settle();
    await settle();
  }

  /** The browser reports a card's picture as loaded (or failed). */
  async function pictureOf(index: number, event: 'load' | 'error'): Promise<void> {
    // index counts the cards as displayed, the last stored first. The card must have a picture, or
    // the lookup yields null and the test fails here.
    cards()[index].querySelector('img')!.dispatchEvent(new Event(event));
    await settle();
  }

  beforeEach(() => {
    letSwiperRunInJsdom();
    created = [];
    answers = [];
    const modalController = {
      create: vi.fn(async (options: Created) => {
        created.push(options);
        // Taken when the modal is created, so the answers are used up in the order in which modals
        // are opened.
        const answer = answers.shift() ?? { role: 'cancel' };
        // Only what CartWelcome touches on a modal. style is a real style object because
        // showOfferInfo calls setProperty on it before presenting.
        return {
          style: document.createElement('div').style,
          present: async () => undefined,
          onDidDismiss: async () => answer,
        };
      }),
    };
    TestBed.configureTestingModule({
      providers: provideTestApp({
        routes: [
          { path: 'main/tabs/tab2/:type', component: MenuStandIn },
          { path: 'main/tabs/tab3/:type', component: MenuStandIn },
        ],
        providers: [{ provide: ModalController, useValue: modalController }],
      }),
    });
  });

  it('shows the newest eight news, the last stored first', async () => {
    // Twelve are stored, so the four oldest, 1 to 4, must fall away and the rest appear in
    // reverse.
    await show(Array.from({ length: 12 }, (_, index) => news(`Nyhet ${index + 1}`)));
    expect(titles()).toEqual([12, 11, 10, 9, 8, 7, 6, 5].map((number) => `Nyhet ${number}`));
  });

  it('keeps a card hidden until its picture has loaded, and the spinner until some picture has', async () => {
    await show([news('Första'), news('Andra')]);
    const spinner = () => element().querySelector('ion-spinner');
    expect(cards().map((card) => card.classList.contains('shown'))).toEqual([false, false]);
    expect(spinner()).not.toBeNull();

    // A picture that fails shows the card's texts on a plain background; the other one still loads.
    await pictureOf(0, 'error');
    expect(cards().map((card) => card.classList.contains('shown'))).toEqual([true, false]);
    // The states are now failed and undefined: one picture is still on its way and none has
    // loaded, so loading stays true. The load below makes them failed and loaded, which ends it.
    expect(spinner()).not.toBeNull();

    await pictureOf(1, 'load');
    expect(cards().map((card) => card.classList.contains('shown'))).toEqual([true, true]);
    expect(spinner()).toBeNull();
  });

  it('lays the cards out in a row of its own, and starts the slider only once a picture has shown', async () => {
    await show([news('Första'), news('Andra')]);
    const slider = () => element().querySelector('swiper-container')!;
    expect(slider().classList).toContain('waiting');
    await settle();
    // The extra round above gives a slider that started too early the time to show itself.
    expect(slider().swiper).toBeUndefined();

    await pictureOf(1, 'load');
    // One loaded picture is enough, although card 0 is still waiting for its own. The slider code
    // is imported at that moment, hence the polling.
    await vi.waitFor(() => expect(slider().swiper?.initialized).toBe(true));
    await settle();
    expect(slider().classList).not.toContain('waiting');
    expect(slider().swiper.slides).toHaveLength(2);
  });

  it('shows no spinner and no slider without news', async () => {
    await show([]);
    expect(element().querySelector('ion-spinner')).toBeNull();
    expect(element().querySelector('swiper-container')).toBeNull();
    expect(element().textContent).toContain('Aktuellt');
  });

  it('opens a web page in the in-app browser, a path on the app origin', async () => {
    await show([
      news('Terrassen', { url: '/media/pages/terrassen.html' }),
      news('Lunch', { url: 'https://bistron.se/lunch' }),
    ]);
    const apps = TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps;
    cards()[0].click();
    cards()[1].click();
    await settle();
    // Lunch was stored last, so it is card 0 and is opened first. The path of the other item is
    // resolved against the document's base address.
    expect(apps.opened).toEqual([
      { kind: 'browser', url: 'https://bistron.se/lunch' },
      { kind: 'browser', url: new URL('/media/pages/terrassen.html', document.baseURI).href },
    ]);
    expect(cards()[0].querySelector('ion-chip')?.textContent).toContain('Läs mer');
  });

  it('shows cards it cannot act on as plain cards that do nothing', async () => {
    await show([
      news('Utan adress', { url: undefined }),
      news('Skript', { url: 'javascript:alert(1)' }),
      news('Okänd sort', { type: 'event' as NewsItem['type'] }),
      news('Produkt utan produkt', { type: 'product', displayProduct: undefined }),
      { type: 'product', displayProduct: { tab: 'food' } },
      'inte en nyhet',
    ]);
    const apps = TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps;
    // Six entries give five cards: the bare string is dropped, while the product entry without
    // title or productId still gets a card.
    expect(cards()).toHaveLength(5);
    expect(element().querySelectorAll('button.news-card')).toHaveLength(0);
    for (const card of cards()) card.click();
    await settle();
    // A card can act in three ways, so all three traces are checked: the browser, a modal and the
    // router.
    expect(apps.opened).toEqual([]);
    expect(created).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('shows the texts of an entry without a picture, and no empty heading for missing texts', async () => {
    await show([
      { type: 'url', url: 'https://bistron.se/' },
      { type: 'offer', title: 'Fika', imageUrl: 42 },
    ]);
    // Neither entry has a usable picture address, the number 42 included, so both cards show at
    // once and there is nothing for the spinner to wait for.
    expect(cards().map((card) => card.classList.contains('shown'))).toEqual([true, true]);
    expect(titles()).toEqual(['Fika', undefined]);
    expect(element().querySelectorAll('img.news-picture')).toHaveLength(0);
    expect(element().querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['food', '/main/tabs/tab2/food?product=p-wallenbergare'],
    ['drinks', '/main/tabs/tab3/drinks?product=p-wallenbergare'],
  ])('opens a product of the %s tab on the menu at the product', async (tab, url) => {
    await show([news('Wallenbergare', { type: 'product', displayProduct: { tab, productId: 'p-wallenbergare' } })]);
    cards()[0].click();
    await settle();
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('opens an offer in its details, and goes on to the product only from "Vidare"', async () => {
    const offer = news('After work', {
      type: 'offer',
      displayProduct: { tab: 'drinks', productId: 'p-lager', additionalDescription: 'Varje vardag' },
    });
    await show([offer]);
    const router = TestBed.inject(Router);

    // One answer for each of the three taps. Only the role decides whether to go on; the product
    // comes from the item that was tapped, not from the returned data.
    answers = [{ role: 'cancel' }, { role: 'backdrop' }, { role: 'confirm', data: offer }];
    for (let tap = 1; tap <= 2; tap++) {
      cards()[0].click();
      // The details are loaded when first opened.
      await vi.waitFor(() => expect(created).toHaveLength(tap));
      await settle();
    }
    // Checked after both dismissals have been handled, so a navigation set off by cancel or
    // backdrop would be seen here.
    expect(router.url).toBe('/');

    cards()[0].click();
    await vi.waitFor(() => expect(router.url).toBe('/main/tabs/tab3/drinks?product=p-lager'));
    expect(created).toHaveLength(3);
    expect(created[0].component).toBe(NewsItemDetails);
    expect(created[0].componentProps['newsItem']).toMatchObject({
      title: 'After work',
      displayProduct: offer.displayProduct,
    });
  });

  it('shows the presentation card, which opens the info page with the settings and the restaurant', async () => {
    await show([]);
    const card = element().querySelector<HTMLElement>('.about-card')!;
    expect(card.textContent).toContain('Bistron');
    expect(card.textContent).toContain('Kvarterskrogen på hörnet.');
    expect(card.textContent).toContain('Öppettider & kontaktinformation');
    card.click();
    // The info page is loaded when first opened.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].component).toBe(ClientInfo);
    expect(created[0].componentProps['clientInfo']).toEqual(client);
    expect(created[0].componentProps['appInfo']).toMatchObject({
      Context: { aboutUsDescription: 'Kvarterskrogen på hörnet.' },
    });
  });

  it('has no presentation card without a presentation text', async () => {
    // The undefined text is dropped from the settings, which removes the card but must leave the
    // rest of the panel standing.
    await show([], appInfo({ aboutUsDescription: undefined }));
    expect(element().querySelector('.about-card')).toBeNull();
    expect(element().textContent).toContain('Följ oss');
  });

  it('shows the social media links that are switched on, and opens them outside the app', async () => {
    await show(
      [],
      appInfo(
        {},
        {
          facebookLink: { url: 'https://facebook.com/bistron', shown: true },
          instagramLink: { url: 'https://instagram.com/bistron', shown: false },
        },
      ),
    );
    const buttons = () => [...element().querySelectorAll<HTMLElement>('.follow ion-button')];
    const shownIcons = () => buttons().map((button) => button.querySelector('ion-icon')?.getAttribute('src'));
    expect(shownIcons()).toEqual(['assets/icons/facebook.svg']);
    buttons()[0].click();
    await settle();
    expect((TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps).opened).toEqual([
      { kind: 'system', url: 'https://facebook.com/bistron' },
    ]);

    // Settings without links leave the links in place; settings with other links replace them.
    const database = TestBed.inject(HOSTED_DATABASE);
    // These settings have a style without either link key, so they are filtered out and the
    // earlier Facebook link remains.
    await database.set(dbPaths.appInfo(route), appInfo());
    await settle();
    expect(shownIcons()).toEqual(['assets/icons/facebook.svg']);
    await database.set(
      dbPaths.appInfo(route),
      appInfo({}, { instagramLink: { url: 'https://instagram.com/bistron', shown: true } }),
    );
    await settle();
    // The new settings replace the earlier ones as a whole: they name only Instagram, so the
    // Facebook button goes instead of staying beside it.
    expect(shownIcons()).toEqual(['assets/icons/instagram.svg']);
  });

  it('shows "Följ oss" without links, and hides a link without an address', async () => {
    await show([], appInfo({}, { facebookLink: { url: '', shown: true } }));
    // The heading is looked for inside the section, so the section itself must be drawn even with
    // no button in it.
    expect(element().querySelector('.follow')?.textContent).toContain('Följ oss');
    expect(element().querySelectorAll('.follow ion-button')).toHaveLength(0);
  });
});
