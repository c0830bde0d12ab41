/*
 * Shows one day's bookings by table and carries out what staff do with them. The date signal holds
 * the day asked for and the day signal the last answer received, so the two can differ while a
 * request is under way. Everything on screen is refreshed through load, which runs at the start,
 * on a timer, after a change of date and after an action. Check-in and close share act, which lets
 * one of them run at a time, while book leaves the sending to a form in a modal and reads the day
 * again once that form confirms.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  staffBookingEndpoints,
  type BookTimeSlotAnswer,
  type CheckInAnswer,
  type StaffBookingDay,
  type StaffBookingRequest,
  type StaffDone,
} from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { addOutline, callOutline, chevronBackOutline, chevronForwardOutline, peopleOutline } from 'ionicons/icons';
import { isoDay } from '../../../../../src/app/booking/restaurant-time';
import { StaffApi } from '../../session/staff-api';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { openedTabModal } from '../../tabs/opened-tab/opened-tab';
import { BookingForm } from '../booking-form/booking-form';
import { bookingCount, dayTitle, otherDay, tableRows, type BookingRow } from '../booking-day';

/** Bookings made in the app arrive by themselves: the day is read again this often. */
const refreshMs = 30_000;

/** The day's bookings by table: check a party in (it gets a customer tab), close a visit, book a party. */
@Component({
  selector: 'staff-bookings-page',
  templateUrl: './bookings-page.html',
  styleUrl: './bookings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, IonSpinner],
})
export class BookingsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  private readonly modals = inject(ModalController);
  private readonly today = isoDay(new Date());
  protected readonly date = signal(this.today);
  protected readonly day = signal<StaffBookingDay | null>(null);
  protected readonly problem = signal('');
  protected readonly busy = signal(false);
  protected readonly title = computed(() => dayTitle(this.date()));
  protected readonly isToday = computed(() => this.date() === this.today);
  /**
   * Null until the answer for the chosen date is in. Stepping from the 3rd to the 4th gives null
   * at once, since the day held is still the 3rd, so old rows never stand under the new date.
   */
  protected readonly tables = computed(() => {
    const day = this.day();
    return day && day.date === this.date() ? tableRows(day) : null;
  });
  protected readonly count = computed(() => {
    const day = this.day();
    return day ? bookingCount(day) : 0;
  });

  constructor() {
    addIcons({ addOutline, callOutline, chevronBackOutline, chevronForwardOutline, peopleOutline });
    void this.load();
    // The interval outlives the component unless it is cleared, hence the destroy hook. That hook
    // is injected here because inject works only while the component is being constructed.
    const timer = setInterval(() => void this.load(), refreshMs);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  /**
   * Zero means back to today, not a step of no days; -1 and 1 step from the date now shown. The
   * date is set before load, which reads it to know which day to ask for.
   */
  protected showDay(days: number): Promise<void> {
    this.date.set(days === 0 ? this.today : otherDay(this.date(), days));
    return this.load();
  }

  protected async checkIn(row: BookingRow): Promise<void> {
    const { bookingId } = row.booking;
    // The tab modal opens inside the guarded work, so a failed check-in opens none. The work ends
    // when the modal is presented, not when it is closed, so the day is read again behind it.
    await this.act(async () => {
      const { activeTabId } = await this.api.post<CheckInAnswer>(
        staffBookingEndpoints.checkIn(this.scope.routeName, bookingId),
      );
      const label = `Bord ${row.booking.tableIds.join(', ')}`;
      const modal = await this.modals.create(openedTabModal(label, activeTabId));
      await modal.present();
    });
  }

  protected close(row: BookingRow): Promise<void> {
    return this.act(() =>
      this.api.post<StaffDone>(staffBookingEndpoints.close(this.scope.routeName, row.booking.bookingId)),
    );
  }

  protected async book(): Promise<void> {
    // Built before the form opens, so its submit keeps posting to the restaurant that was in scope
    // at that moment.
    const path = staffBookingEndpoints.book(this.scope.routeName);
    const modal = await this.modals.create({
      component: BookingForm,
      htmlAttributes: { 'aria-label': 'Boka bord' },
      componentProps: {
        date: this.date(),
        today: this.isToday(),
        submit: (booking: StaffBookingRequest) => this.api.post<BookTimeSlotAnswer>(path, booking),
      },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    // Any other role, such as a cancelled form, leaves the list as it is and gives no notice.
    if (role !== 'confirm') return;
    await this.notices.done('Bokningen är gjord');
    await this.load();
  }

  /**
   * Spaces, hyphens and then one leading zero go, since the prefix replaces that zero: "+46" and
   * "070-123 45 67" give tel:+46701234567. The zero is looked for last, so a space in front cannot
   * hide it.
   */
  protected phoneLink(row: BookingRow): string {
    return `tel:${row.booking.phonePrefix}${row.booking.phoneNumber.replace(/[ -]/g, '').replace(/^0/, '')}`;
  }

  private async act(work: () => Promise<unknown>): Promise<void> {
    // A second tap while an action runs is dropped, not queued.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.notices.attempt(work);
    } finally {
      this.busy.set(false);
    }
    await this.load();
  }

  private async load(): Promise<void> {
    // The date is remembered across the wait. If staff move on from the 3rd before its answer
    // comes, that answer, or its error, no longer matches the chosen date and is ignored.
    const date = this.date();
    try {
      const day = await this.api.get<StaffBookingDay>(staffBookingEndpoints.day(this.scope.routeName, date));
      if (date !== this.date()) return;
      this.day.set(day);
      this.problem.set('');
    } catch (error) {
      // The day signal is left alone, so bookings already read stay available beside the error
      // text.
      if (date === this.date()) this.problem.set(failureText(error));
    }
  }
}
