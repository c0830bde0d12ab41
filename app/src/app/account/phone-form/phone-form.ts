/*
 * Collects a country prefix and a phone number, asks the guest to confirm them and has an SMS code
 * sent. Both parts live in signals, the prefix filled from a popover and the number from the input
 * field, and they are joined only when verifyPhoneNumber runs. That method goes question, sending,
 * navigation, and stops at the first step that is refused. The credential that sending returns is
 * passed to PhoneCodePage together with the same nav stack, so the code screen can continue the
 * sign-in.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { PHONE_NUMBER_VERIFICATION } from '../../platform/phone-number-verification';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { errorAsJson } from '../../user/show-error-alert';
import { CountryPrefixPopover } from '../country-prefix-popover/country-prefix-popover';
import { CountryPrefix } from '../country-prefix-popover/country-prefixes';
import { PhoneCodePage } from '../phone-code/phone-code';
import { fullPhoneNumber } from '../phone-number';

const FOCUS_DELAY_MS = 300;
const REFOCUS_AFTER_POPOVER_MS = 500;
/**
 * Given to the loading overlay as its duration: the indicator lasts 20 seconds at most, but its
 * end does not cancel the sending.
 */
const INDICATOR_MS = 20_000;
/**
 * Counted in seconds, unlike the millisecond constants above.
 */
const AUTO_RETRIEVAL_TIMEOUT_S = 60;

/** The phone sign-in's first screen: country code and number, then the SMS code is sent. */
@Component({
  selector: 'page-phone-form',
  templateUrl: './phone-form.html',
  styleUrl: './phone-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class PhoneFormPage {
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly popoverController = inject(PopoverController);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly verification = inject(PHONE_NUMBER_VERIFICATION);
  /**
   * A required view query throws when read before the view exists, so it is read only through
   * selectPhoneInput, which runs from timers started after the page is shown.
   */
  private readonly phoneInput = viewChild.required<IonInput>('phoneInput');

  /** The sign-in modal's stack. */
  readonly nav = input.required<HTMLIonNavElement>();

  protected readonly phonePrefix = signal('+46');
  protected readonly phoneNumber = signal('');

  constructor() {
    // Registers the icon under its name, which ion-icon needs to draw it from the bundle.
    addIcons({ caretDown });
  }

  ionViewDidEnter(): void {
    setTimeout(() => this.selectPhoneInput(), FOCUS_DELAY_MS);
  }

  /**
   * Stays pending until the popover has closed. The event tells Ionic which element to place the
   * popover at.
   */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({ component: CountryPrefixPopover, event, translucent: true });
    await popover.present();
    const { data } = await popover.onDidDismiss<CountryPrefix>();
    // Closing without a choice gives no data, and the earlier prefix stays. Choosing Finland gives
    // the prefix +358. The field gets the focus back in both cases.
    if (data) {
      this.phonePrefix.set(data.prefix);
    }
    setTimeout(() => this.selectPhoneInput(), REFOCUS_AFTER_POPOVER_MS);
  }

  /** Selects the whole number when the field gets the focus, so typing replaces it. */
  async select(event: CustomEvent<FocusEvent>): Promise<void> {
    // ion-input wraps a native input, and text can be selected only on that inner element, which
    // Ionic hands out asynchronously.
    const input = await (event.target as HTMLIonInputElement).getInputElement();
    input.select();
  }

  selectPhoneInput(): void {
    void this.phoneInput().setFocus();
  }

  protected numberChanged(value: string | null | undefined): void {
    // The text is kept as typed, blanks and dashes included; a cleared field that reports null or
    // undefined becomes an empty string.
    this.phoneNumber.set(value ?? '');
  }

  async verifyPhoneNumber(): Promise<void> {
    // Built once, before the question, so the number the guest confirms is the number that gets
    // the SMS. With +46 and 070-123 45 67 it is +46701234567.
    const phoneNumber = fullPhoneNumber(this.phonePrefix(), this.phoneNumber());
    const question = await this.alertController.create({
      message: `Skicka sms till ${phoneNumber}?`,
      backdropDismiss: false,
      buttons: [
        { text: 'Nej', role: 'cancel' },
        { text: 'Ja tack!', role: 'confirm' },
      ],
    });
    await question.present();
    // Any role other than confirm counts as a no, so nothing is sent unless the guest picked the
    // confirming button.
    if ((await question.onDidDismiss()).role !== 'confirm') {
      return;
    }

    const isAndroid = this.externalApps.platform === 'android';
    try {
      const credential = await this.loadingOverlay.during({ duration: INDICATOR_MS }, () =>
        this.verification.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_S),
      );
      // Runs after the indicator's callback has finished, yet inside the try, so a navigation that
      // rejects ends in the same alert as a refused number.
      await this.nav().push(PhoneCodePage, { isAndroid, credential, nav: this.nav() });
    } catch (error) {
      globalThis.alert(`Oj något gick fel. Vänligen testa ett annat sätt att logga in.\n ${errorAsJson(error)}`);
    }
  }
}
