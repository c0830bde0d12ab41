/*
 * Holds a staff booking in signals, checks it and passes it on to be sent. Pressing book builds a
 * request from the signals, or a message in Swedish when a field is wrong, and gives that to
 * FormSending with the submit callback and the problem signal. The request carries a start time
 * only when the party is not sitting down now.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { bookablePartySizes, type StaffBookingRequest } from '@zelvo/contract';
import { restaurantInstant } from '../../../../../src/app/booking/restaurant-time';
import { FormSending } from '../../shell/form-sending';

type When = 'now' | 'later';

/**
 * A booking the staff make: a party at the door sits down now, one on the phone gets a time of
 * the day shown. Closes with the role "confirm" and the request.
 */
@Component({
  selector: 'staff-booking-form',
  templateUrl: './booking-form.html',
  styleUrl: './booking-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormSending],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonText,
  ],
})
export class BookingForm {
  private readonly modals = inject(ModalController);
  /**
   * Provided by the component itself, so each open form has its own instance.
   */
  protected readonly sending = inject(FormSending);
  /** The day shown, "YYYY-MM-DD"; a time typed is on it. */
  readonly date = input.required<string>();
  /** Whether the day shown is today, so "now" can be offered. */
  readonly today = input(true);
  /** Makes the booking; a refusal is shown in the form, which stays open. */
  readonly submit = input.required<(booking: StaffBookingRequest) => Promise<unknown>>();

  protected readonly partySizes = bookablePartySizes;
  protected readonly when = signal<When>('now');
  protected readonly seats = signal('2');
  protected readonly firstName = signal('');
  protected readonly lastName = signal('');
  protected readonly phonePrefix = signal('+46');
  protected readonly phoneNumber = signal('');
  protected readonly time = signal('');
  protected readonly comment = signal('');
  protected readonly problem = signal('');

  /**
   * The value arrives untyped from the template; anything but the two known choices leaves the
   * current one standing.
   */
  protected chooseWhen(value: unknown): void {
    if (value === 'now' || value === 'later') this.when.set(value);
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  protected book(): Promise<void> {
    return this.sending.send(this.request(), this.submit(), this.problem);
  }

  /** The booking as the form holds it, or what is wrong with it. */
  private request(): StaffBookingRequest | string {
    // The checks run in order and the first failure returns its message, so staff see one problem
    // at a time. The field is text: "abc" becomes NaN and "2.5" is no integer, so both are
    // refused.
    const seats = Number(this.seats());
    const { smallest, largest } = bookablePartySizes;
    if (!Number.isInteger(seats) || seats < smallest || seats > largest)
      return `Sällskapet: ${smallest} till ${largest}.`;
    const firstName = this.firstName().trim();
    const lastName = this.lastName().trim();
    if (firstName === '' && lastName === '') return 'Skriv gästens namn.';
    const phonePrefix = this.phonePrefix().trim();
    // A plus, a digit from 1 to 9 and up to three more: "+46" passes, "0046" and "+046" do not.
    if (!/^\+[1-9]\d{0,3}$/.test(phonePrefix)) return 'Landsnumret skrivs som +46.';
    const phoneNumber = this.phoneNumber().trim();
    // The first pattern limits the characters, the second counts digits without separators:
    // "070-123 45 67" has ten, within 4 to 14. The number is sent as typed, with its spaces,
    // hyphens and leading zero.
    if (!/^[\d -]+$/.test(phoneNumber) || !/^\d{4,14}$/.test(phoneNumber.replace(/[ -]/g, '')))
      return 'Skriv telefonnumret med siffror, till exempel 070-123 45 67.';
    const comment = this.comment().trim();
    // An empty comment leaves the key out altogether.
    const request: StaffBookingRequest = {
      seats,
      firstName,
      lastName,
      phonePrefix,
      phoneNumber,
      ...(comment ? { comment } : {}),
    };
    // "now" is the starting choice and may still be set when another day is shown, so today is
    // checked too; otherwise a time is required. Without timeslotUTC the request means a party
    // sitting down now.
    if (this.when() === 'now' && this.today()) return request;
    // Accepts "18:30", "18.30" and "9:05"; the pattern alone would let "24:00" through, hence the
    // range check.
    const time = /^(\d{1,2})[:.](\d{2})$/.exec(this.time().trim());
    if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) return 'Skriv tiden som 18:30.';
    const [year, month, day] = this.date().split('-').map(Number);
    // The typed time is on the restaurant's clock, so it is converted there and not in the zone of
    // the staff's device.
    const start = restaurantInstant({
      year: year!,
      month: month!,
      day: day!,
      hour: Number(time[1]),
      minute: Number(time[2]),
    });
    return { ...request, timeslotUTC: Math.floor(start.getTime() / 1000) };
  }
}
