import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import type { NewsItem } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import { close, play } from 'ionicons/icons';
import { productLink } from '../cart-welcome/news-cards';
import { lineBreaksToHtml } from '../html-line-breaks';

/**
 * An offer of the news list: its picture, its longer text and "Vidare" to the offered product.
 * Closes with "confirm" and the entry from "Vidare", otherwise with "cancel" and no data.
 */
@Component({
  selector: 'news-item-details',
  templateUrl: './news-item-details.html',
  styleUrl: './news-item-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class NewsItemDetails {
  private readonly modalController = inject(ModalController);

  readonly newsItem = input.required<NewsItem>();

  protected readonly imageUrl = computed(() => {
    const url = this.newsItem().imageUrl;
    return typeof url === 'string' && url.trim() !== '' ? url : undefined;
  });
  /** The offer's text as HTML; the template's sanitising keeps harmless markup only. */
  protected readonly description = computed(() => {
    const product = this.newsItem().displayProduct;
    const text = isRecord(product) ? product.additionalDescription : undefined;
    return typeof text === 'string' && text.trim() !== '' ? lineBreaksToHtml(text) : undefined;
  });
  /** An offer that names no product has nowhere to lead on to. */
  protected readonly leadsOn = computed(() => productLink(this.newsItem().displayProduct) !== undefined);

  constructor() {
    addIcons({ close, play });
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  /** "Vidare": the welcome panel goes on to the product. */
  forward(): Promise<boolean> {
    return this.modalController.dismiss(this.newsItem(), 'confirm');
  }
}
