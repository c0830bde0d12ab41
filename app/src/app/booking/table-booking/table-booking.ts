/*
 * Runs a booking page on signals that the methods write and the template reads. Choosing a party
 * size or a day leads to `queryTimeSlots`, which first reads the opening hours and then asks the
 * backend for start times, and `displayAvailableSlots` turns those into the slots on offer.
 * Picking a slot navigates on with its time and the party size. A booking published by
 * `UserProvider` switches `view` away from the form, and cancelling or texting works from that
 * booking. Queries may overlap, so `queryTimeSlots` compares its number with `queries` after
 * waiting, before it touches the page.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { dbPaths, type OpeningHoursWeekday, type TimeSlot } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { calendarOutline, chatbubbleOutline, people, person, personOutline, timeOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { BackendApi } from '../../backend/backend-api';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { HOSTED_DATABASE } from '../../platform/hosted-database';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { BookingCalendar } from '../booking-calendar/booking-calendar';
import { atTenOClock, bookingDateText, calendarDay, calendarRange, toSeconds } from '../restaurant-time';
import { showBookingFailure } from '../show-booking-failure';
import { bookingOptions, calendarLabel, DateChoice, noDateChosen } from './booking-options';
import { openingHoursOn } from './opening-hours-on';
import { bookingSmsText, ShownBooking, shownBooking } from './shown-booking';
import { availableSlots } from './time-slots';

/** The slots come into view a moment after they are shown. */
const scrollDelayMs = 100;
/**
 * Pixels from the top of the content, the y value for `scrollToPoint`; the x value stays 0.
 */
const scrollTop = 500;
const scrollDurationMs = 800;
const toastMs = 2000;

/** Which of its views the page shows. */
type BookingView = 'form' | 'booking' | 'welcome' | 'none';

/**
 * Table booking at the current restaurant: without a booking the form (party size, day, free
 * slots); with one "Min bokning", from which it can be cancelled or the restaurant texted; once
 * the party is checked in a welcome with its app code.
 */
@Component({
  selector: 'page-table-booking',
  templateUrl: './table-booking.html',
  styleUrl: './table-booking.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
})
export class TableBookingPage {
  private readonly userProvider = inject(UserProvider);
  private readonly database = inject(HOSTED_DATABASE);
  private readonly backendApi = inject(BackendApi);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild.required(IonContent);

  private readonly clientContext = inject(ContextProvider).clientContext;
  /** The current restaurant, followed: a page opened by its link may come up before start-up has set it. */
  private readonly client = toSignal(this.clientContext.currentClient, { initialValue: null });
  /** Counts the slot queries, so that only the latest one's answer is shown. */
  private queries = 0;

  /**
   * Empty until the restaurant is known; being computed, it fills in by itself once `client` is
   * set.
   */
  protected readonly restaurantName = computed(() => this.client()?.name ?? '');
  protected readonly contactPhone = toSignal(
    this.clientContext.appInfo.pipe(map((info) => info?.Context?.restaurantPhoneNumber ?? '')),
    { initialValue: '' },
  );
  /**
   * Built once, from the moment the page is created; a page left open past midnight keeps the
   * choices it started with.
   */
  protected readonly bookingOptions = bookingOptions(new Date());
  /**
   * Starts at 0, goes out as `seats` with the slot query, and is handed on to the booking route by
   * `reserveSlot`.
   */
  protected readonly selectedNrOfGuests = signal(0);
  protected readonly selectedDate = signal<DateChoice>(noDateChosen);
  protected readonly availableSlots = signal<TimeSlot[]>([]);
  /**
   * Shared by the slot query and the cancellation.
   */
  protected readonly loading = signal(false);
  /**
   * True once an answer has been displayed, which tells an empty list of slots from one that was
   * not fetched. A new request or a closed day resets it, and a failed request leaves it false.
   */
  protected readonly searchComplete = signal(false);
  /** The chosen day has no opening hours, so no slots were asked for. */
  protected readonly closedDay = signal(false);
  /**
   * Null until the subscription in the constructor delivers a booking; `view` and
   * `sendSmsToRestaurant` both go by it.
   */
  protected readonly activeTableBooking = signal<ShownBooking | null>(null);

  /**
   * Empty while the choice carries no date, as between opening the calendar and confirming a day
   * in it.
   */
  protected readonly selectedDateLabel = computed(() => {
    const date = this.selectedDate().date;
    return date ? bookingDateText(date) : '';
  });
  /**
   * The order of the tests matters: a booking that is not checked in gives 'booking' even if it
   * has a tab id. Checked in with a tab id gives 'welcome', checked in without one gives 'none'.
   */
  protected readonly view = computed<BookingView>(() => {
    const booking = this.activeTableBooking();
    if (!booking) return 'form';
    if (!booking.checkedIn) return 'booking';
    return booking.activeTabId ? 'welcome' : 'none';
  });
  protected readonly calendarLabel = calendarLabel;

  constructor() {
    // `ion-icon` finds an icon by its name, so the icons have to be registered before the template
    // asks for them.
    addIcons({ person, people, personOutline, calendarOutline, timeOutline, chatbubbleOutline });
    // A booking that stops being published (cancelled, closed) stays on screen until the page is left.
    this.userProvider.activeTableBooking
      .pipe(
        filter((booking) => booking !== null),
        takeUntilDestroyed(),
      )
      .subscribe((booking) => this.activeTableBooking.set(shownBooking(booking)));
  }

  /**
   * The free slots depend on the party size, so a day already chosen is queried again; without a
   * day there is nothing to ask for yet.
   */
  selectGuests(count: number): void {
    this.selectedNrOfGuests.set(count);
    const date = this.selectedDate().date;
    if (date) void this.queryTimeSlots(date);
  }

  selectDate(choice: DateChoice): void {
    this.selectedDate.set(choice);
    if (choice.date) void this.queryTimeSlots(choice.date);
  }

  /**
   * Drops the earlier date before the sheet opens, so dismissing the sheet leaves the calendar
   * option chosen with no date behind it. Changing the party size then starts no query.
   */
  async openCalendar(): Promise<void> {
    this.selectedDate.set({ label: calendarLabel });
    const modal = await this.modalController.create({
      component: BookingCalendar,
      componentProps: calendarRange(new Date()),
      breakpoints: [0, 0.6],
      initialBreakpoint: 0.6,
      htmlAttributes: { 'aria-label': 'Välj datum' },
    });
    await modal.present();
    // Dragging the sheet down to breakpoint 0 also dismisses it, with a role other than 'confirm',
    // so a day counts only when it was confirmed.
    const { data, role } = await modal.onDidDismiss<string>();
    if (role === 'confirm' && data) this.setDatePickerDate(data);
  }

  /** The calendar's day ("YYYY-MM-DD") from its first moment on the restaurant's clock. */
  setDatePickerDate(day: string): void {
    // Text that yields no day leaves the selection as it was and starts no query.
    const date = calendarDay(day);
    if (!date) return;
    this.selectedDate.set({ label: calendarLabel, date });
    void this.queryTimeSlots(date);
  }

  /**
   * Each call takes the next number, which makes the calls before it outdated. If query 1 is still
   * waiting when another day starts query 2, `queries` is 2 and the answer to query 1 is dropped,
   * even if it arrives last.
   */
  async queryTimeSlots(date: Date): Promise<void> {
    const query = ++this.queries;
    // One moment serves both the weekday lookup and the backend's `dateUTC`, so the opening hours
    // and the slots concern the same day.
    const queryTime = atTenOClock(date);
    const openingHours = await this.getRestaurantOpeningHours(queryTime);
    // Without a restaurant the opening hours come back undefined too; the route name is tested
    // first so that this is not shown as a closed day.
    const routeName = this.client()?.routeName;
    if (query !== this.queries || !routeName) return;
    if (!openingHours) {
      // The earlier day's slots would book that day instead of this one.
      this.availableSlots.set([]);
      this.searchComplete.set(false);
      this.closedDay.set(true);
      return;
    }
    this.closedDay.set(false);
    this.loading.set(true);
    this.searchComplete.set(false);
    try {
      const answer = await this.backendApi.post('primeApiUrl', 'getAvailableTimeSlots', {
        unitRouteName: routeName,
        seats: this.selectedNrOfGuests(),
        dateUTC: toSeconds(queryTime),
      });
      // The number is compared again because another choice may have been made while the request
      // was under way.
      if (query !== this.queries) return;
      this.displayAvailableSlots(answer?.data);
      this.searchComplete.set(true);
      // Scrolling at once could come before the new slots are rendered. The timer is cleared with
      // the page, so a scroll still pending then does not reach for content that is gone.
      const timer = setTimeout(() => void this.content().scrollToPoint(0, scrollTop, scrollDurationMs), scrollDelayMs);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    } catch (error) {
      // The failure of an outdated query stays silent; the guest has already moved on to another
      // choice.
      if (query === this.queries)
        await showBookingFailure(this.alertController, 'Kunde inte hämta lediga tider', error);
    } finally {
      if (query === this.queries) this.loading.set(false);
    }
  }

  /** The opening hours row of the day's weekday, read afresh for every query. */
  async getRestaurantOpeningHours(date: Date): Promise<OpeningHoursWeekday | undefined> {
    const routeName = this.client()?.routeName;
    if (!routeName) return undefined;
    try {
      // The value is read as `unknown` and handed to `openingHoursOn`, which picks the row by the
      // date.
      return openingHoursOn(await this.database.read<unknown>(dbPaths.openingHoursWeekdays(routeName)), date);
    } catch (error) {
      console.error('Reading the opening hours failed', error);
      // A failed read gives the same result as a day without a row, so `queryTimeSlots` asks for
      // no slots in either case.
      return undefined;
    }
  }

  /**
   * Takes the answer unchecked, because `availableSlots` returns an empty list for anything but an
   * array; a missing answer therefore clears the earlier slots. With starts at 17:59 and 18:00 and
   * the clock at 17:59:30, 18:00 alone is offered.
   */
  displayAvailableSlots(starts: unknown): void {
    this.availableSlots.set(availableSlots(starts, toSeconds(new Date())));
  }

  /**
   * Nothing is booked here: the start, in whole seconds since 1970, and the party size travel as
   * text in the query parameters.
   */
  async reserveSlot(slot: TimeSlot): Promise<void> {
    await this.navController.navigateForward(['../bookSlot'], {
      relativeTo: this.route,
      queryParams: { timeSlot: String(slot.timeMoment), seats: String(this.selectedNrOfGuests()) },
    });
  }

  /**
   * The backend is asked first and the device's copy is deleted after it has agreed, so a refused
   * cancellation leaves the booking in place. The page goes on showing the booking until `goBack`,
   * since the constructor's subscription ignores null.
   */
  async cancelBooking(booking: ShownBooking): Promise<void> {
    const question = await this.alertController.create({
      header: 'Bekräfta avbokning',
      message: 'Är du säker på att du vill avboka?',
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await question.present();
    const routeName = this.client()?.routeName;
    // Tapping outside the alert dismisses it with another role, which counts as a no.
    if ((await question.onDidDismiss()).role !== 'confirm' || !routeName) return;

    this.loading.set(true);
    try {
      await this.backendApi.post('primeApiUrl', 'cancelTimeSlot', {
        unitRouteName: routeName,
        bookingId: booking.bookingId,
      });
    } catch (error) {
      this.loading.set(false);
      await showBookingFailure(this.alertController, 'Avbokningen gick inte igenom', error);
      return;
    }
    // The device's copy goes first, so the lookup that follows no longer finds it.
    await this.userProvider.deleteLocallySavedBooking(routeName);
    await this.userProvider.setupTableBooking();
    await this.toast('Ditt bord har avbokats');
    this.loading.set(false);
    await this.goBack();
  }

  /**
   * The toast follows only when `composeSms` resolves; without a booking nothing is opened.
   */
  async sendSmsToRestaurant(): Promise<void> {
    const booking = this.activeTableBooking();
    if (!booking) return;
    try {
      await this.externalApps.composeSms(this.contactPhone(), bookingSmsText(booking));
    } catch {
      // The guest sees the messaging app or nothing; there is nothing to add.
      return;
    }
    await this.toast('Skickat');
  }

  async goBack(): Promise<void> {
    await this.navController.navigateBack(['..'], { relativeTo: this.route });
  }

  /**
   * Resolves when the toast is up, not when it has gone, so `cancelBooking` can leave the page
   * while the message is still showing.
   */
  private async toast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: toastMs, position: 'top' });
    await toast.present();
  }
}
