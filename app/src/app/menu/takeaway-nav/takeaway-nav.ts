import { afterNextRender, ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuPage } from '../menu-page/menu-page';

/**
 * The takeaway menu as a modal screen with a navigation stack of its own; the menu page on it
 * has no route and so shows the takeaway menu, and closes the modal through the stack it is given.
 */
@Component({
  selector: 'takeaway-nav',
  template: '<ion-nav />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
})
export class TakeawayNav {
  private readonly nav = viewChild.required(IonNav, { read: ElementRef });

  constructor() {
    afterNextRender(() => {
      const nav: HTMLIonNavElement = this.nav().nativeElement;
      void nav.push(MenuPage, { nav });
    });
  }
}
