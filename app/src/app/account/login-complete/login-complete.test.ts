/*
 * Runs the LoginComplete step against the in-memory database and push messaging, with a fake
 * ModalController instead of Ionic's. `complete` prepares the app for one case and hands back
 * `run`, which creates the component; its ngOnInit starts the work without returning a promise, so
 * `settle` has to let it finish. The cases then compare two results that may differ: the user the
 * modal closes with and the record left at Users/u1.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '@zelvo/contract';
import { DatabaseError, HOSTED_DATABASE } from '../../platform/hosted-database';
import { MemoryDatabase } from '../../platform/memory/memory-database';
import { MemoryPushMessaging } from '../../platform/memory/memory-push-messaging';
import { provideTestApp } from '../../../testing/provide-test-app';
import { PUSH_MESSAGING } from '../../platform/push-messaging';
import { AdditionalInfoPage } from '../additional-info/additional-info';
import { LoginComplete } from './login-complete';

/**
 * Nothing hands out the promise of the component's work, so ten rounds of the timer queue give its
 * chained awaits time to finish before the expectations run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

interface Run {
  stored?: Record<string, unknown>;
  inputs?: { phoneNumber?: string; email?: string };
  /** What the name step closes with; undefined for a close without "OK". */
  named?: (user: User) => User | undefined;
  pushToken?: boolean;
}

async function complete({ stored, inputs = {}, named, pushToken = true }: Run) {
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  const nameSteps: { component: unknown; componentProps: { user: User } }[] = [];
  // Plays the name step's modal: `named` answers when onDidDismiss is called, and without it the
  // data is undefined, as after a close without a name.
  const create = vi.fn(async (options: { component: unknown; componentProps: { user: User } }) => {
    nameSteps.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data: named?.(options.componentProps.user) }),
    };
  });
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { tree: stored ? { Users: { u1: stored } } : {}, nativePush: pushToken },
      buildConfig: { paymentProvider: 'worldnet', userOrigin: 'zelvo-web' },
      providers: [{ provide: ModalController, useValue: { create, dismiss } }],
    }),
  });
  // Granted for every case, so that `pushToken` alone decides between a token and null.
  (TestBed.inject(PUSH_MESSAGING) as MemoryPushMessaging).setPermission(true);
  const database = TestBed.inject(HOSTED_DATABASE) as MemoryDatabase;
  const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
  return {
    database,
    alert,
    nameSteps,
    dismiss,
    run: async () => {
      const fixture = TestBed.createComponent(LoginComplete);
      // Inputs go in before the first detectChanges, because ngOnInit reads the required userId
      // there and would throw without it.
      for (const [name, value] of Object.entries({ userId: 'u1', nav: {}, ...inputs }))
        fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      await settle();
    },
  };
}

describe('LoginComplete', () => {
  afterEach(() => vi.useRealTimers());

  it('saves a returning user again with the token and what the method learnt, without a name step', async () => {
    const stored = { firstName: 'Bo', lastName: 'Ek', email: 'old@example.se', origin: 'ios' };
    const { run, database, nameSteps, dismiss } = await complete({
      stored,
      inputs: { phoneNumber: '+46701234567', email: '' },
    });
    await run();
    // The empty email is falsy and leaves the stored address in place, while the phone number is
    // added; origin stays ios because only the name step stamps it.
    const saved = { ...stored, id: 'u1', phoneNumber: '+46701234567', deviceToken: 'memory-device-token' };
    expect(nameSteps).toEqual([]);
    expect(await database.read('Users/u1')).toEqual(saved);
    expect(dismiss).toHaveBeenCalledWith(saved, 'confirm');
  });

  it('asks for the name of an incomplete record and stamps the new profile', async () => {
    // Only Date is faked: `settle` waits on setTimeout, which would not fire by itself under faked
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-14T09:05:00Z'));
    const { run, database, nameSteps, dismiss } = await complete({
      stored: { firstName: 'Bo' },
      inputs: { email: 'bo@example.se' },
      // The password is there to be dropped: it must be missing from both the closing user and the
      // stored record.
      named: (user) => ({ ...user, firstName: 'Bo', lastName: 'Ek', password: 'secret' }) as User,
      pushToken: false,
    });
    await run();
    expect(nameSteps.map((step) => [step.component, step.componentProps.user.id])).toEqual([
      [AdditionalInfoPage, 'u1'],
    ]);
    const saved = {
      id: 'u1',
      firstName: 'Bo',
      lastName: 'Ek',
      email: 'bo@example.se',
      origin: 'zelvo-web',
      createdDate: '2024-03-14T09:05:00.000Z',
      deviceToken: null,
    };
    expect(dismiss).toHaveBeenCalledWith(saved, 'confirm');
    // No token means none stored.
    const { deviceToken: _none, ...written } = saved;
    expect(await database.read('Users/u1')).toEqual(written);
  });

  it('ends the sign-in without a user when the name step closes without a name', async () => {
    const { run, database, dismiss } = await complete({ named: () => undefined });
    await run();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    // updateUser is never reached, so the empty database still answers null.
    expect(await database.read('Users/u1')).toBeNull();
  });

  it('closes with the record even when saving fails, and shows the failure as JSON', async () => {
    const { run, database, alert, dismiss } = await complete({ stored: { firstName: 'Bo', lastName: 'Ek' } });
    vi.spyOn(database, 'update').mockRejectedValue(
      new DatabaseError('permission-denied', 'no right to write Users/u1'),
    );
    await run();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1', firstName: 'Bo' }), 'confirm');
    // An Error's message is normally not enumerable and plain JSON.stringify would lose it, so the
    // whole text is compared.
    expect(alert).toHaveBeenCalledWith(
      '{"code":"permission-denied","name":"DatabaseError","message":"no right to write Users/u1"}',
    );
  });
});
