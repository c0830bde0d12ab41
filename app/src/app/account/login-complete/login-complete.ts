import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { User } from '@zelvo/contract';
import { firstValueFrom } from 'rxjs';
import { BUILD_CONFIG } from '../../shell/build-config';
import { showErrorAlert } from '../../user/show-error-alert';
import { hasBothNames, UserProvider } from '../../user/user-provider';
import { AdditionalInfoPage } from '../additional-info/additional-info';

/** A sign-in form's record may still carry the password; it is never stored. */
type SignedInRecord = User & { password?: string };

/**
 * The last step of every sign-in: makes sure the user's record has both names, adds what the
 * method learnt and the push token, saves it and ends the sign-in modal with it.
 */
@Component({
  selector: 'login-complete',
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class LoginComplete implements OnInit {
  /** The uid on the main authentication project. */
  readonly userId = input.required<string>();
  /** The sign-in stack; this step ends the whole modal instead of moving on it. */
  readonly nav = input<HTMLIonNavElement>();
  readonly phoneNumber = input<string>();
  readonly email = input<string>();

  private readonly userProvider = inject(UserProvider);
  private readonly modalController = inject(ModalController);
  private readonly userOrigin = inject(BUILD_CONFIG).userOrigin;

  ngOnInit(): void {
    void this.checkForUserData(this.userId());
  }

  async checkForUserData(uid: string): Promise<void> {
    let record: User;
    try {
      record = await firstValueFrom(this.userProvider.getUser(uid));
    } catch (error) {
      showErrorAlert(error);
      await this.modalController.dismiss(undefined, 'cancel');
      return;
    }
    const user: SignedInRecord | undefined = hasBothNames(record) ? { ...record } : await this.askForName(record);
    if (!user) {
      // Closed without a name (the back gesture): the sign-in ends without a user.
      await this.modalController.dismiss(undefined, 'cancel');
      return;
    }
    const phoneNumber = this.phoneNumber();
    const email = this.email();
    if (phoneNumber) user.phoneNumber = phoneNumber;
    if (email) user.email = email;
    user.deviceToken = await this.userProvider.getDeviceToken();
    delete user.password;
    this.userProvider.updateUser(user).catch(showErrorAlert);
    await this.modalController.dismiss(user, 'confirm');
  }

  async showAdditionalInfoModal(user: User): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: AdditionalInfoPage,
      htmlAttributes: { 'aria-label': 'Ditt namn' },
      componentProps: { user },
      backdropDismiss: false,
    });
    await modal.present();
    return modal;
  }

  private async askForName(record: User): Promise<SignedInRecord | undefined> {
    const modal = await this.showAdditionalInfoModal(record);
    const { data } = await modal.onDidDismiss<User>();
    if (!data) return undefined;
    return { ...data, origin: this.userOrigin, createdDate: new Date().toISOString() };
  }
}
