/*
 * Renders the weekly lunch menu in jsdom with the clock frozen in week 13 and checks which weeks
 * appear, which one is selected and how the drawer closes. Each test hands its menu to `show`,
 * which stores it with the restaurant's info, waits until the context provider has read it and
 * only then creates the component. The helpers query the page anew on each call, so they can be
 * used again after a change. Selection is checked on both sides, in the component's signal and in
 * the swiper.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { dbPaths } from '@zelvo/contract';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { letSwiperRunInJsdom } from '../../../testing/swiper-in-jsdom';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { WeeklyMenu } from './weekly-menu';

const route = 'bistron';

/**
 * The first day's description holds a line break, so one fixture also covers how a day with
 * several dishes is rendered.
 */
function week(number: number, dish: string) {
  return {
    number,
    days: [
      { text: 'Måndag', description: `${dish}\nFisk: Lax` },
      { text: 'Tisdag', description: `${dish} igen` },
    ],
  };
}

describe('WeeklyMenu', () => {
  let fixture: ComponentFixture<WeeklyMenu>;
  let overlays: FakeOverlays;
  // A function rather than a value, because `fixture` is assigned only once `show` has run.
  const element = (): HTMLElement => fixture.nativeElement;
  const weekButtons = () =>
    [...element().querySelectorAll('ion-segment-button')].map((button) => button.textContent?.trim());
  const slides = () => [...element().querySelectorAll<HTMLElement>('swiper-slide')];

  // Must run after the clock is set: the component takes its opening time when it is created, and
  // the shown weeks are worked out from that time.
  async function show(weeklyMenu: unknown): Promise<void> {
    await TestBed.inject(HOSTED_DATABASE).set(dbPaths.appInfo(route), { MomsRegNr: 'SE1', Context: { weeklyMenu } });
    TestBed.inject(ContextProvider).init({ name: 'Bistron', routeName: route, address: '' });
    // Settings arrive after their opening hours are read.
    await vi.waitFor(() => expect(TestBed.inject(ContextProvider).clientContext.appInfo.value).not.toBeNull());
    fixture = TestBed.createComponent(WeeklyMenu);
    await fixture.whenStable();
  }

  beforeEach(() => {
    letSwiperRunInJsdom();
    // Only `Date` is faked. Real timers keep running, so the waiting in `show` works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sunday 29 March 2026, late in the evening in Stockholm: still week 13.
    vi.setSystemTime(new Date('2026-03-29T21:30:00Z'));
    // jsdom lays nothing out; the week bar scrolls its selected button into view.
    Element.prototype.scrollTo ??= () => undefined;
    // A new instance for each test, so the recorded dismissals start out empty.
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp({ overlays }) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows this week and the later ones, this week selected, each day with its dishes', async () => {
    // Week 12 lies before the frozen date and is dropped, which leaves week 13 at index 0 and week
    // 14 at index 1.
    await show({ enabled: true, content: [week(12, 'Kalops'), week(13, 'Köttbullar'), week(14, 'Pannbiff')] });
    expect(element().querySelector('h1')?.textContent).toBe('Veckans lunch');
    expect(weekButtons()).toEqual(['Vecka 13', 'Vecka 14']);
    // `selected` is protected; bracket access lets the test read it without widening the
    // component's API.
    expect(fixture.componentInstance['selected']()).toBe(13);
    expect(slides().map((slide) => slide.getAttribute('aria-label'))).toEqual(['Vecka 13', 'Vecka 14']);
    const monday = slides()[0].querySelector('.lunch-day')!;
    expect(monday.querySelector('h2')?.textContent).toBe('Måndag');
    expect(monday.querySelector('.day-dishes')?.innerHTML).toBe('Köttbullar<br>Fisk: Lax');
  });

  it('keeps the week bar and the slider on the same week', async () => {
    await show({ enabled: true, content: [week(13, 'Köttbullar'), week(14, 'Pannbiff'), week(15, 'Kalops')] });
    const swiper = element().querySelector('swiper-container')!.swiper;
    const selected = () => fixture.componentInstance['selected']();

    fixture.componentInstance.select(15);
    // Week 15 is the third shown week, hence slide index 2.
    expect([selected(), swiper.activeIndex]).toEqual([15, 2]);
    // A week that is not shown changes nothing.
    fixture.componentInstance.select(12);
    expect([selected(), swiper.activeIndex]).toEqual([15, 2]);

    // A swipe to another slide selects its week.
    swiper.slideTo(1);
    // Moving the swiper directly goes through its `slideChange` handler, the opposite direction
    // from `select`: index 1 is looked up in the shown weeks and gives 14.
    expect([selected(), swiper.activeIndex]).toEqual([14, 1]);
  });

  it('shows the empty card and no week buttons for a menu of past weeks only', async () => {
    await show({ enabled: true, content: [week(11, 'Kalops'), week(12, 'Pytt')] });
    expect(weekButtons()).toEqual([]);
    expect(slides()).toEqual([]);
    expect(element().querySelector('ion-card-subtitle')?.textContent).toBe(
      ' Det verkar som om att restaurangen inte uppdaterat sin meny än :( ',
    );
    expect(element().querySelector('.empty-card img')?.getAttribute('src')).toBe('assets/icons/empty.svg');
    // With no shown week there is no first number to fall back on, so the selection is 0.
    expect(fixture.componentInstance['selected']()).toBe(0);
  });

  it.each([
    ['no weekly menu', null],
    ['a menu without weeks', { enabled: true }],
    [
      'an empty week and a malformed one',
      { enabled: true, content: [{ number: 13, days: [] }, { number: 'vecka 14' }] },
    ],
  ])('shows the empty card for %s', async (_case, weeklyMenu) => {
    await show(weeklyMenu);
    expect(element().querySelector('.empty-card')).not.toBeNull();
  });

  it('closes with "cancel" from its close button', async () => {
    await show(null);
    element().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await fixture.whenStable();
    expect(overlays.modalDismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
