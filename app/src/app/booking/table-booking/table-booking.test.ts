/*
 * Drives the table booking page through its rendered buttons, with the backend, alerts, toasts,
 * modals and navigation replaced by recording stubs and the database held in memory. Each test
 * calls setUp, which seeds the data, creates the page and returns the recorders together with
 * helpers to tap and read. Without a booking the page shows the form: party size, then date, then
 * free slots. With one it shows the booking, which can be cancelled or texted about. The date is
 * frozen at `now`, since labels, queries and passed slots all depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { storageKeys, type OpeningHoursWeekday, type TableBooking } from '@zelvo/contract';
import { BackendApi, BackendApiError } from '../../backend/backend-api';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { MemoryDatabase } from '../../platform/memory/memory-database';
import { MemoryExternalApps } from '../../platform/memory/memory-external-apps';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { provideTestApp } from '../../../testing/provide-test-app';
import { shownText } from '../../../testing/shown-text';
import { BookingCalendar } from '../booking-calendar/booking-calendar';
import { TableBookingPage } from './table-booking';

/**
 * Taken from the controller's own signature, so the recorded alerts keep the type that `create`
 * accepts.
 */
type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type Dismissal = { role?: string; data?: unknown };

/**
 * Gives pending promise chains ten turns of the event loop to finish. It relies on a real
 * setTimeout: with timers faked as well, the first wait would never end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

const routeName = 'linnea';
/**
 * The rows share the same hours; only the weekday and `isChecked` matter to the tests.
 */
const weekday = (type: OpeningHoursWeekday['type'], isChecked = true): OpeningHoursWeekday => ({
  label: type,
  type,
  start: '10:00',
  end: '21:00',
  isChecked,
});
/** No row for Wednesday; Sunday's row says closed. */
const weekdays = [
  weekday('monday'),
  weekday('tuesday'),
  weekday('thursday'),
  weekday('friday'),
  weekday('saturday'),
  weekday('sunday', false),
];

// Thursday 14 March 2024, 12:20:30 in Stockholm (winter time, UTC+1).
const now = Date.UTC(2024, 2, 14, 11, 20, 30);
/**
 * Whole seconds since 1970 for a UTC time in March 2024, the unit of the backend calls. Stockholm
 * is one hour ahead until the 31st, so seconds(17) is 18:00 on the 14th; days after the change are
 * written out with Date.UTC.
 */
const seconds = (utcHour: number, minute = 0, day = 14) => Date.UTC(2024, 2, day, utcHour, minute) / 1000;

/**
 * `booking` is both stored in the database and remembered on the device; the two answers are what
 * the alert and the calendar report when dismissed.
 */
interface SetUpOptions {
  booking?: Partial<TableBooking>;
  alertAnswer?: Dismissal;
  calendarAnswer?: Dismissal;
}

/**
 * The order matters: providers and data first, then the remembered booking, then the user and
 * context providers, and the page last, so that it opens on a state that has settled.
 */
async function setUp(options: SetUpOptions = {}) {
  const alerts: AlertOptions[] = [];
  const toasts: object[] = [];
  const modals: object[] = [];
  // By default no slot is free and other calls succeed with an empty answer. A test that needs
  // more replaces the implementation after setUp, which then answers every call whatever its name.
  const post = vi.fn(async (_group: string, name: string, _body: object): Promise<unknown> => {
    if (name === 'getAvailableTimeSlots') return { data: [] };
    return {};
  });
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  // An empty object is enough: the tests only compare it with the `relativeTo` of a navigation.
  const route = {};
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: {
        tree: {
          adminApp: { clients: { [routeName]: { settings: { openingHours: { weekdays } } } } },
          Clients: { [routeName]: { AppInfo: { Context: { restaurantPhoneNumber: '08-660 12 34' } } } },
          ...(options.booking ? { tablebookings: { [routeName]: { b1: options.booking } } } : {}),
        },
      },
      buildConfig: { paymentProvider: 'worldnet' },
      providers: [
        { provide: BackendApi, useValue: { post } },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
        {
          provide: AlertController,
          useValue: {
            // Alerts are recorded and count as dismissed at once. The same answer serves each
            // alert of a test, error alerts included; without `alertAnswer` the dismissal has no
            // role.
            create: async (alert: AlertOptions) => {
              alerts.push(alert);
              return { present: async () => undefined, onDidDismiss: async () => options.alertAnswer ?? {} };
            },
          },
        },
        {
          provide: ToastController,
          useValue: { create: async (toast: object) => (toasts.push(toast), { present: async () => undefined }) },
        },
        {
          provide: ModalController,
          useValue: {
            // The calendar itself is not rendered: its options are recorded and `calendarAnswer`
            // comes back as if the guest had closed it.
            create: async (modal: object) => {
              modals.push(modal);
              return { present: async () => undefined, onDidDismiss: async () => options.calendarAnswer ?? {} };
            },
          },
        },
      ],
    }),
  });
  // The id has to match the `b1` entry in the database tree above, or the remembered reference
  // would point at nothing.
  if (options.booking) {
    await TestBed.inject(KEY_VALUE_STORAGE).set(
      storageKeys.booking(routeName),
      JSON.stringify({ bookingId: 'b1', routeName }),
    );
  }
  TestBed.inject(UserProvider);
  TestBed.inject(ContextProvider).init({ name: 'Bistro Linnea', routeName, address: '' });
  // Lets the lookups started by the two providers finish before the page is created.
  await settle();
  const fixture = TestBed.createComponent(TableBookingPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits first, so that answers have reached the page's state before change detection draws it,
  // then waits for whatever that drawing started.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const buttons = (selector = 'ion-button') => [...element.querySelectorAll<HTMLIonButtonElement>(selector)];
  // Compares the whole trimmed text, so '1' does not find '10'. Despite the `!` the result is
  // undefined when no button matches, which is why tests can check it with toBeDefined.
  const button = (text: string) => buttons().find((candidate) => shownText(candidate)?.trim() === text)!;
  const tap = async (text: string) => {
    button(text).click();
    await render();
  };
  // The request bodies of the slot queries alone, in the order they were sent.
  const slotQueries = () =>
    post.mock.calls.filter(([, name]) => name === 'getAvailableTimeSlots').map(([, , body]) => body);
  // Runs of white space, non-breaking spaces included, become one space, so expectations need not
  // follow the template's layout.
  const text = () => shownText(element)!.replace(/\s+/g, ' ');
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    post,
    nav,
    route,
    alerts,
    toasts,
    modals,
    render,
    buttons,
    button,
    tap,
    slotQueries,
    text,
    database: TestBed.inject(HOSTED_DATABASE) as MemoryDatabase,
    externalApps: TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps,
    storage: TestBed.inject(KEY_VALUE_STORAGE),
  };
}

describe('TableBookingPage', () => {
  beforeEach(() => {
    // Only the clock: the timers of the page and of the test run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before setUp, as the page's three dates are built from the present time:
    // Thursday the 14th gives "fre" and "lör".
    vi.setSystemTime(now);
  });
  // Puts the real Date back, so the frozen time does not leak out of a test.
  afterEach(() => vi.useRealTimers());

  describe('the booking form', () => {
    it('offers twelve party sizes, and the dates only once a size is chosen', async () => {
      const { buttons, button, tap } = await setUp();
      expect(buttons('.guests ion-button').map((choice) => shownText(choice)?.trim())).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        '10',
        '11',
        '12',
      ]);
      // The last button carries no text: it is the one beside the three dates that the labels
      // cannot name.
      expect(buttons('.dates ion-button').map((choice) => shownText(choice)?.trim())).toEqual([
        'Idag',
        'fre',
        'lör',
        '',
      ]);
      // `every` is also true for an empty list; the label check above makes sure there are buttons
      // to test.
      expect(buttons('.dates ion-button').every((choice) => choice.disabled)).toBe(true);

      await tap('4');
      expect(button('4').fill).toBe('solid');
      expect(button('4').querySelector('ion-icon')?.getAttribute('name')).toBe('people');
      expect(buttons('.dates ion-button').some((choice) => choice.disabled)).toBe(false);
    });

    it("asks for today at 10 o'clock with the minutes and seconds of the opening, and offers the free slots earliest first", async () => {
      const { post, tap, slotQueries, buttons, text } = await setUp();
      // Given out of order to prove the sorting. On the restaurant's clock these are 20:30, 18:00,
      // 12:00, 12:20:30 and 19:15.
      post.mockImplementation(async () => ({
        data: [seconds(19, 30), seconds(17), seconds(11), seconds(11, 20) + 30, seconds(18, 15)],
      }));
      await tap('4');
      await tap('Idag');

      // "Idag" holds 12:20:30; only its hour becomes 10, and 10:20:30 in Stockholm is 09:20:30
      // UTC.
      expect(slotQueries()).toEqual([{ unitRouteName: routeName, seats: 4, dateUTC: seconds(9, 20) + 30 }]);
      // 12:00 has passed; 12:20:30 starts this very second and stays.
      expect(buttons('.slots ion-button').map((slot) => shownText(slot)?.trim())).toEqual([
        '12:20',
        '18:00',
        '19:15',
        '20:30',
      ]);
      expect(text()).toContain('TORSDAG, 14 MARS 2024');
      expect(text()).not.toContain('Inga lediga tider');
    });

    it('asks again with the new party size for the chosen date', async () => {
      const { tap, slotQueries } = await setUp();
      await tap('2');
      await tap('fre');
      await tap('6');
      // Changing the party size keeps the chosen Friday: both queries carry 10:20:30 on the 15th
      // and differ only in `seats`.
      expect(slotQueries()).toEqual([
        { unitRouteName: routeName, seats: 2, dateUTC: seconds(9, 20, 15) + 30 },
        { unitRouteName: routeName, seats: 6, dateUTC: seconds(9, 20, 15) + 30 },
      ]);
    });

    it('names the party size and the day when no slot is free', async () => {
      const { page, tap, render, text } = await setUp();
      await tap('2');
      // Calls the page directly with a calendar day, skipping the modal; since nothing is tapped,
      // the test has to render by itself.
      page.setDatePickerDate('2024-03-14');
      await render();
      expect(text()).toContain('Inga lediga tider');
      expect(text()).toContain('Tyvärr finns det inga lediga tider för 2 personer TORSDAG, 14 MARS 2024');
    });

    it('shows "Inga lediga tider" when every slot of the answer has passed', async () => {
      const { post, tap, buttons, text } = await setUp();
      // 09:00 and 11:00 in Stockholm, both before the frozen 12:20:30, so an answer that is not
      // empty still leaves nothing to offer.
      post.mockImplementation(async () => ({ data: [seconds(8), seconds(10)] }));
      await tap('3');
      await tap('Idag');
      expect(buttons('.slots ion-button')).toEqual([]);
      expect(text()).toContain('Tyvärr finns det inga lediga tider för 3 personer');
    });

    it('asks nothing for a weekday without opening hours, and drops the slots of the day before', async () => {
      const { page, post, tap, render, slotQueries, buttons, text } = await setUp();
      post.mockImplementation(async () => ({ data: [seconds(17)] }));
      await tap('2');
      await tap('Idag');
      expect(buttons('.slots ion-button')).toHaveLength(1);

      // Wednesday 20 March has no row.
      page.setDatePickerDate('2024-03-20');
      await render();
      // Still just the query for "Idag": the Wednesday added none.
      expect(slotQueries()).toHaveLength(1);
      expect(buttons('.slots ion-button')).toEqual([]);
      expect(text()).toContain('Stängt');
      expect(text()).not.toContain('Inga lediga tider');
    });

    it('asks about a day whose row says closed: a holiday may open it', async () => {
      const { page, tap, render, slotQueries } = await setUp();
      await tap('2');
      page.setDatePickerDate('2024-03-17');
      await render();
      // A calendar day starts from midnight, so the query is for 10:00:00 sharp, without the 20
      // minutes and 30 seconds that "Idag" brings along.
      expect(slotQueries()).toEqual([{ unitRouteName: routeName, seats: 2, dateUTC: seconds(9, 0, 17) }]);
    });

    it('looks a day up on the restaurant clock across the change to summer time', async () => {
      const { page, tap, render, slotQueries, text } = await setUp();
      await tap('2');
      // Sunday 31 March, the clocks go forward at 02:00: 10:00 is 08:00 UTC.
      page.setDatePickerDate('2024-03-31');
      await render();
      expect(slotQueries()).toEqual([{ unitRouteName: routeName, seats: 2, dateUTC: Date.UTC(2024, 2, 31, 8) / 1000 }]);
      expect(text()).toContain('SÖNDAG, 31 MARS 2024');
    });

    it('opens the calendar from today to two months ahead and asks for the chosen day', async () => {
      // The answer lies after the change to summer time, so 10:00 on 2 April is expected as 08:00
      // UTC.
      const { page, tap, render, modals, slotQueries } = await setUp({
        calendarAnswer: { role: 'confirm', data: '2024-04-02' },
      });
      await tap('2');
      await page.openCalendar();
      await render();
      expect(modals).toEqual([
        expect.objectContaining({
          component: BookingCalendar,
          componentProps: { min: '2024-03-14', max: '2024-05-14' },
          htmlAttributes: { 'aria-label': 'Välj datum' },
        }),
      ]);
      expect(slotQueries()).toEqual([{ unitRouteName: routeName, seats: 2, dateUTC: Date.UTC(2024, 3, 2, 8) / 1000 }]);
    });

    // A confirmed calendar may come back without data, so the role alone must not count as a
    // choice.
    it.each([
      ['closed', { role: 'cancel' }],
      ['"Klar" without a day', { role: 'confirm' }],
    ])('chooses no date when the calendar is %s', async (_case, calendarAnswer) => {
      const { page, tap, render, slotQueries, element } = await setUp({ calendarAnswer });
      await tap('2');
      await page.openCalendar();
      await render();
      expect(slotQueries()).toEqual([]);
      expect(element.querySelector('.date-bar')).toBeNull();
    });

    it('goes to the form of the chosen slot with its start and the party size', async () => {
      const { post, tap, nav, route } = await setUp();
      post.mockImplementation(async () => ({ data: [seconds(17)] }));
      await tap('4');
      await tap('Idag');
      await tap('18:00');
      // Query parameters travel as text, so both the start in seconds and the party size are
      // expected as strings.
      expect(nav.navigateForward).toHaveBeenCalledWith(['../bookSlot'], {
        relativeTo: route,
        queryParams: { timeSlot: String(seconds(17)), seats: '4' },
      });
    });

    it('says so when the slots cannot be fetched, and lets the guest try again', async () => {
      const { post, tap, alerts, buttons } = await setUp();
      // A BackendApiError whose body has a `message` gets that wording under the page's header;
      // another kind of error would go to the plain error alert.
      post.mockImplementation(async () => Promise.reject(new BackendApiError(400, { message: 'Okänd restaurang' })));
      await tap('2');
      await tap('Idag');
      expect(alerts).toEqual([
        expect.objectContaining({ header: 'Kunde inte hämta lediga tider', message: 'Okänd restaurang' }),
      ]);
      // The form must not stay locked after a failure, or the guest could not ask again.
      expect(buttons('.guests ion-button').some((choice) => choice.disabled)).toBe(false);
    });
  });

  describe('a booking', () => {
    // 18:00 to 20:00 on Friday 15 March in Stockholm.
    const booking: Partial<TableBooking> = {
      startTimeUTC: seconds(17, 0, 15),
      endTimeUTC: seconds(19, 0, 15),
      peopleCount: 4,
      comment: 'Fönsterbord om möjligt',
    };

    it('shows "Min bokning" with its day, times, party and comment', async () => {
      const { text, element } = await setUp({ booking });
      expect(text()).toContain('Min bokning');
      expect(shownText(element.querySelector('.booking-date'))).toBe('FREDAG, 15 MARS 2024');
      // Read without the helper `text`, so the non-breaking spaces around the dash are checked as
      // they are.
      expect(shownText(element.querySelector('.booking-time'))).toBe('18:00\u00a0-\u00a020:00');
      expect(shownText(element.querySelector('.booking-people'))).toBe('4 personer');
      expect(shownText(element.querySelector('.booking-comment'))).toBe('Fönsterbord om möjligt');
      expect(element.querySelector('a[href="tel:08-660 12 34"]')).not.toBeNull();
      // "Antal gäster" belongs to the form, which must give way to the booking.
      expect(text()).not.toContain('Antal gäster');
    });

    it('welcomes a checked-in party with its app code', async () => {
      const { text } = await setUp({ booking: { ...booking, checkedIn: true, activeTabId: 'K7Q2' } });
      expect(text()).toContain('Välkommen!');
      expect(text()).toContain('Din appkod är: K7Q2');
      expect(text()).toContain('Beställ med hjälp av ikonerna nedan');
    });

    it('shows only the header for a party checked in without an app code', async () => {
      const { text, element } = await setUp({ booking: { ...booking, checkedIn: true } });
      // Without `activeTabId` there is no code to show, so the content stays empty, while the
      // restaurant's name is still on the page.
      expect(shownText(element.querySelector('ion-content'))?.trim()).toBe('');
      expect(text()).toContain('Bistro Linnea');
    });

    it('cancels after "Ok": the device forgets the booking before it is looked up again, then back', async () => {
      const { button, tap, post, alerts, toasts, nav, route, storage, render, database } = await setUp({
        booking,
        alertAnswer: { role: 'confirm' },
      });
      // The database is changed before the call resolves, so whatever the page does after a
      // successful cancellation already meets the marked booking.
      post.mockImplementation(async () => {
        // The backend marks the booking; a guest without account no longer finds it either way.
        await database.set(`tablebookings/${routeName}/b1/canceled`, { value: true });
        return {};
      });
      await tap('Avboka');
      await render();
      expect(alerts[0]).toMatchObject({
        header: 'Bekräfta avbokning',
        message: 'Är du säker på att du vill avboka?',
        buttons: [
          { text: 'Avbryt', role: 'cancel' },
          { text: 'Ok', role: 'confirm' },
        ],
      });
      expect(post).toHaveBeenCalledWith('primeApiUrl', 'cancelTimeSlot', { unitRouteName: routeName, bookingId: 'b1' });
      // Both traces have to go: the reference in the device's storage and the booking that
      // UserProvider publishes.
      expect(await storage.get(storageKeys.booking(routeName))).toBeNull();
      expect(TestBed.inject(UserProvider).activeTableBooking.value).toBeNull();
      expect(toasts).toEqual([{ message: 'Ditt bord har avbokats', duration: 2000, position: 'top' }]);
      expect(nav.navigateBack).toHaveBeenCalledWith(['..'], { relativeTo: route });
      // The page keeps the booking on view although the provider has dropped it, so the form does
      // not flash up while navigating back.
      expect(button('Avboka')).toBeDefined();
    });

    it('keeps the booking when the guest answers "Avbryt"', async () => {
      const { tap, post, storage, nav } = await setUp({ booking, alertAnswer: { role: 'cancel' } });
      await tap('Avboka');
      // Stricter than checking the cancellation alone: a page that opens on a booking sends no
      // slot query either.
      expect(post).not.toHaveBeenCalled();
      expect(await storage.get(storageKeys.booking(routeName))).not.toBeNull();
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('keeps the booking and says why when the cancellation is refused', async () => {
      const { tap, post, storage, nav, alerts, button } = await setUp({ booking, alertAnswer: { role: 'confirm' } });
      post.mockImplementation(async () =>
        Promise.reject(new BackendApiError(400, { message: 'Bokningen är redan avbokad' })),
      );
      await tap('Avboka');
      // The second alert; the first, at index 0, was the question whether to cancel.
      expect(alerts[1]).toMatchObject({
        header: 'Avbokningen gick inte igenom',
        message: 'Bokningen är redan avbokad',
      });
      // A refused call must leave the reference in place, or the guest would lose sight of a
      // booking that the device still follows.
      expect(await storage.get(storageKeys.booking(routeName))).not.toBeNull();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(button('Avboka')).toBeDefined();
    });

    it('texts the restaurant about the booking', async () => {
      const { element, render, externalApps, toasts } = await setUp({ booking });
      // Found by class, since `tap` can only find a button by its text.
      element.querySelector<HTMLElement>('ion-button.sms')!.click();
      await render();
      // The body is compared character for character, with the line breaks and the trailing space
      // that bookingSmsText writes.
      expect(externalApps.opened).toEqual([
        {
          kind: 'sms',
          phoneNumber: '08-660 12 34',
          body: 'Hej det gäller bokningen FREDAG, 15 MARS 2024 \n kl. 18:00\n 4 pers. ',
        },
      ]);
      expect(toasts).toEqual([{ message: 'Skickat', duration: 2000, position: 'top' }]);
    });

    it('keeps showing the booking when it stops being published while the page is open', async () => {
      const { database, render, text } = await setUp({ booking });
      await database.set(`tablebookings/${routeName}/b1/closed`, true);
      await render();
      // Proves that the provider really let go, so the text below can only come from what the page
      // kept.
      expect(TestBed.inject(UserProvider).activeTableBooking.value).toBeNull();
      expect(text()).toContain('Min bokning');
    });
  });
});
