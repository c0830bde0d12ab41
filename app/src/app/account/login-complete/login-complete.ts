import { Component, inject, Input, OnInit } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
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
 * method learnt and the push token, saves it and ends the sign-in modal with it. Inputs are plain
 * fields because Ionic's nav assigns a pushed page's props.
 */
@Component({
  selector: 'login-complete',
  template: '<ion-content />',
  imports: [IonContent],
})
export class LoginComplete implements OnInit {
  /** The uid on the main authentication project. */
  @Input({ required: true }) userId!: string;
  /** The sign-in stack; this step ends the whole modal instead of moving on it. */
  @Input() nav?: HTMLIonNavElement;
  @Input() phoneNumber?: string;
  @Input() email?: string;

  private readonly userProvider = inject(UserProvider);
  private readonly modalController = inject(ModalController);
  private readonly userOrigin = inject(BUILD_CONFIG).userOrigin;

  ngOnInit(): void {
    void this.checkForUserData(this.userId);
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
    if (this.phoneNumber) user.phoneNumber = this.phoneNumber;
    if (this.email) user.email = this.email;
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
