import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { dbPaths, storageKeys } from '@zelvo/contract';
import { BackendApi, BackendApiError } from '../../backend/backend-api';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { MemoryDatabase } from '../../platform/memory/memory-database';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { provideTestApp } from '../../../testing/provide-test-app';
import { shownText } from '../../../testing/shown-text';
import { bookingName, BookSlotPage } from './book-slot';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
type Field = 'name' | 'prefix' | 'phone' | 'comment';
/**
 * The order matters: `open` pairs these names by index with the inputs found in the rendered page,
 * so a field moved in the template has to move here too.
 */
const fields: Field[] = ['name', 'prefix', 'phone', 'comment'];

/**
 * Lets pending promise chains finish by giving up ten turns of the timer queue, so a test need not
 * know how many awaits a booking takes. It needs a real `setTimeout`: with faked timers the first
 * wait would not end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

const routeName = 'linnea';
// Friday 15 March 2024, 18:00 in Stockholm.
const slot = String(Date.UTC(2024, 2, 15, 17) / 1000);

// Two words at most are sent: of three, the third is dropped. A missing last name becomes one
// space, which the `%j` in the test title makes visible.
describe('bookingName', () => {
  it.each([
    ['Anna', 'Anna', ' '],
    ['Anna Berg', 'Anna', 'Berg'],
    ['Anna Maria Berg', 'Anna', 'Maria'],
    [' Anna Berg', 'Anna', 'Berg'],
    ['Anna  Berg', 'Anna', 'Berg'],
    ['Anna ', 'Anna', ' '],
  ])('%j is sent as %j and %j', (name, firstName, lastName) => {
    expect(bookingName(name)).toEqual({ firstName, lastName });
  });
});

describe('BookSlotPage', () => {
  // Faked timers or a faked date would otherwise carry over into the next test, where `settle`
  // could hang.
  afterEach(() => vi.useRealTimers());

  /** `fakeTimers`: the page's own timers wait for the test from its first render on. */
  async function open(options: { timeSlot?: string; seats?: string; signedIn?: boolean; fakeTimers?: boolean } = {}) {
    const alerts: AlertOptions[] = [];
    // By default each booking succeeds with this id. Tests that need a refusal override a single
    // call, so later calls succeed again.
    const post = vi.fn(async (_group: string, _name: string, _body: object): Promise<unknown> => ({
      data: { bookingId: 'b-new' },
    }));
    const nav = { navigateBack: vi.fn(async () => true) };
    // The page only hands the route on as `relativeTo`, so an empty object is enough.
    const route = {};
    TestBed.configureTestingModule({
      providers: provideTestApp({
        buildConfig: { paymentProvider: 'worldnet' },
        providers: [
          { provide: BackendApi, useValue: { post } },
          { provide: NavController, useValue: nav },
          { provide: ActivatedRoute, useValue: route },
          {
            provide: AlertController,
            useValue: {
              // The comma expression records the options first and then returns an object with
              // `present`, the alert's counterpart that the caller can show.
              create: async (alert: AlertOptions) => (alerts.push(alert), { present: async () => undefined }),
            },
          },
        ],
      }),
    });
    const users = TestBed.inject(UserProvider);
    const database = TestBed.inject(HOSTED_DATABASE) as MemoryDatabase;
    // Without a current restaurant the page has no route name, and `bookTimeSlot` returns before
    // it posts.
    TestBed.inject(ContextProvider).init({ name: 'Bistro Linnea', routeName, address: '' });
    let uid = '';
    // The user record is written before the sign-in, so the names are already there when the
    // account is loaded.
    if (options.signedIn) {
      const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
      uid = auth.registerProviderToken('facebook.com', 'token-anna', 'anna@example.se');
      await database.set(dbPaths.user(uid), { firstName: 'Anna', lastName: 'Berg' });
      await users.signInWithFacebook('token-anna');
    }
    // Has to run before the timers are faked, because it waits on real ones.
    await settle();
    // Faked before the component exists, so that the focus timer started after the first render is
    // already under the test's control.
    if (options.fakeTimers) vi.useFakeTimers();

    const fixture = TestBed.createComponent(BookSlotPage);
    fixture.componentRef.setInput('timeSlot', options.timeSlot ?? slot);
    fixture.componentRef.setInput('seats', options.seats ?? '4');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const inputs = fixture.debugElement.queryAll(By.directive(IonInput));
    const focused: Field[] = [];
    inputs.forEach((input, index) => {
      // Records which field was asked to take the focus instead of moving it. The entry is pushed
      // synchronously, so a test can check it right after the event.
      vi.spyOn(input.componentInstance as IonInput, 'setFocus').mockImplementation(async () => {
        focused.push(fields[index]);
      });
    });
    const inputElement = (field: Field) => inputs[fields.indexOf(field)].nativeElement as HTMLElement;
    const type = (field: Field, value: string) => {
      // Mimics Ionic's input event, which carries the text in `detail.value`; the form signals are
      // updated from it.
      inputElement(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const leave = (field: Field) => {
      inputElement(field).dispatchEvent(new CustomEvent('ionBlur'));
      fixture.detectChanges();
    };
    // Looked up anew on each call, so a test sees the button as last rendered, or null when there
    // is none.
    const submitButton = () => element.querySelector<HTMLIonButtonElement>('#submitBtn');
    // Clicks, waits for the whole booking chain, then renders, so that the loading state and the
    // button are current when the test looks.
    const book = async () => {
      submitButton()!.click();
      await settle();
      fixture.detectChanges();
    };
    const problems = () => [...element.querySelectorAll('.problem')].map((note) => shownText(note)?.trim());
    // Drops the first argument of `post`, the key of the base URL, and keeps the endpoint name and
    // body.
    const sent = () => post.mock.calls.map(([, name, body]) => ({ name, body }));
    return {
      fixture,
      element,
      post,
      nav,
      route,
      alerts,
      focused,
      type,
      leave,
      submitButton,
      book,
      problems,
      sent,
      users,
      database,
      uid,
    };
  }

  it('shows the chosen day, time and party size', async () => {
    const { element } = await open();
    expect(shownText(element.querySelector('.slot-day'))).toBe('FREDAG, 15 MARS 2024');
    expect(shownText(element.querySelector('.slot-time'))).toBe('18:00');
    expect(shownText(element.querySelector('.slot-seats'))).toBe('4 personer');
    expect(shownText(element.querySelector('ion-title'))).toBe('Bistro Linnea');
  });

  // 22:30 UTC on 1 June is 00:30 on 2 June in Stockholm summer time (UTC+2). The day shown is
  // already the new one, while the hour reads 24.
  it('shows half past midnight as 24:30', async () => {
    const { element } = await open({ timeSlot: String(Date.UTC(2024, 5, 1, 22, 30) / 1000) });
    expect(shownText(element.querySelector('.slot-day'))).toBe('SÖNDAG, 2 JUNI 2024');
    expect(shownText(element.querySelector('.slot-time'))).toBe('24:30');
  });

  it.each([
    ['a guest without account', false, '', 'name'],
    ['a signed-in user', true, 'Anna Berg', 'phone'],
  ])('gives %s the name and, after 700 ms, the focus', async (_case, signedIn, name, field) => {
    const { focused, element } = await open({ signedIn, fakeTimers: true });
    // 699 ms and then 1 ms pin the delay from both sides: nothing before 700 ms, the focus exactly
    // then. An empty name gets the focus itself; a name filled in from the account sends it to the
    // phone number.
    await vi.advanceTimersByTimeAsync(699);
    expect(focused).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(focused).toEqual([field]);
    expect(element.querySelector<HTMLIonInputElement>('ion-input')?.value).toBe(name);
  });

  it('moves on with Enter: name and prefix to the number, number and comment to "Boka"', async () => {
    const { element, focused, submitButton } = await open();
    // The page prefers a native button inside the shadow root and falls back to the element
    // itself; this spy sees the fallback.
    const focusSubmit = vi.spyOn(submitButton()!, 'focus');
    const inputs = element.querySelectorAll('ion-input');
    const enter = (field: Field) =>
      inputs.item(fields.indexOf(field)).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    enter('name');
    enter('prefix');
    expect(focused).toEqual(['phone', 'phone']);
    enter('phone');
    enter('comment');
    expect(focusSubmit).toHaveBeenCalledTimes(2);
  });

  // Covers each conversion at once: the third word of the name is dropped, dash and blanks leave
  // the number but its leading zero stays, the untouched prefix is the default, and the party size
  // goes as text while the slot goes as a number.
  it('sends the booking as the backend takes it and goes back to the booking page', async () => {
    const { type, book, sent, nav, route } = await open();
    type('name', 'Anna Maria Berg');
    type('phone', '070-123 45 67');
    type('comment', 'Barnstol, tack');
    await book();
    expect(sent()).toEqual([
      {
        name: 'bookTimeSlot',
        body: {
          unitRouteName: routeName,
          seats: '4',
          firstName: 'Anna',
          lastName: 'Maria',
          phonePrefix: '+46',
          phoneNumber: '0701234567',
          comment: 'Barnstol, tack',
          timeslotUTC: Number(slot),
        },
      },
    ]);
    expect(nav.navigateBack).toHaveBeenCalledWith(['../bookTable'], { relativeTo: route });
  });

  it('sends a one-word name with a last name of a single space', async () => {
    const { type, book, sent } = await open();
    type('name', 'Anna');
    type('phone', '701234567');
    await book();
    expect(sent()[0].body).toMatchObject({ firstName: 'Anna', lastName: ' ', phoneNumber: '701234567', comment: '' });
  });

  it('keeps a booking without account on the device, where the booking page finds it', async () => {
    const { type, book, users, database } = await open();
    // The mocked `post` writes nothing, so the booking record has to be in the database under the
    // returned id before the page books.
    await database.set(dbPaths.tableBooking(routeName, 'b-new'), { startTimeUTC: Number(slot), peopleCount: 4 });
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    await book();
    expect(await TestBed.inject(KEY_VALUE_STORAGE).get(storageKeys.booking(routeName))).toBe(
      JSON.stringify({ bookingId: 'b-new', routeName }),
    );
    expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'b-new', peopleCount: 4 });
  });

  // No name is typed, as it comes from the account. The device storage stays empty because the
  // page falls back to it only without a user or after a failed account write.
  it('records the booking of a signed-in user in the account', async () => {
    const { type, book, users, database, uid } = await open({ signedIn: true });
    await database.set(dbPaths.tableBooking(routeName, 'b-new'), { startTimeUTC: Number(slot), peopleCount: 4 });
    type('phone', '0701234567');
    await book();
    await settle();
    expect(await database.read(dbPaths.userActiveTableBooking(uid, routeName))).toBe('b-new');
    expect(await TestBed.inject(KEY_VALUE_STORAGE).get(storageKeys.booking(routeName))).toBeNull();
    expect(users.activeTableBooking.value).toMatchObject({ bookingId: 'b-new' });
  });

  it('enables "Boka" only with a name, a prefix and a number', async () => {
    const { type, submitButton } = await open();
    expect(submitButton()?.disabled).toBe(true);
    type('name', 'Anna');
    expect(submitButton()?.disabled).toBe(true);
    type('phone', '0701234567');
    expect(submitButton()?.disabled).toBe(false);
    type('prefix', '');
    expect(submitButton()?.disabled).toBe(true);
    // Restores a valid prefix, so that the blank name alone disables the button in the last check.
    type('prefix', '+47');
    type('name', '   ');
    expect(submitButton()?.disabled).toBe(true);
  });

  it.each([
    ['a name of 5,000 characters', 'name' as Field, 'A'.repeat(5000), 'Namnet får vara högst 100 tecken'],
    ['a phone number of letters', 'phone' as Field, 'sjuttio', 'Telefonnumret får bara innehålla siffror'],
    ['a phone number too short', 'phone' as Field, '070', 'Telefonnumret ska ha 4–14 siffror'],
    ['a prefix without +', 'prefix' as Field, '46', 'Landsnumret skrivs som + och 1–4 siffror'],
    ['a comment of 5,000 characters', 'comment' as Field, 'x'.repeat(5000), 'Kommentaren får vara högst 500 tecken'],
  ])('says what is wrong with %s and sends nothing', async (_case, field, value, problem) => {
    const { type, leave, book, problems, submitButton, post, fixture } = await open();
    // Starts from a valid form and then spoils one field, so exactly one problem can appear.
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    type(field, value);
    leave(field);
    expect(problems()).toEqual([problem]);
    expect(submitButton()?.disabled).toBe(true);
    await book();
    // Calls the method directly as well, since a disabled button alone would not show that the
    // method itself refuses.
    await fixture.componentInstance.bookTimeSlot();
    expect(post).not.toHaveBeenCalled();
  });

  it('tells a number is too short only once the guest has left the field', async () => {
    const { type, leave, problems } = await open();
    type('phone', '070');
    expect(problems()).toEqual([]);
    leave('phone');
    expect(problems()).toEqual(['Telefonnumret ska ha 4–14 siffror']);
  });

  it('books a slot that has passed meanwhile as it came', async () => {
    // Only the date is faked: `settle` still needs running timers. The clock is set to 18:00 UTC,
    // one hour after the slot's start at 17:00 UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2024, 2, 15, 18));
    const { type, book, sent, element } = await open();
    expect(shownText(element.querySelector('.slot-time'))).toBe('18:00');
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    await book();
    expect(sent()[0].body).toMatchObject({ timeslotUTC: Number(slot) });
  });

  it('shows a refusal and gives the form back for another try', async () => {
    const { type, book, alerts, post, nav, submitButton } = await open();
    // Only the first attempt is refused; the second `book` gets the default answer and navigates
    // back with the form unchanged.
    post.mockImplementationOnce(async () =>
      Promise.reject(new BackendApiError(409, { message: 'Tiden är inte längre ledig' })),
    );
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    await book();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Bokningen gick inte igenom', message: 'Tiden är inte längre ledig' }),
    ]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(submitButton()?.disabled).toBe(false);
    await book();
    expect(nav.navigateBack).toHaveBeenCalled();
  });

  it('shows a failure without a message as JSON text', async () => {
    const plainAlert = vi.fn();
    vi.stubGlobal('alert', plainAlert);
    const { type, book, post, submitButton } = await open();
    post.mockImplementationOnce(async () => Promise.reject(new BackendApiError(0, null)));
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    await book();
    // Restored before the expectations, so a failing one does not leave the stub in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(plainAlert).toHaveBeenCalledWith(expect.stringContaining('"status":0'));
    expect(submitButton()).not.toBeNull();
  });

  it.each([
    ['no slot', 'abc', '4'],
    ['a party of 13', slot, '13'],
    ['a party of none', slot, '0'],
  ])('books nothing for %s', async (_case, timeSlot, seats) => {
    // Name and number are valid here, so only the slot or the party size can keep the button
    // disabled: "abc" is not all digits, and 13 and 0 lie outside the bookable sizes.
    const { type, submitButton, post, fixture } = await open({ timeSlot, seats });
    type('name', 'Anna Berg');
    type('phone', '0701234567');
    expect(submitButton()?.disabled).toBe(true);
    await fixture.componentInstance.bookTimeSlot();
    expect(post).not.toHaveBeenCalled();
  });
});
