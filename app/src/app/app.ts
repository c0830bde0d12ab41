import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EXTERNAL_APPS } from './platform/external-apps';
import { BUILD_CONFIG } from './shell/build-config';
import { ContextProvider } from './shell/context-provider';

/** The app frame: one navigation outlet; decides at start which screen comes first. */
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

  constructor() {
    void this.setRootPage();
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
