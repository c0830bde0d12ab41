/*
 * Drives UpdateOffer with a fake service worker, a recording toast controller and a stubbed
 * reload, on a router whose blank routes stand for one ordinary screen and two checkout screens. A
 * test typically navigates, calls start, pushes version events through a Subject and then settles,
 * because the offer is made in asynchronous steps after the event. The results are read from the
 * toasts created, the number on screen and the calls to reload.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { provideTestApp } from '../../testing/provide-test-app';
import { isInCheckout, RELOAD_PAGE, UpdateOffer } from './update-offer';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

/** Toasts recorded instead of shown; the guest closes the shown one with `close`. */
class RecordedToasts {
  readonly created: ToastOptions[] = [];
  /**
   * Toasts on screen now: presenting adds one and closing takes it off, while created keeps the
   * options of closed ones too.
   */
  shown = 0;
  private closeShown: ((role: string) => void) | undefined;

  readonly controller = {
    create: async (options: ToastOptions) => {
      this.created.push(options);
      let resolveDismissal: (value: { role: string }) => void = () => undefined;
      const dismissed = new Promise<{ role: string }>((resolve) => (resolveDismissal = resolve));
      let open = false;
      const close = (role: string) => {
        // A toast not yet presented, or closed already, is left alone, so shown drops once per
        // presentation and cannot go below zero.
        if (!open) return false;
        open = false;
        this.shown--;
        resolveDismissal({ role });
        return true;
      };
      return {
        present: async () => {
          open = true;
          this.shown++;
          this.closeShown = close;
        },
        // UpdateOffer withdraws a toast with the role "checkout", which is neither "update" nor
        // "cancel" and so causes no reload and no refusal.
        dismiss: async (_data: unknown, role: string) => close(role),
        onDidDismiss: () => dismissed,
      };
    },
  };

  close(role: string): void {
    this.closeShown?.(role);
  }
}

const readyEvent: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
};

async function settle(): Promise<void> {
  // Creating, presenting and dismissing a toast each take promise turns of their own; five timer
  // rounds let such a chain finish before the test looks.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

function setUp(enabled = true) {
  const versionUpdates = new Subject<VersionEvent>();
  const updates = {
    isEnabled: enabled,
    versionUpdates,
    checkForUpdate: vi.fn(async () => true),
    activateUpdate: vi.fn(async () => true),
  };
  const toasts = new RecordedToasts();
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: provideTestApp({
      routes: [
        { path: 'main/tabs/tab1', component: Blank },
        { path: 'payment', component: Blank },
        { path: 'chargeCustomer', component: Blank },
      ],
      providers: [
        { provide: SwUpdate, useValue: updates },
        { provide: ToastController, useValue: toasts.controller },
        { provide: RELOAD_PAGE, useValue: reload },
      ],
    }),
  });
  const router = TestBed.inject(Router);
  const offer = TestBed.inject(UpdateOffer);
  return { updates, versionUpdates, toasts, router, offer, reload };
}

describe('isInCheckout', () => {
  // The first path segment alone decides, and it must match whole: /chargeCustomer?x=1 loses its
  // query and counts, /paymentHistory does not equal payment.
  it.each([
    ['/payment', true],
    ['/chargeCustomer?x=1', true],
    ['/deliveryPlace', true],
    ['/deliverToLocation', true],
    ['/tabKey', true],
    ['/swish/bistro-linnea/1234', true],
    ['/main/tabs/tab1', false],
    ['/main/tabs/tab2/food', false],
    ['/', false],
    ['/paymentHistory', false],
  ])('%s: %s', (url, inCheckout) => expect(isInCheckout(url)).toBe(inCheckout));
});

describe('UpdateOffer', () => {
  it('looks for a new version at start and offers a ready one with a toast', async () => {
    const { updates, versionUpdates, toasts, router, offer } = setUp();
    await router.navigateByUrl('/main/tabs/tab1');
    offer.start();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    // A detected version is not ready to load yet, so the filter on VERSION_READY drops this event
    // and no toast is made.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(toasts.created).toEqual([]);
    versionUpdates.next(readyEvent);
    await settle();
    expect(toasts.shown).toBe(1);
    expect(toasts.created[0]).toMatchObject({ message: 'Ny version finns' });
  });

  it('"Uppdatera" loads the new version', async () => {
    const { updates, versionUpdates, toasts, router, offer, reload } = setUp();
    await router.navigateByUrl('/main/tabs/tab1');
    offer.start();
    versionUpdates.next(readyEvent);
    await settle();
    toasts.close('update');
    await settle();
    expect(updates.activateUpdate).toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits until a checkout is over, and takes an offer on screen back when one begins', async () => {
    const { versionUpdates, toasts, router, offer } = setUp();
    await router.navigateByUrl('/payment');
    offer.start();
    versionUpdates.next(readyEvent);
    await settle();
    // Moving between two checkout screens triggers another look at the offer, which still has to
    // wait.
    await router.navigateByUrl('/chargeCustomer');
    await settle();
    expect(toasts.created).toEqual([]);

    await router.navigateByUrl('/main/tabs/tab1');
    await settle();
    expect(toasts.shown).toBe(1);

    await router.navigateByUrl('/payment');
    await settle();
    expect(toasts.shown).toBe(0);
    // The withdrawal left the version ready and not declined, so leaving the checkout brings up a
    // fresh toast.
    await router.navigateByUrl('/main/tabs/tab1');
    await settle();
    expect(toasts.shown).toBe(1);
  });

  it('after "Senare" waits for the next version', async () => {
    const { versionUpdates, toasts, router, offer, reload } = setUp();
    await router.navigateByUrl('/main/tabs/tab1');
    offer.start();
    versionUpdates.next(readyEvent);
    await settle();
    toasts.close('cancel');
    // Leaving a checkout would bring up a pending offer; the refusal is what holds it back here.
    await router.navigateByUrl('/payment');
    await router.navigateByUrl('/main/tabs/tab1');
    await settle();
    expect(toasts.created).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();

    // A newly ready version clears the refusal. Two toasts have now been created, but the first is
    // closed, so one is on screen.
    versionUpdates.next({ ...readyEvent, latestVersion: { hash: 'c' } });
    await settle();
    expect(toasts.created).toHaveLength(2);
    expect(toasts.shown).toBe(1);
  });

  it('does nothing without a service worker', async () => {
    const { updates, offer } = setUp(false);
    offer.start();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });
});
