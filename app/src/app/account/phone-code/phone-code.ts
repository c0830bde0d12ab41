import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthResult } from '../../platform/hosted-auth';
import { PhoneVerificationCredential } from '../../platform/phone-number-verification';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { showErrorAlert } from '../../user/show-error-alert';
import { LoginComplete } from '../login-complete/login-complete';
import { SignInHandOver } from '../login-page/sign-in-hand-over';

const CODE_LENGTH = 6;
const FOCUS_DELAY_MS = 700;
const INDICATOR_MS = 8000;

/**
 * The phone sign-in's code screen: signs in as soon as six characters are typed, or at once on
 * Android when the platform read the code from the SMS itself.
 */
@Component({
  selector: 'page-phone-form',
  templateUrl: './phone-code.html',
  styleUrl: './phone-code.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSpinner,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class PhoneCodePage implements OnInit {
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly handOver = inject(SignInHandOver);
  private readonly codeInput = viewChild.required<IonInput>('codeInput');

  readonly isAndroid = input(false);
  readonly credential = input.required<PhoneVerificationCredential>();
  /** The sign-in modal's stack. */
  readonly nav = input.required<HTMLIonNavElement>();

  protected readonly code = signal('');
  protected readonly codeValid = computed(() => this.code().length >= CODE_LENGTH);
  /** A code is used once: a seventh character or a tap while signing in must not try it again. */
  private signingIn = false;
  /** The sign-in a code made; the service has used that code up, so a later try starts after it. */
  private signedIn: AuthResult | null = null;

  ngOnInit(): void {
    if (!this.isAndroid()) return;
    const credential = this.credential();
    if (typeof credential === 'object' && credential.instantVerification) {
      void this.signInWithInstantVerification(credential);
    }
  }

  ionViewDidEnter(): void {
    setTimeout(() => void this.codeInput().setFocus(), FOCUS_DELAY_MS);
  }

  inputChanged(text: string | null | undefined): void {
    this.code.set(text ?? '');
    if (this.codeValid()) {
      void this.verify(this.code());
    }
  }

  async verify(code: string): Promise<void> {
    await this.attempt(() =>
      this.loadingOverlay.during({ message: 'Du loggas in', duration: INDICATOR_MS }, () =>
        this.signIn(this.getVerificationId(this.credential()), code),
      ),
    );
  }

  getVerificationId(credential: PhoneVerificationCredential): string {
    return typeof credential === 'object' ? credential.verificationId : credential;
  }

  async signInWithInstantVerification(credential: Exclude<PhoneVerificationCredential, string>): Promise<void> {
    await this.attempt(() => this.signIn(credential.verificationId, credential.code ?? ''));
  }

  /** Answers whether the guest went on; a failed hand-over has been shown. */
  async finishSignIn(result: AuthResult): Promise<boolean> {
    // The number as the authentication service holds it, in international form.
    const phoneNumber = result.user.phoneNumber ?? '';
    if (!this.handOver.hasOwnProject) {
      await this.nav().push(LoginComplete, { userId: result.user.uid, phoneNumber, nav: this.nav() });
      return true;
    }
    return this.handOver.run(
      async () => result,
      (mainUser) => this.nav().push(LoginComplete, { userId: mainUser.uid, phoneNumber, nav: this.nav() }),
    );
  }

  /** One try at a time; a refused code or a failed hand-over lets the guest try again. */
  private async attempt(signIn: () => Promise<AuthResult>): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      this.signedIn ??= await signIn();
    } catch (error) {
      this.signingIn = false;
      showErrorAlert(error);
      return;
    }
    if (!(await this.finishSignIn(this.signedIn))) this.signingIn = false;
  }

  private signIn(verificationId: string, verificationCode: string): Promise<AuthResult> {
    return this.handOver.projectAuth.signInWithCredential({ providerId: 'phone', verificationId, verificationCode });
  }
}
