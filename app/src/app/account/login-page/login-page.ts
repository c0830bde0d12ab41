/*
 * Shows the sign-in methods the restaurant allows and starts the chosen one. Phone and e-mail only
 * push their form onto the modal's stack; Apple and Facebook first ask the provider, then sign in
 * and push LoginComplete with the main project's uid. Apple goes through the hand-over when the
 * build names a project of the restaurant's own, and otherwise signs in on the main project
 * directly. The choice of buttons is a signal over the restaurant's settings, so it can change
 * while the page is open.
 */
import { ChangeDetectionStrategy, Component, inject, InjectionToken, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { callOutline, close, logoApple, logoFacebook, mailOutline, openOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AuthCredential, HOSTED_AUTH } from '../../platform/hosted-auth';
import { EXTERNAL_APPS } from '../../platform/external-apps';
import { appleScopes, IDENTITY_PROVIDERS } from '../../platform/identity-providers';
import { ContextProvider } from '../../shell/context-provider';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { errorAsJson, showErrorAlert } from '../../user/show-error-alert';
import { UserProvider } from '../../user/user-provider';
import { EmailFormPage } from '../email-form/email-form';
import { LoginComplete } from '../login-complete/login-complete';
import { PhoneFormPage } from '../phone-form/phone-form';
import { SignInHandOver } from './sign-in-hand-over';
import { signInMethodsFor } from './sign-in-methods';

const POLICY_INDICATOR_MS = 5000;

/** Zelvo's own terms of use, for restaurants that name no terms page of their own. */
export const MAKER_POLICY_URL = new InjectionToken<string>('MakerPolicyUrl', {
  providedIn: 'root',
  factory: () => 'https://zelvo.se/om-oss/villkor',
});

/** The sign-in method chooser, the first screen of the sign-in modal. */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class LoginPage {
  private readonly modalController = inject(ModalController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly alertController = inject(AlertController);
  private readonly contextProvider = inject(ContextProvider);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly identityProviders = inject(IDENTITY_PROVIDERS);
  private readonly userProvider = inject(UserProvider);
  private readonly handOver = inject(SignInHandOver);
  private readonly mainAuth = inject(HOSTED_AUTH);
  private readonly makerPolicyUrl = inject(MAKER_POLICY_URL);

  /** The sign-in modal's stack; every later screen gets it too. */
  readonly nav = input.required<HTMLIonNavElement>();

  /**
   * requireSync makes toSignal throw unless appInfo emits at once on subscription, and spares the
   * template an undefined first value. Null settings are fine: signInMethodsFor answers the
   * default.
   */
  protected readonly signInMethods = toSignal(
    this.contextProvider.clientContext.appInfo.pipe(
      map((appInfo) => signInMethodsFor(appInfo, this.externalApps.platform)),
    ),
    { requireSync: true },
  );

  constructor() {
    // Set on the shared main auth instance and not reset when the page goes away.
    this.mainAuth.languageCode = 'sv';
    addIcons({ close, callOutline, logoApple, logoFacebook, mailOutline, openOutline });
  }

  async dismiss(): Promise<void> {
    await this.modalController.dismiss(undefined, 'cancel');
  }

  async openPolicy(): Promise<void> {
    const context = this.contextProvider.clientContext.appInfo.value?.Context;
    // The test also catches an empty string, which the `??` below would let through. The fallback
    // is written into the shared settings object, so its other readers see it too.
    if (context && !context.policyUrl) {
      context.policyUrl = this.makerPolicyUrl;
    }
    try {
      await this.loadingOverlay.during({ duration: POLICY_INDICATOR_MS }, () =>
        // Restaurants may name their terms page by its path on the app's own site.
        this.externalApps.openBrowser(new URL(context?.policyUrl ?? this.makerPolicyUrl, document.baseURI).href),
      );
    } catch (error) {
      showErrorAlert(error);
    }
  }

  async signInWithPhone(): Promise<void> {
    await this.nav().push(PhoneFormPage, { nav: this.nav() });
  }

  async signInWithEmail(): Promise<void> {
    await this.nav().push(EmailFormPage, { nav: this.nav() });
  }

  async signInWithAppleId(): Promise<void> {
    // Assigned inside the try and used after it, which works because the catch returns: a
    // cancelled or failed provider dialog ends here, before a sign-in is tried.
    let credential: AuthCredential;
    try {
      const answer = await this.identityProviders.signInWithApple([appleScopes.fullName, appleScopes.email]);
      credential = {
        providerId: 'apple.com',
        accessToken: answer.authorizationCode,
        idToken: answer.identityToken,
        rawNonce: answer.state,
      };
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    if (this.handOver.hasOwnProject) {
      // `run` shows failures of the sign-in, the backend call and the push itself, so its boolean
      // answer needs no handling here.
      await this.handOver.run(
        () => this.handOver.projectAuth.signInWithCredential(credential),
        async (mainUser, projectUser) => {
          const email = projectUser.email ?? '';
          if (email) {
            // The hand-over has already signed the main user in, so updateEmail acts on that
            // account. It is neither awaited nor reported: a refused change does not stop the
            // sign-in, and LoginComplete gets the address in either case.
            this.mainAuth.updateEmail(email).catch(() => undefined);
          }
          await this.nav().push(LoginComplete, { userId: mainUser.uid, email, nav: this.nav() });
        },
      );
      return;
    }
    try {
      const { user } = await this.mainAuth.signInWithCredential(credential);
      // The push sits in the same try, so its failure is shown like a failed sign-in.
      await this.nav().push(LoginComplete, { userId: user.uid, nav: this.nav() });
    } catch (error) {
      showErrorAlert(error);
    }
  }

  signInWithFacebook(): Promise<void> {
    return this.signInWithFacebookCore();
  }

  /** Never through the restaurant's own project: Facebook users belong to the main one. */
  async signInWithFacebookCore(): Promise<void> {
    try {
      const { accessToken } = await this.identityProviders.facebookLogin(['email', 'public_profile']);
      const { user } = await this.userProvider.signInWithFacebook(accessToken);
      // A Facebook account may have no address; null becomes an empty string, and LoginComplete
      // then keeps the one in the record.
      await this.nav().push(LoginComplete, { userId: user.uid, email: user.email ?? '', nav: this.nav() });
    } catch (error) {
      await this.showError(errorAsJson(error));
    }
  }

  /**
   * Resolves once the alert is on screen, not when the guest closes it.
   */
  async showError(text: string): Promise<void> {
    const alert = await this.alertController.create({ header: 'Fel', subHeader: text, buttons: ['OK'] });
    await alert.present();
  }
}
