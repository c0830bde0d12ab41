import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { AcceptedOrderLine } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { LINE_PICTURE_PLACEHOLDER } from '../../cart/cart-items/cart-items';
import { orderLineOptionTexts } from '../order-line-texts';

/**
 * One line of a paid order: its picture, count and name, and the options chosen. A line shown
 * done is dimmed and carries a checkmark in place of its picture.
 */
@Component({
  selector: 'order-line-row',
  templateUrl: './order-line-row.html',
  styleUrl: './order-line-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonThumbnail, IonLabel, IonIcon],
})
export class OrderLineRow {
  readonly line = input.required<AcceptedOrderLine>();
  /** Dimmed, with a checkmark for a picture. */
  readonly done = input(false);
  /** The guest's note to the line; drinks never show one. */
  readonly showComment = input(false);

  protected readonly placeholderPicture = inject(LINE_PICTURE_PLACEHOLDER);
  protected readonly optionTexts = computed(() => orderLineOptionTexts(this.line()).filter((text) => text !== ''));

  constructor() {
    addIcons({ checkmarkCircle });
  }
}
