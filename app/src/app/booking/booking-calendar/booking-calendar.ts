import { ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The calendar of the booking form, in a modal: weeks from Monday, Swedish day names, the days
 * from `min` to `max` ("YYYY-MM-DD"). "Klar" closes it with the role "confirm" and the chosen day
 * as "YYYY-MM-DD" (none when no day was tapped); "Avbryt" with the role "cancel".
 */
@Component({
  selector: 'booking-calendar',
  templateUrl: './booking-calendar.html',
  styleUrl: './booking-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonDatetime, IonButtons, IonButton],
})
export class BookingCalendar {
  private readonly modalController = inject(ModalController);
  private readonly datetime = viewChild.required(IonDatetime, { read: ElementRef<HTMLIonDatetimeElement> });

  readonly min = input.required<string>();
  readonly max = input.required<string>();

  protected async done(): Promise<void> {
    const datetime = this.datetime().nativeElement;
    await datetime.confirm();
    const value = datetime.value;
    await this.modalController.dismiss(typeof value === 'string' ? value : undefined, 'confirm');
  }

  protected async close(): Promise<void> {
    await this.modalController.dismiss(undefined, 'cancel');
  }
}
