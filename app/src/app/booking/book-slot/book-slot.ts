import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { bookablePartySizes, type BookTimeSlotAnswer, type User } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { calendarOutline, callOutline, caretDown, chatbubbleOutline, personOutline, timeOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { CountryPrefixPopover } from '../../account/country-prefix-popover/country-prefix-popover';
import type { CountryPrefix } from '../../account/country-prefix-popover/country-prefixes';
import { nameParts } from '../../account/name-parts';
import { phoneNumberProblem, phonePrefixProblem, withoutBlanksAndDashes } from '../../account/phone-number';
import { BackendApi } from '../../backend/backend-api';
import { ContextProvider } from '../../shell/context-provider';
import { UserProvider } from '../../user/user-provider';
import { bookingDateText, clockText, fromSeconds } from '../restaurant-time';
import { showBookingFailure } from '../show-booking-failure';

/** Long enough for the keyboard to come up with the page. */
const focusDelayMs = 700;
/** Longest name and comment the form sends: a name of thousands of characters is no name. */
export const longestName = 100;
export const longestComment = 500;

/** Stands in for the last name of a guest who gave one word. */
const missingLastName = ' ';

/**
 * The name as the booking sends it: the first two words, a single space for a missing last name.
 * White space is trimmed and runs of it count as one gap, as the sign-in flow splits names.
 */
export function bookingName(name: string): { firstName: string; lastName: string } {
  const { firstName, lastName } = nameParts(name);
  return { firstName, lastName: lastName ?? missingLastName };
}

/** The party size of the navigation parameter, when it is one that can be booked. */
function partySize(seats: string | undefined): number | undefined {
  const count = Number(seats);
  return /^\d+$/.test(seats ?? '') && count >= bookablePartySizes.smallest && count <= bookablePartySizes.largest
    ? count
    : undefined;
}

/**
 * Books the slot chosen on the booking page: shows its day, time and party size, asks for name,
 * phone number and a comment, books, records the booking for the user (or, without an account, on
 * the device) and goes back to the booking page, which then shows it.
 */
@Component({
  selector: 'page-book-slot',
  templateUrl: './book-slot.html',
  styleUrl: './book-slot.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonNote,
    IonButton,
    IonSpinner,
  ],
})
export class BookSlotPage {
  private readonly userProvider = inject(UserProvider);
  private readonly backendApi = inject(BackendApi);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /** The current restaurant, followed: a page opened by its link may come up before start-up has set it. */
  private readonly client = toSignal(inject(ContextProvider).clientContext.currentClient, { initialValue: null });
  private readonly nameInput = viewChild.required<IonInput>('nameInput');
  private readonly phoneInput = viewChild.required<IonInput>('phoneInput');

  /** The slot's start in whole seconds since 1970, as text. */
  readonly timeSlot = input<string>();
  /** The party size, as text. */
  readonly seats = input<string>();

  protected readonly restaurantName = computed(() => this.client()?.name ?? '');
  protected readonly slotStart = computed(() => {
    const text = this.timeSlot() ?? '';
    return /^\d+$/.test(text) ? Number(text) : undefined;
  });
  protected readonly title = computed(() => {
    const start = this.slotStart();
    return start === undefined ? '' : bookingDateText(fromSeconds(start));
  });
  protected readonly subTitle = computed(() => {
    const start = this.slotStart();
    return start === undefined ? '' : clockText(fromSeconds(start));
  });

  protected readonly name = signal('');
  protected readonly phoneNumberPrefix = signal('+46');
  protected readonly phoneNumber = signal('');
  protected readonly comment = signal('');
  protected readonly loading = signal(false);
  private user: User | null = null;

  /** Fields the guest has left once; their problems show from then on. */
  protected readonly touched = signal<ReadonlySet<string>>(new Set());
  protected readonly nameProblem = computed(() =>
    this.name().length > longestName ? `Namnet får vara högst ${longestName} tecken` : undefined,
  );
  protected readonly prefixProblem = computed(() =>
    this.phoneNumberPrefix() ? phonePrefixProblem(this.phoneNumberPrefix()) : undefined,
  );
  protected readonly phoneProblem = computed(() =>
    this.phoneNumber() ? phoneNumberProblem(this.phoneNumber()) : undefined,
  );
  protected readonly commentProblem = computed(() =>
    this.comment().length > longestComment ? `Kommentaren får vara högst ${longestComment} tecken` : undefined,
  );

  /** Name, prefix and number given, each as the backend takes it, and a slot to book. */
  readonly formValid = computed(
    () =>
      this.name().trim() !== '' &&
      this.phoneNumberPrefix() !== '' &&
      this.phoneNumber() !== '' &&
      !this.nameProblem() &&
      !this.prefixProblem() &&
      !this.phoneProblem() &&
      !this.commentProblem() &&
      this.slotStart() !== undefined &&
      partySize(this.seats()) !== undefined,
  );

  constructor() {
    addIcons({ calendarOutline, timeOutline, personOutline, callOutline, chatbubbleOutline, caretDown });
    this.userProvider.currentUser
      .pipe(
        filter((user) => user !== null),
        takeUntilDestroyed(),
      )
      .subscribe((user) => {
        this.name.set(`${user.firstName} ${user.lastName}`);
        this.user = user;
      });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(
        () => void (this.name() ? this.phoneInput() : this.nameInput()).setFocus(),
        focusDelayMs,
      );
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  protected typed(field: 'name' | 'prefix' | 'phone' | 'comment', value: string | null | undefined): void {
    const signals = {
      name: this.name,
      prefix: this.phoneNumberPrefix,
      phone: this.phoneNumber,
      comment: this.comment,
    };
    signals[field].set(value ?? '');
  }

  protected left(field: string): void {
    this.touched.update((fields) => new Set([...fields, field]));
  }

  /** Selects the whole text when a field gets the focus, so typing replaces it. */
  async select(event: Event): Promise<void> {
    const input = await (event.target as HTMLIonInputElement).getInputElement();
    input.select();
  }

  /** Enter moves on: name and prefix to the number, number and comment to "Boka". */
  selectNextField(next: 'phone' | 'submit'): void {
    if (next === 'phone') {
      void this.phoneInput().setFocus();
    } else {
      // The button's own element takes no focus; the native button inside it does.
      const submit = document.getElementById('submitBtn');
      (submit?.shadowRoot?.querySelector('button') ?? submit)?.focus();
    }
  }

  protected async choosePrefix(event: Event): Promise<void> {
    const popover = await this.popoverController.create({ component: CountryPrefixPopover, event, translucent: true });
    await popover.present();
    const { data } = await popover.onDidDismiss<CountryPrefix>();
    if (data) this.phoneNumberPrefix.set(data.prefix);
  }

  async bookTimeSlot(): Promise<void> {
    const timeslotUTC = this.slotStart();
    const routeName = this.client()?.routeName;
    if (!this.formValid() || timeslotUTC === undefined || !routeName || this.loading()) return;
    this.loading.set(true);
    let answer: BookTimeSlotAnswer;
    try {
      answer = await this.backendApi.post('primeApiUrl', 'bookTimeSlot', {
        unitRouteName: routeName,
        seats: this.seats() ?? '',
        ...bookingName(this.name()),
        phonePrefix: this.phoneNumberPrefix().trim(),
        // Grouping blanks and dashes go; the leading zero stays, the backend knows the prefix apart.
        phoneNumber: withoutBlanksAndDashes(this.phoneNumber()),
        comment: this.comment(),
        timeslotUTC,
      });
    } catch (error) {
      // The guest may correct the form, or go back for another time.
      this.loading.set(false);
      await showBookingFailure(this.alertController, 'Bokningen gick inte igenom', error);
      return;
    }
    await this.bookSlotCallback(routeName, answer);
  }

  async bookSlotCallback(routeName: string, answer: BookTimeSlotAnswer): Promise<void> {
    const bookingId = answer?.data?.bookingId;
    if (typeof bookingId !== 'string' || !bookingId) {
      this.loading.set(false);
      await showBookingFailure(this.alertController, 'Bokningen gick inte igenom', answer);
      return;
    }
    if (!this.user || !(await this.recordForUser(this.user, routeName, bookingId))) {
      await this.userProvider.setLocalBooking(bookingId, routeName);
      await this.userProvider.setupTableBooking();
    }
    await this.goBack();
  }

  /**
   * Whether the account now holds the booking. When the write fails the booking is kept on the
   * device instead, which the user service moves to the account later: the table is booked either way.
   */
  private async recordForUser(user: User, routeName: string, bookingId: string): Promise<boolean> {
    try {
      await this.userProvider.setUserTableBooking(user, routeName, bookingId);
      return true;
    } catch (error) {
      console.error('Recording the booking in the account failed', error);
      return false;
    }
  }

  async goBack(): Promise<void> {
    await this.navController.navigateBack(['../bookTable'], { relativeTo: this.route });
  }
}
