import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Offer } from '@zelvo/contract';
import { sameId } from '@zelvo/money';
import { addIcons } from 'ionicons';
import { add, checkmark, close, sadOutline } from 'ionicons/icons';
import { Pagination } from 'swiper/modules';
import { register, type SwiperContainer } from 'swiper/element';
import { BonusProvider } from '../bonus-provider';
import { OrderProvider } from '../order-provider';

const activatedToastMs = 2000;
/** Neighbouring cards overlap, so the next offer peeks in at the edge. */
const slideOverlap = -40;

register();

/**
 * The restaurant's offers, each switched on or off by the guest. Switching only records the
 * offer with the order service; the payment page applies the discount. Two forms: a list in a
 * modal drawer (`asModal`), and a slider of cards for embedding (`asHtml`).
 */
@Component({
  selector: 'app-offers',
  templateUrl: './offers-view.html',
  styleUrl: './offers-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
  ],
})
export class OffersView {
  /** The list form, with a close button. */
  readonly asModal = input(false);
  /** The slider form, for embedding in another page. */
  readonly asHtml = input(false);
  /** The offer the guest has just switched on. */
  readonly offerActivated = output<Offer>();
  /** The offer the guest has just switched off. */
  readonly offerDeactivated = output<Offer>();

  private readonly orderProvider = inject(OrderProvider);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  protected readonly offers = toSignal(inject(BonusProvider).globalOffers, { requireSync: true });
  private readonly activatedIds = toSignal(this.orderProvider.activatedOfferIds, { requireSync: true });
  protected readonly activated = computed(() => {
    const ids = this.activatedIds();
    return new Set(this.offers().filter((offer) => ids.some((id) => sameId(id, offer.id))));
  });

  constructor() {
    addIcons({ close, add, checkmark, sadOutline });
    // The slider is set up once it exists, and refreshed whenever its slides change.
    afterRenderEffect(() => {
      this.offers();
      const slider = this.slider()?.nativeElement;
      if (!slider) return;
      if (slider.swiper) {
        slider.swiper.update();
        slider.swiper.updateAutoHeight();
        return;
      }
      Object.assign(slider, {
        modules: [Pagination],
        pagination: { clickable: true },
        spaceBetween: slideOverlap,
        autoHeight: true,
        // Laid out while hidden (a tab not shown, a drawer opening), it measures again once shown.
        observer: true,
        observeParents: true,
      });
      slider.initialize();
    });
  }

  isActivated(offer: Offer): boolean {
    return this.orderProvider.isOfferActivated(offer.id);
  }

  /** Switches the offer on or off; switching on is confirmed with a toast. */
  async activateOffer(offer: Offer): Promise<void> {
    if (this.isActivated(offer)) {
      this.orderProvider.deActivateOffer(offer);
      this.offerDeactivated.emit(offer);
      return;
    }
    this.orderProvider.activateOffer(offer);
    this.offerActivated.emit(offer);
    const toast = await this.toastController.create({
      message: `Aktiverade ${offer.title ?? ''}`,
      duration: activatedToastMs,
      position: 'top',
      color: 'dark',
    });
    await toast.present();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
