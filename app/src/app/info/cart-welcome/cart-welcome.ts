import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The home tab's welcome panel: the restaurant's news, its presentation and its social media links. */
@Component({
  selector: 'cart-welcome',
  templateUrl: './cart-welcome.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle],
})
export class CartWelcome {
  /** The current restaurant's name, given by the cart page. */
  readonly clientName = input('');
}
