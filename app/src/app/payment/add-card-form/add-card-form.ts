import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { paymentTypes, type PaymentSource, type RegisterSecureCardAnswer, type SecureCardData } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PaymentProvider } from '../../backend/payment-provider';
import { BUILD_CONFIG } from '../../shell/build-config';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { showErrorAlert } from '../../user/show-error-alert';
import { gatewayErrorText } from '../gateway-error-text';
import { cardBrand, cardIcon, cardIcons, cardNumberCaret, cardNumberEntry } from '../payment-card';

/** An ion-input event with the element it came from. */
type IonInputEvent<Detail> = CustomEvent<Detail> & { target: HTMLIonInputElement };
type InputEvent = IonInputEvent<{ value?: string | null; event?: Event }>;
type RegistrationOutcome = { answer: RegisterSecureCardAnswer } | { error: unknown };

/** Sixteen digits in four groups fill 22 characters: the number is complete there for most cards. */
const numberCompleteLength = 22;
const expiryFieldLength = 2;
const shortestCvc = 3;
/** Lets the modal finish opening before the keyboard comes up. */
const firstFocusDelay = 700;

function typedValue(event: InputEvent): string {
  return String(event.detail.value ?? '');
}

/**
 * The modal in which the guest types a payment card. It has the card registered with the card
 * gateway through the backend and closes with "confirm" and the new PaymentSource; storing it is
 * the opener's part. Closing it by hand gives no role and no data.
 */
@Component({
  selector: 'add-card',
  templateUrl: './add-card-form.html',
  styleUrl: './add-card-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
  ],
})
export class AddCardForm {
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly modalController = inject(ModalController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly toastController = inject(ToastController);
  private readonly injector = inject(Injector);
  /** Cards are registered with Worldnet only; other builds have no way to add one. */
  private readonly registersCards = inject(BUILD_CONFIG).paymentProvider === paymentTypes.worldnet;

  private readonly numberInput = viewChild.required('numberInput', { read: IonInput });
  private readonly monthInput = viewChild.required('monthInput', { read: IonInput });
  private readonly yearInput = viewChild.required('yearInput', { read: IonInput });
  private readonly cvcInput = viewChild.required('cvcInput', { read: IonInput });
  private readonly submitButton = viewChild.required('submitButton', { read: ElementRef });

  protected readonly ccNumberFriendly = signal('');
  private readonly ccNumber = signal('');
  protected readonly month = signal('');
  protected readonly year = signal('');
  protected readonly cvc = signal('');
  private readonly numberValid = signal(false);
  // Counts as valid until the guest edits the expiry, and again only through an edit of the year.
  private readonly expiryDateValid = signal(true);
  private readonly cvcValid = signal(false);
  private readonly busy = signal(false);

  protected readonly brandIcon = computed(() => cardIcon(cardBrand(this.ccNumber())));
  protected readonly canSubmit = computed(
    () => this.registersCards && !this.busy() && this.numberValid() && this.expiryDateValid() && this.cvcValid(),
  );
  protected readonly cardIcons = cardIcons;

  constructor() {
    addIcons({ close });
    const firstFocus = setTimeout(() => void this.numberInput().setFocus(), firstFocusDelay);
    inject(DestroyRef).onDestroy(() => clearTimeout(firstFocus));
  }

  protected numberChanged(event: InputEvent): void {
    const typed = typedValue(event);
    if (typed.length >= numberCompleteLength) void this.monthInput().setFocus();
    const entry = cardNumberEntry(typed);
    this.ccNumber.set(entry.ccNumber);
    this.ccNumberFriendly.set(entry.ccNumberFriendly);
    this.numberValid.set(entry.numberValid);
    this.showRegrouped(event, typed, entry.ccNumberFriendly);
  }

  protected monthChanged(event: InputEvent): void {
    const month = typedValue(event);
    this.month.set(month);
    this.expiryDateValid.set(false);
    if (month.length >= expiryFieldLength) void this.yearInput().setFocus();
  }

  protected yearChanged(event: InputEvent): void {
    const year = typedValue(event);
    this.year.set(year);
    if (year.length >= expiryFieldLength) void this.cvcInput().setFocus();
    this.expiryDateValid.set((year + this.month()).length === 2 * expiryFieldLength);
  }

  protected cvcChanged(event: InputEvent): void {
    const cvc = typedValue(event);
    this.cvc.set(cvc);
    this.cvcValid.set(cvc.length >= shortestCvc);
    if (this.cvcValid()) this.focusSubmit();
  }

  /** Typing into a field that has a value replaces it. */
  protected async selectContent(event: IonInputEvent<FocusEvent>): Promise<void> {
    const input = await event.target.getInputElement();
    input.select();
  }

  protected close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  protected async addCard(): Promise<void> {
    if (!this.canSubmit()) return;
    this.busy.set(true);
    const card = this.cardData();
    const outcome = await this.loadingOverlay.during({ message: 'Lägger till kort' }, () =>
      this.paymentProvider.createPaymentSourceXml(card).then(
        (answer): RegistrationOutcome => ({ answer }),
        (error: unknown): RegistrationOutcome => ({ error }),
      ),
    );

    const source = this.registeredSource(outcome, card);
    // Stays busy on success, so the closing form cannot send the card a second time.
    if (!source) {
      this.busy.set(false);
      return;
    }
    const toast = await this.toastController.create({
      header: 'Nytt kort',
      message: `${source.type.toUpperCase()} ${source.nickname}`,
      duration: 2000,
      position: 'top',
      color: 'success',
    });
    await toast.present();
    await this.modalController.dismiss(source, 'confirm');
  }

  /** The new card, or null after showing why there is none: the form then stays open as typed. */
  private registeredSource(outcome: RegistrationOutcome, card: SecureCardData): PaymentSource | null {
    if ('error' in outcome) {
      showErrorAlert(outcome.error);
      return null;
    }
    const { answer } = outcome;
    if (answer.ERROR) {
      globalThis.alert(gatewayErrorText(answer.ERROR.ERRORCODE?._text));
      return null;
    }
    const recurringReference = answer.SECURECARDREGISTRATIONRESPONSE?.CARDREFERENCE?._text;
    // A card without a reference could never be charged, so it is not handed out as added.
    if (!recurringReference) {
      showErrorAlert(answer);
      return null;
    }
    return { type: cardBrand(card.number), nickname: `**** ${card.number.slice(-4)}`, recurringReference };
  }

  private cardData(): SecureCardData {
    return {
      number: this.ccNumber(),
      expMonth: this.month(),
      expYear: this.year(),
      cvc: this.cvc(),
      saveCardForFutureUse: true,
      nickname: '',
    };
  }

  /**
   * Writes the regrouped number into the field at once: the bound value may be unchanged (a typed
   * blank or hyphen), and then the view would keep what was typed.
   */
  private showRegrouped(event: InputEvent, typed: string, shown: string): void {
    const native = event.detail.event?.target;
    event.target.value = shown;
    if (!(native instanceof HTMLInputElement)) return;
    native.value = shown;
    if (native === document.activeElement) {
      const caret = cardNumberCaret(typed, native.selectionStart ?? typed.length, shown);
      native.setSelectionRange(caret, caret);
    }
  }

  /** The button is enabled by the render that follows, and Ionic draws its inner button a frame later. */
  private focusSubmit(): void {
    afterNextRender(
      () => {
        requestAnimationFrame(() => {
          const host = this.submitButton().nativeElement as HTMLElement;
          host.shadowRoot?.querySelector('button')?.focus();
        });
      },
      { injector: this.injector },
    );
  }
}
