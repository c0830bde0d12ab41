/*
 * Runs the function that injectPushFirstUse answers, with push messaging and key-value storage
 * held in memory and a stubbed modal controller whose card closes at once. Each table row sets the
 * stored "already asked" flag and the permission, then states whether the card opens and which
 * topics end up subscribed.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { storageKeys } from '@zelvo/contract';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { MemoryPushMessaging } from '../platform/memory/memory-push-messaging';
import { provideTestApp } from '../../testing/provide-test-app';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { injectPushFirstUse } from './inject-push-first-use';

interface Case {
  seen: boolean;
  permission: boolean;
  /** What the card closes with, when it is opened. */
  closesWith?: { hasPushPermission: boolean };
  /**
   * Expected outcome: whether the card is created at all.
   */
  opened: boolean;
  /**
   * Expected topics, in the form push messaging sees them: the routeName with "General" appended.
   */
  subscribed: string[];
}

describe('injectPushFirstUse', () => {
  // The swiped-away row keeps permission true on purpose: on the first run only the card's answer
  // leads to a subscription, not the permission itself.
  it.each<Case>([
    {
      seen: false,
      permission: true,
      closesWith: { hasPushPermission: true },
      opened: true,
      subscribed: ['linneaGeneral'],
    },
    { seen: false, permission: false, closesWith: { hasPushPermission: false }, opened: true, subscribed: [] },
    // Swiped away: no data.
    { seen: false, permission: true, closesWith: undefined, opened: true, subscribed: [] },
    { seen: true, permission: true, opened: false, subscribed: ['linneaGeneral'] },
    { seen: true, permission: false, opened: false, subscribed: [] },
  ])('asked before: $seen, permission: $permission, closed with $closesWith', async (c) => {
    // Holds just the modal members that openPushPage and the flow touch.
    const create = vi.fn(async (_options: { componentProps: unknown }) => ({
      style: { setProperty: () => undefined },
      present: async () => undefined,
      onDidDismiss: async () => ({ data: c.closesWith, role: c.closesWith ? 'confirm' : 'gesture' }),
    }));
    TestBed.configureTestingModule({
      providers: provideTestApp({
        platform: { nativePush: true },
        buildConfig: { paymentProvider: 'worldnet' },
        providers: [{ provide: ModalController, useValue: { create } }],
      }),
    });
    const push = TestBed.inject(PUSH_MESSAGING) as MemoryPushMessaging;
    push.setPermission(c.permission);
    // Has to be stored before the run, which reads it first to choose its branch.
    if (c.seen) await TestBed.inject(KEY_VALUE_STORAGE).set(storageKeys.hasSeenPushPermissionRequest, true);

    // Only the outer call needs the injection context; the function it answers runs outside it.
    const run = runInInjectionContext(TestBed.inject(Injector), injectPushFirstUse);
    await run('linnea');

    // Comparing the whole call list also proves that the card opens no more than once.
    expect(create.mock.calls.map(([options]) => options.componentProps)).toEqual(
      c.opened ? [{ routeName: 'linnea', showNotifications: true }] : [],
    );
    expect(push.topics).toEqual(c.subscribed);
  });
});
