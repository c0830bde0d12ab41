import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, informationCircleOutline, remove, timeOutline } from 'ionicons/icons';
import { amountValue, formatAmount } from '@zelvo/money';
import type { StyledMenuItem } from '../../../shell/menu-placeholders';
import { CardPicture } from '../card-picture';
import { PinchZoom } from '../pinch-zoom/pinch-zoom';

/**
 * One product of the menu as a square picture card: placeholder, then the full picture fading in,
 * with its name, price and description, and the controls to add, remove and read more.
 */
@Component({
  selector: 'app-product-card',
  templateUrl: './product-card.html',
  styleUrl: './product-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[attr.aria-label]': 'item().Name' },
  imports: [PinchZoom, IonButton, IonIcon],
})
export class ProductCard {
  readonly item = input.required<StyledMenuItem>();
  /** Units of this product's name in the cart. */
  readonly count = input(0);
  /** Whether the menu takes orders. */
  readonly open = input(false);
  readonly closedComment = input('');
  /** The full picture; until it has loaded only the placeholder shows. */
  readonly picture = input<CardPicture>();

  readonly add = output<Event>();
  readonly remove = output<Event>();
  readonly info = output<void>();

  protected readonly price = computed(() => formatAmount(amountValue(this.item().Cost), ' kr'));

  constructor() {
    addIcons({ add, remove, informationCircleOutline, timeOutline });
  }
}
