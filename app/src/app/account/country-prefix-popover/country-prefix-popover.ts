/*
 * Shows a fixed list of calling codes and closes the popover with the chosen one. The choice
 * travels back only as the dismissal's data, so whoever opens the popover has to read it there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CountryPrefix, countryPrefixes } from './country-prefixes';

/** The country calling codes; closes with the chosen `{ prefix, flag }`. */
@Component({
  selector: 'country-prefix-popover',
  templateUrl: './country-prefix-popover.html',
  styleUrl: './country-prefix-popover.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
})
export class CountryPrefixPopover {
  private readonly popoverController = inject(PopoverController);

  protected readonly countries = countryPrefixes;

  protected async choose({ prefix, flag }: CountryPrefix): Promise<void> {
    // Builds a new object because the list entries also carry a country: the Swedish one goes back
    // as prefix "+46" and flag "se", without "SE".
    await this.popoverController.dismiss({ prefix, flag } satisfies CountryPrefix);
  }
}
