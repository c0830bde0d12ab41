/*
 * Mounts the account page over in-memory auth and database, with the bonus lookup, alerts, modals
 * and navigation replaced by stubs. Each test builds its own page through setUp, drives it with
 * the returned handles and reads the rendered rows, the recorded calls or the stored data. The
 * alert and modal stubs record what the page asked for instead of drawing it, so a test presses an
 * alert button by calling its handler. The bonus is looked up only once the page has been both
 * shown and given a user, so bonus tests need show as well as signIn.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { BonusVoucher, PaymentSource } from '@zelvo/contract';
import { BonusProvider } from '../../cart/bonus-provider';
import { HOSTED_AUTH } from '../../platform/hosted-auth';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { MemoryAuth } from '../../platform/memory/memory-auth';
import { MemoryDatabase } from '../../platform/memory/memory-database';
import { provideTestApp } from '../../../testing/provide-test-app';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { AccountPage } from './account-page';

type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;

/**
 * Waits ten timer turns one after another, so work that queues further promises or timers gets
 * several turns to finish before the test looks at the page.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

/**
 * The third card's type has no picture of its own, which brings the generic picture into the test.
 */
const cards = {
  c1: { nickname: '**** 4242', recurringReference: 'r1', type: 'visa' },
  c2: { nickname: '**** 4444', recurringReference: 'r2', type: 'mastercard' },
  c3: { nickname: '**** 1117', recurringReference: 'r3', type: 'unknown' },
};

/** Signs in the seeded users by e-mail; MemoryAuth numbers them in order of creation. */
async function setUp(options: { bonus?: (userId: string) => Promise<BonusVoucher | undefined> } = {}) {
  const alerts: AlertOptions[] = [];
  const modals: { component: unknown; result: { data?: unknown; role?: string } }[] = [];
  // Read when a modal is created, not when it is dismissed, so closeNextModalWith must be called
  // before the tap that opens the modal.
  let nextModalResult: { data?: unknown; role?: string } = {};
  // The spy records both arguments but passes only the user id on; without a bonus option it
  // resolves to no voucher.
  const getBonus = vi.fn(async (_routeName: string, userId: string) =>
    (options.bonus ?? (async () => undefined))(userId),
  );
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: {
        tree: {
          Users: {
            'main-user-1': {
              firstName: 'Anna',
              lastName: 'Berg',
              email: 'anna@example.se',
              billingInfo: { paymentSources: { worldnet: cards } },
            },
            'main-user-2': { firstName: 'Bo', lastName: 'Ek', phoneNumber: '+46701234567' },
          },
        },
      },
      buildConfig: { paymentProvider: 'worldnet' },
      providers: [
        { provide: BonusProvider, useValue: { getBonus } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // Records the options, then returns an object with nothing but present, the one method
            // the page calls on an alert.
            create: async (alert: (typeof alerts)[number]) => (alerts.push(alert), { present: async () => undefined }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async ({ component }: { component: unknown }) => {
              const modal = { component, result: nextModalResult };
              modals.push(modal);
              return {
                style: { setProperty: () => undefined },
                present: async () => undefined,
                // Resolves at once, so a modal opens and closes within a single tap.
                onDidDismiss: async () => modal.result,
              };
            },
          },
        },
      ],
    }),
  });
  // The page takes the route name for its bonus lookup from this client; with none set it would
  // skip the lookup.
  TestBed.inject(ContextProvider).init({ name: 'Hamnkrogen', routeName: 'hamn', address: '' });
  const auth = TestBed.inject(HOSTED_AUTH) as MemoryAuth;
  // The order matters: Anna must become main-user-1 and Bo main-user-2, the keys their profiles
  // are seeded under.
  for (const email of ['anna@example.se', 'bo@example.se']) await auth.createUserWithEmailAndPassword(email, 'hemligt');
  // Every test starts signed out, which the empty row list in the first test relies on.
  await auth.signOut();
  const fixture = TestBed.createComponent(AccountPage);
  const element = fixture.nativeElement as HTMLElement;
  // Settling comes first so that the streams have delivered their values before change detection
  // draws them; whenStable then waits for what the drawing itself set off.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const signIn = async (email: string) => {
    await TestBed.inject(UserProvider).signInWithEmail(email, 'hemligt');
    await render();
  };
  const rows = () => Array.from(element.querySelectorAll('ion-item')).map((row) => row.textContent?.trim());
  const cardPictures = () => Array.from(element.querySelectorAll('.cards img')).map((img) => img.getAttribute('src'));
  // Taps the first row that contains the text. A text found in no row taps nothing, so the test
  // notices only through its later expectations.
  const tap = async (text: string) => {
    Array.from(element.querySelectorAll('ion-item'))
      .find((row) => row.textContent?.includes(text))
      ?.click();
    await render();
  };
  return {
    fixture,
    render,
    signIn,
    rows,
    cardPictures,
    tap,
    alerts,
    modals,
    getBonus,
    database: TestBed.inject(HOSTED_DATABASE) as MemoryDatabase,
    closeNextModalWith: (result: { data?: unknown; role?: string }) => (nextModalResult = result),
    // No router runs here to call Ionic's page hook, so the test calls it by hand, once for each
    // visit.
    show: async () => {
      fixture.componentInstance.ionViewWillEnter();
      await render();
    },
  };
}

describe('AccountPage', () => {
  it('shows the rows that have a value, the bonus when there is a voucher, and a picture per card brand', async () => {
    const page = await setUp({
      bonus: async (userId) => {
        if (userId === 'main-user-1') return { value: 150 };
        throw new Error('offline');
      },
    });
    await page.render();
    // Signed out, the page has no list rows at all.
    expect(page.rows()).toEqual([]);
    await page.show();
    // The visit came before the sign-in, so it is the new user id that sets off this bonus lookup.
    await page.signIn('anna@example.se');
    // Anna's record has no phone number, so no row for it stands between her e-mail and the bonus.
    expect(page.rows()).toEqual([
      'Anna Berg',
      'anna@example.se',
      'Bonuspoäng: 150',
      'Hantera notiser',
      '**** 4242',
      '**** 4444',
      '**** 1117',
      'Lägg till kort',
    ]);
    expect(page.cardPictures()).toEqual([
      'assets/cards/visa.svg',
      'assets/cards/mastercard.svg',
      'assets/cards/card.svg',
    ]);
    expect(page.getBonus).toHaveBeenCalledWith('hamn', 'main-user-1');

    // The next user's check fails: the first user's points must not stay.
    await TestBed.inject(UserProvider).signOut();
    await page.signIn('bo@example.se');
    // Bo's record holds a phone number but no e-mail, so only the number gets a row. His lookup
    // throws, and the push row following directly shows that Anna's 150 points are gone.
    expect(page.rows().slice(0, 3)).toEqual(['Bo Ek', '+46701234567', 'Hantera notiser']);
  });

  it('keeps the points shown when a later bonus check fails', async () => {
    let answer: () => Promise<BonusVoucher | undefined> = async () => ({ value: 40 });
    // The wrapper reads the variable at each call, so assigning a new function below changes the
    // second lookup only.
    const page = await setUp({ bonus: () => answer() });
    await page.show();
    await page.signIn('anna@example.se');
    const offline = new Error('offline');
    // The rejection is created when the page asks, not here, so it never exists without someone to
    // handle it.
    answer = () => Promise.reject(offline);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A second visit by the same user: the id does not change, so nothing clears the 40 points
    // before the failing lookup.
    await page.show();
    expect(page.getBonus).toHaveBeenCalledTimes(2);
    expect(page.rows()).toContain('Bonuspoäng: 40');
    expect(logged).toHaveBeenCalledWith('Reading the bonus at hamn failed:', offline);
    logged.mockRestore();
  });

  it('asks before removing a card and removes it only on "Ok"', async () => {
    const page = await setUp();
    await page.signIn('anna@example.se');
    await page.tap('**** 4444');
    const [alert] = page.alerts;
    expect([alert?.header, alert?.message]).toEqual(['Ta bort kort?', 'Vill du ta bort kortet **** 4444?']);
    // The stubbed alert presses nothing itself. The cancel button may have no handler, hence the
    // optional calls.
    const [cancel, ok] = alert!.buttons as { text: string; handler?: () => void }[];
    expect([cancel?.text, ok?.text]).toEqual(['Avbryt', 'Ok']);
    cancel?.handler?.();
    await page.render();
    expect(page.rows()).toContain('**** 4444');
    ok?.handler?.();
    await page.render();
    expect(page.rows()).not.toContain('**** 4444');
  });

  it.each([
    { role: 'confirm', stored: true },
    { role: 'cancel', stored: false },
    { role: 'backdrop', stored: false },
  ])('stores the card from the add-card form only when it closes with $role: $stored', async ({ role, stored }) => {
    const page = await setUp();
    await page.signIn('bo@example.se');
    const card: PaymentSource = { nickname: '**** 0005', recurringReference: 'r9', type: 'visa' };
    // A cancel still hands over the card, so that row proves that the role decides and not merely
    // the presence of data; a backdrop close brings no data.
    page.closeNextModalWith(role === 'backdrop' ? { role } : { data: card, role });
    await page.tap('Lägg till kort');
    // Bo starts without cards, so null means that nothing was written. Comparing only the values
    // leaves open which key a card is stored under.
    const list = await page.database.read<Record<string, PaymentSource>>(
      'Users/main-user-2/billingInfo/paymentSources/worldnet',
    );
    expect(list === null ? [] : Object.values(list)).toEqual(stored ? [card] : []);
  });
});
