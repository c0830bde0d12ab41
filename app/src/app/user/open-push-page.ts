import { ModalController } from '@ionic/angular/modal-controller';

export interface PushPageProps {
  routeName: string;
  showNotifications?: boolean;
  showTopics?: boolean;
}

/**
 * Presents the push page as a small card at the bottom: it closes by swiping it down, never by a
 * tap beside it. Answers the open modal. The page loads when it is first opened: the home tab,
 * which may ask on first use, is the bound build's first screen.
 */
export async function openPushPage(
  modalController: ModalController,
  props: PushPageProps,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: (await import('./push-page/push-page')).PushPage,
    htmlAttributes: { 'aria-label': 'Notiser' },
    componentProps: props,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    backdropDismiss: false,
    handle: false,
  });
  // The sheet fits its content, and only the card inside it shows.
  modal.style.setProperty('--height', 'auto');
  modal.style.setProperty('--background', 'transparent');
  modal.style.setProperty('--box-shadow', 'none');
  await modal.present();
  return modal;
}
