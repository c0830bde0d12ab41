import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { EXTERNAL_APPS } from './platform/external-apps';
import { BUILD_CONFIG } from './shell/build-config';
import { ContextProvider } from './shell/context-provider';

/**
 * The app frame: one navigation outlet; decides at start which screen comes first, and closes the
 * open modals when the route under them changes.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="main" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly contextProvider = inject(ContextProvider);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.dismissModals());
    void this.setRootPage();
  }

  /**
   * A modal belongs to the screen it was opened over: after the browser's back button, say, it
   * would float over a screen it has nothing to do with. Stops at a modal that refuses to close.
   */
  private async dismissModals(): Promise<void> {
    for (let modal = await this.modalController.getTop(); modal; modal = await this.modalController.getTop()) {
      if (!(await modal.dismiss())) return;
    }
  }

  /** Directory builds open the directory; bound builds make their restaurant current and open the home tab. */
  private async setRootPage(): Promise<void> {
    await this.externalApps.ready();
    if (this.buildConfig.hasUnitSelection) {
      await this.navController.navigateForward('unitselection/all');
    } else {
      this.contextProvider.init({
        name: this.buildConfig.clientName,
        routeName: this.buildConfig.clientRoute,
        address: '',
      });
      await this.navController.navigateForward('main/tabs/tab1');
    }
    if (this.externalApps.platform === 'ios') await this.externalApps.setStatusBarOverlay(true);
  }
}
