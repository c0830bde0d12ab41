import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { openPushPage } from './open-push-page';
import { PushPageResult } from './push-page/push-page';
import { UserProvider } from './user-provider';

/**
 * The first-use push flow, for a screen to run each time it is created: asks for push permission
 * once, and subscribes the restaurant's topic whenever permission is granted. Call in an injection
 * context; run the answered function with the current routeName.
 */
export function injectPushFirstUse(): (routeName: string) => Promise<void> {
  const userProvider = inject(UserProvider);
  const modalController = inject(ModalController);
  return async (routeName) => {
    if (await userProvider.hasSeenPushPermissionRequest()) {
      if (await userProvider.hasPushPermission()) await userProvider.subscribeToTopic(routeName);
      return;
    }
    const modal = await openPushPage(modalController, { routeName, showNotifications: true });
    // Swiping the card away answers nothing and leaves the question unasked.
    const { data } = await modal.onDidDismiss<PushPageResult>();
    if (data?.hasPushPermission) await userProvider.subscribeToTopic(routeName);
  };
}
