import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoginPage } from '../login-page/login-page';

/**
 * The sign-in modal: a navigation stack of its own, starting on the method chooser. It closes
 * without a result from the chooser's close button, or with the saved User from the profile step.
 */
@Component({
  selector: 'login-nav',
  template: '<ion-nav />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
})
export class LoginNav {
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  constructor() {
    afterNextRender(() => {
      const nav: HTMLIonNavElement = this.nav().nativeElement;
      void nav.push(LoginPage, { nav });
    });
  }
}
