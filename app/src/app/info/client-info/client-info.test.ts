/*
 * Renders ClientInfo with fake overlays and an in-memory device location, then reads the resulting
 * DOM. The setup before each test fixes the date and wraps watchPosition, and both must be in
 * place before show creates the page, which reads the clock on construction and starts watching
 * once it has a restaurant position. The shared watching counter follows the open position
 * watches, so a test can tell whether the page started one and let it go.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AppInfo, Client } from '@zelvo/contract';
import { finalize } from 'rxjs';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { provideTestApp } from '../../../testing/provide-test-app';
import { DEVICE_LOCATION } from '../../platform/device-location';
import { MemoryDeviceLocation } from '../../platform/memory/memory-device-location';
import { ClientInfo } from './client-info';

/**
 * Latitude is text and longitude a number: a position is readable in either form, and the map
 * tests depend on that.
 */
const unit: Client = {
  name: 'Bistron',
  routeName: 'bistron',
  address: 'Linnégatan 38',
  location: { latitude: '59.3383', longitude: 18.0833 },
};

/**
 * The times are in UTC, so on the June date set below 10:00 shows as 12:00. The deviation has no
 * date and takes the offset of the current day.
 */
const appInfo = {
  MomsRegNr: 'SE1',
  style: { menuCards: false },
  Context: {
    aboutUsDescription: 'Kvarterskrogen på hörnet.',
    restaurantPhoneNumber: '08-660 12 34',
    restaurantEmail: 'hej@bistron.se',
    openingHours: {
      weekdays: [
        { label: 'Måndag', type: 'monday', start: '10:00', end: '20:00', isChecked: true },
        { label: 'Söndag', type: 'sunday', start: '10:00', end: '20:00', isChecked: false },
      ],
      deviations: [{ label: 'Midsommarafton', start: '08:00', end: '12:00' }],
    },
  },
} as unknown as AppInfo;

describe('ClientInfo', () => {
  let fixture: ComponentFixture<ClientInfo>;
  let overlays: FakeOverlays;
  let watching: number;
  // Reads the fixture on each call, because show replaces it and one test calls show twice.
  const element = (): HTMLElement => fixture.nativeElement;
  // A row without a label or hours cell gives undefined in that place, so a mismatch shows up in
  // the comparison instead of as a thrown error.
  const rows = (selector: string) =>
    [...element().querySelectorAll(selector)].map((row) => [
      row.querySelector('.hours-label')?.textContent?.trim(),
      row.querySelector('.hours-text')?.textContent?.trim(),
    ]);

  // The settings are typed unknown so that tests can pass broken ones. The inputs are set before
  // the first wait, so the first render already has them.
  async function show(info: unknown, client: Client | null): Promise<void> {
    fixture = TestBed.createComponent(ClientInfo);
    fixture.componentRef.setInput('appInfo', info);
    fixture.componentRef.setInput('clientInfo', client);
    await fixture.whenStable();
    // Leaflet is loaded with the first map.
    await vi.waitFor(() => {
      // waitFor calls this again until it stops throwing. A page without a map passes at once, so
      // the tests that expect no map do not wait for a pin.
      const map = element().querySelector('app-restaurant-map');
      if (map && !map.querySelector('.restaurant-pin')) throw new Error('The map has not loaded yet');
    });
    // Lets the updates that follow the map's arrival settle before the test reads the DOM.
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Only Date is faked. Timers stay real, as the waits in show need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A summer day: Stockholm is two hours ahead of UTC.
    vi.setSystemTime(new Date('2026-06-10T09:00:00Z'));
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp({ overlays }) });
    // The spy has to sit on the injected instance, since that is the one the page gets from the
    // same injector.
    const location = TestBed.inject(DEVICE_LOCATION) as MemoryDeviceLocation;
    // The original is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const watch = location.watchPosition.bind(location);
    watching = 0;
    vi.spyOn(location, 'watchPosition').mockImplementation(() => {
      // Goes up when a watch is requested and down when it is unsubscribed, completes or fails, so
      // the value is the number of watches still open.
      watching++;
      return watch().pipe(finalize(() => watching--));
    });
  });

  afterEach(() => {
    // Without this the fixed date would stay in force after the test.
    vi.useRealTimers();
  });

  it('shows the opening hours on Swedish summer time, the deviations after a divider, and the presentation', async () => {
    await show(appInfo, unit);
    expect(element().querySelector('.about')?.textContent).toBe('Kvarterskrogen på hörnet.');
    expect(element().querySelector('.section-title')?.textContent).toBe('Öppettider');
    // Two hours are added to 10:00 and 20:00. The unchecked Sunday has the same stored times but
    // shows only the closed text.
    expect(rows('.hours-row:not(.deviation)')).toEqual([
      ['Måndag', '12:00 - 22:00'],
      ['Söndag', 'Stängt'],
    ]);
    expect(element().querySelectorAll('.hours-divider')).toHaveLength(1);
    expect(element().querySelector('.hours-divider')?.classList).toContain('deviation');
    expect(rows('.hours-row.deviation')).toEqual([['Midsommarafton', '10:00 - 14:00']]);
  });

  it('links the phone number and the e-mail address', async () => {
    await show(appInfo, unit);
    // The href is read as a property of the ion-item element, which the plain HTMLElement type
    // does not have.
    const links = [...element().querySelectorAll<HTMLElement & { href?: string }>('.contact ion-item')];
    // The link drops the hyphen and the spaces, while the visible text keeps the number as it was
    // entered.
    expect(links.map((link) => [link.textContent?.trim(), link.href])).toEqual([
      ['08-660 12 34', 'tel:086601234'],
      ['hej@bistron.se', 'mailto:hej@bistron.se'],
    ]);
  });

  it('shows the map with the restaurant pin, and watches the guest only while open', async () => {
    await show(appInfo, unit);
    const pin = element().querySelector('.restaurant-pin');
    expect(pin?.getAttribute('role')).toBe('img');
    expect(pin?.getAttribute('aria-label')).toBe('Bistron');
    // The guest: a dot and a line to the restaurant; no tiles without a tile address.
    expect(element().querySelectorAll('path.guest-position')).toHaveLength(1);
    expect(element().querySelectorAll('path.guest-line')).toHaveLength(1);
    expect(element().querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    expect(watching).toBe(1);
    // Destroying the page ends the subscription through takeUntilDestroyed, which reaches the
    // finalize in the spy and takes the count from 1 to 0.
    fixture.destroy();
    expect(watching).toBe(0);
  });

  it('has no map for a restaurant without a position, but the rest of the page, and asks for no position', async () => {
    await show(appInfo, { name: 'Bistron', routeName: 'bistron', address: '' });
    expect(element().querySelector('app-restaurant-map')).toBeNull();
    // Two weekdays and one deviation; the divider does not count as a row.
    expect(rows('.hours-row')).toHaveLength(3);
    expect(element().querySelectorAll('.contact ion-item')).toHaveLength(2);
    // Without a point the page switches to EMPTY and does not call watchPosition at all.
    expect(watching).toBe(0);
  });

  // Empty text is a case of its own because Number('') is 0, which would put the restaurant at
  // latitude 0, longitude 0. Latitude 123 is a number but lies beyond 90.
  it.each([
    ['text that is no number', { latitude: 'norr', longitude: '18.08' }],
    ['a latitude off the globe', { latitude: 123, longitude: 18.08 }],
    ['empty text', { latitude: '', longitude: '' }],
  ])('has no map for a position given as %s', async (_case, location) => {
    await show(appInfo, { ...unit, location });
    expect(element().querySelector('app-restaurant-map')).toBeNull();
  });

  it('shows the map without the guest to a guest who keeps the position to themselves', async () => {
    // Must come before show, because the watch starts when the page opens.
    (TestBed.inject(DEVICE_LOCATION) as MemoryDeviceLocation).setPosition(null);
    await show(appInfo, unit);
    expect(element().querySelector('.restaurant-pin')).not.toBeNull();
    expect(element().querySelector('path.guest-position')).toBeNull();
    expect(element().querySelector('path.guest-line')).toBeNull();
  });

  it('shows what the settings hold and no empty sections', async () => {
    // Weekdays given as text yield no rows, so the heading goes too. The title still appears
    // because the name comes from the client and not from the settings.
    await show(
      { MomsRegNr: 'SE1', style: { menuCards: false }, Context: { openingHours: { weekdays: 'alltid' } } },
      unit,
    );
    expect(element().querySelector('.about')).toBeNull();
    expect(element().querySelector('.section-title')).toBeNull();
    expect(element().querySelector('.contact')).toBeNull();
    expect(element().querySelector('ion-title')?.textContent).toBe('Bistron');

    // A Context that is not a record is read as an empty one, so the page renders without
    // throwing.
    await show({ Context: 'trasig' }, unit);
    expect(element().querySelector('.section-title')).toBeNull();
  });

  it('closes with "cancel" from its close button', async () => {
    await show(appInfo, unit);
    element().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await fixture.whenStable();
    expect(overlays.modalDismissals).toEqual([{ data: undefined, role: 'cancel' }]);
  });
});
