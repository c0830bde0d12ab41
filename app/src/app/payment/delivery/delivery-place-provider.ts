import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { type TableOption, tableNumberIn } from './table-number';

/** What the table number alert hands its opener when it closes. */
export interface TableNumberDismissal {
  /** "confirm" after "Ok" with a number in range; anything else leaves everything as it was. */
  role?: string;
  data?: { values?: { tableNumber?: string } };
}

/** The serving choice's shared state: the table range of the current restaurant, and its prompt. */
@Injectable({ providedIn: 'root' })
export class DeliveryPlaceProvider {
  private readonly alertController = inject(AlertController);

  /** Set by the serving screen from the restaurant's `Tables`; read by the table prompt. */
  tableOption: TableOption | null = null;

  /**
   * Shows the table number alert and returns it, so that the caller can wait for its dismissal
   * and read the role and the entered `tableNumber`. "Ok" closes it only on a number within the
   * range: otherwise the alert stays open for another try.
   */
  async promptForTableNumber(): Promise<HTMLIonAlertElement> {
    const option = this.tableOption;
    if (!option) throw new Error('The table range is not set');
    const alert = await this.alertController.create({
      header: `Skriv in ditt bordsnummer (${option.minValue}-${option.maxValue})`,
      inputs: [
        {
          name: 'tableNumber',
          // Text, not number: "12b" must reach the rule that reads its leading digits.
          type: 'text',
          placeholder: 'Bordsnummer',
          attributes: { inputmode: 'numeric', 'aria-label': 'Bordsnummer', autocomplete: 'off' },
        },
      ],
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        {
          text: 'Ok',
          role: 'confirm',
          handler: (values: { tableNumber?: string }) => tableNumberIn(values.tableNumber, option) !== null,
        },
      ],
    });
    await alert.present();
    return alert;
  }
}
