/*
 * Renders the push page over in-memory storage, push messaging and a three-restaurant directory,
 * with stubbed modal and alert controllers that record what the page asks of them. A shared helper
 * seeds the state, loads the directory, creates the page in one of its two modes and returns
 * handles for reading and driving it. The tests then tap switches or buttons and check the rows,
 * the stored values, the alerts and the data the page closes with.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Unit } from '@zelvo/contract';
import { storageKeys } from '@zelvo/contract';
import { KEY_VALUE_STORAGE } from '../../platform/key-value-storage';
import { MemoryPushMessaging } from '../../platform/memory/memory-push-messaging';
import { provideTestApp } from '../../../testing/provide-test-app';
import { PUSH_MESSAGING } from '../../platform/push-messaging';
import { UnitProvider } from '../../shell/unit-provider';
import { PushPage } from './push-page';

/**
 * Ten timer turns, so that chains of promises started by the page, each waiting on the one before,
 * can finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

/**
 * The units carry no subscribed flag; the page adds it to these entries once it has read the
 * stored topics.
 */
const directory = ['a', 'b', 'c'].map((key) => ({
  name: `Restaurang ${key.toUpperCase()}`,
  address: '',
  routeName: key,
  location: { latitude: 59, longitude: 18 },
}));

/**
 * Everything is seeded before the component exists, because the page checks the permission and the
 * stored flag as soon as its view is ready.
 */
async function open(mode: 'showNotifications' | 'showTopics', stored: Record<string, unknown> = {}, permission = true) {
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  const alerts: string[] = [];
  // The page waits for present only, so the stub needs no dismissal.
  const create = vi.fn(async ({ message }: { message: string }) => {
    alerts.push(message);
    return { present: async () => undefined };
  });
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { tree: { clientUnits: { chain: { all: directory } } }, nativePush: true },
      buildConfig: { clientRoute: 'chain', paymentProvider: 'worldnet' },
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertController, useValue: { create } },
      ],
    }),
  });
  const storage = TestBed.inject(KEY_VALUE_STORAGE);
  for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
  const push = TestBed.inject(PUSH_MESSAGING) as MemoryPushMessaging;
  push.setPermission(permission);
  // The current permission and the answer to a later request are separate settings; both get the
  // same value here.
  push.answersPermissionWith = permission;
  const units = TestBed.inject(UnitProvider);
  // The page never fetches the directory itself: it listens to the provider's units and skips
  // null, so without this call no rows would appear.
  units.getUnits('all');
  await settle();

  const fixture = TestBed.createComponent(PushPage);
  fixture.componentRef.setInput('routeName', 'a');
  // Inputs must be set before the first detectChanges, since ngAfterViewInit reads showTopics
  // once.
  fixture.componentRef.setInput(mode, true);
  fixture.detectChanges();
  await settle();
  // The rows arrive asynchronously, so a second pass is needed to render them.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, so it reflects the latest render.
  const rows = () => Array.from(element.querySelectorAll('ion-toggle'));
  const rowTexts = () => rows().map((row) => [row.textContent?.trim(), (row as HTMLIonToggleElement).checked]);
  return { fixture, element, dismiss, alerts, storage, units, rows, rowTexts };
}

describe('PushPage', () => {
  it('lists the subscribed restaurants first and keeps the directory order within each group', async () => {
    const { rowTexts, units } = await open('showTopics', { [storageKeys.subscribedTopics]: ['c'] });
    expect(rowTexts()).toEqual([
      ['Restaurang C', true],
      ['Restaurang A', false],
      ['Restaurang B', false],
    ]);
    // The flags stand in directory order a, b, c: the page sorts a copy but marks the provider's
    // own unit objects.
    expect(units.units.value?.map((unit: Unit) => unit.subscribed)).toEqual([false, false, true]);
  });

  it('turns a tapped switch at once and changes the stored subscriptions', async () => {
    const { fixture, rows, rowTexts, storage } = await open('showTopics', { [storageKeys.subscribedTopics]: ['c'] });
    // Row 0 is C (subscribed) and row 1 is A (not subscribed), as sorted when the page opened.
    rows()[0]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    rows()[1]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    // No settle before this: the switches flip without waiting for storage. The rows are not
    // sorted again either, so C stays first although it is now off.
    expect(rowTexts().map(([, checked]) => checked)).toEqual([false, true, false]);
    await settle();
    expect(await storage.get(storageKeys.subscribedTopics)).toEqual(['a']);
  });

  it('closes itself with the alert when push was refused before', async () => {
    const { alerts, dismiss, rows } = await open(
      'showTopics',
      { [storageKeys.hasSeenPushPermissionRequest]: true },
      false,
    );
    expect(alerts).toEqual([
      'Du måste öppna telefonens inställningar och tillåta pushnotiser för appen innan du kan göra ändringar här',
    ]);
    expect(dismiss).toHaveBeenCalledWith({ hasPushPermission: false }, 'cancel');
    // The rows still load because the topic list is set up independently of the permission check,
    // and the stubbed dismiss leaves the page standing.
    expect(rows()).toHaveLength(3);
  });

  it.each([
    { granted: true, alerts: [] },
    { granted: false, alerts: ['Du kan alltid ändra ditt val under Konto => Pushnotifikationer'] },
  ])('asks once and closes with the answer when permission is granted: $granted', async ({ granted, alerts }) => {
    // Nothing is stored, so the question counts as unasked and the opening check raises no alert
    // of its own, even when permission is missing.
    const page = await open('showNotifications', {}, granted);
    page.element.querySelector('ion-button')?.dispatchEvent(new Event('click'));
    await settle();
    expect(page.alerts).toEqual(alerts);
    expect(page.dismiss).toHaveBeenCalledWith({ hasPushPermission: granted }, 'confirm');
    // The flag is set after a refusal too, so the question is not put again.
    expect(await page.storage.get(storageKeys.hasSeenPushPermissionRequest)).toBe(true);
  });

  it('closes with "confirm" and no data from "Klar"', async () => {
    const { element, dismiss } = await open('showTopics');
    const done = Array.from(element.querySelectorAll('ion-button')).find((button) =>
      button.textContent?.includes('Klar'),
    );
    done?.dispatchEvent(new Event('click'));
    // No settle is needed, as forward calls dismiss directly.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'confirm');
  });
});
