import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Client } from '@zelvo/contract';
import { catchError, concatMap, filter, firstValueFrom, of, timeout } from 'rxjs';
import { SwishSettlement, type SwishOutcome } from './payment/swish-settlement';
import { DEEP_LINKS } from './platform/deep-links';
import { EXTERNAL_APPS } from './platform/external-apps';
import { BUILD_CONFIG } from './shell/build-config';
import { ContextProvider } from './shell/context-provider';
import { LoadingOverlay } from './shell/loading-overlay';
import { swishReturnRouteName } from './shell/swish-return-link';
import { OfflineNotice } from './shell/offline-notice';
import { UnitProvider } from './shell/unit-provider';
import { showErrorAlert } from './user/show-error-alert';

/** The directory list a Swish return link looks its restaurant up in. */
const directoryCity = 'all';
/** How long a return link waits for the directory; past it the link is ignored rather than the app left blank. */
const directoryWaitMs = 15_000;

/**
 * The app frame: one navigation outlet; decides at start which screen comes first, closes the
 * open modals when the route under them changes, and follows the Swish app's return link: the
 * link's restaurant becomes current and a Swish payment waiting in storage is settled, unless
 * another screen settles it already.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineNotice],
  template: `<ion-app><ion-router-outlet id="main" /><app-offline-notice /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly externalApps = inject(EXTERNAL_APPS);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly contextProvider = inject(ContextProvider);
  private readonly unitProvider = inject(UnitProvider);
  private readonly swishSettlement = inject(SwishSettlement);
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  /** Where the app was opened, before start-up navigates anywhere: on the web a return link is a page load. */
  private readonly startPath = inject(Location).path();

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.dismissModals());
    this.deepLinks.opened
      .pipe(
        concatMap((link) => this.followSwishLink(link)),
        takeUntilDestroyed(),
      )
      .subscribe();
    void this.start();
  }

  /**
   * Finishes a Swish payment waiting in storage (see `SwishSettlement`): paid, the purchase is
   * cleared; refused or failed, the cart stays and the guest is told why.
   */
  async chargePossibleSwishCustomerCached(): Promise<void> {
    let outcome: SwishOutcome | null;
    try {
      outcome = await this.swishSettlement.settle((charging) =>
        this.loadingOverlay.during({ message: 'Förbereder Swish-betalning' }, charging),
      );
    } catch (error) {
      showErrorAlert(error);
      return;
    }
    if (outcome?.kind === 'refused') globalThis.alert(outcome.responseText);
    else if (outcome?.kind === 'failed') showErrorAlert(outcome.error);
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

  private async start(): Promise<void> {
    await this.externalApps.ready();
    const returnedTo = swishReturnRouteName(this.startPath);
    const client = returnedTo === null ? null : await this.swishLinkClient(returnedTo);
    if (client && this.makeCurrent(client)) {
      // The home tab, in place of the link's own address, so that "back" does not lead to it.
      await this.navController.navigateRoot('main/tabs/tab1', { replaceUrl: true });
      await this.chargePossibleSwishCustomerCached();
    } else {
      await this.setRootPage();
    }
    if (this.externalApps.platform === 'ios') await this.externalApps.setStatusBarOverlay(true);
  }

  /** Directory builds open the directory; bound builds make their restaurant current and open the home tab. */
  private async setRootPage(): Promise<void> {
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
  }

  /** A return link while the app runs (native): its restaurant becomes current, then the waiting payment is charged. */
  private async followSwishLink(link: string): Promise<void> {
    const routeName = swishReturnRouteName(link);
    if (routeName === null) return;
    const client = await this.swishLinkClient(routeName);
    if (client && this.makeCurrent(client)) await this.chargePossibleSwishCustomerCached();
  }

  /**
   * The restaurant of a return link: in a directory build the directory's unit of that routeName
   * (none: the link is ignored), in a bound build the link's routeName under the build's name.
   */
  private async swishLinkClient(routeName: string): Promise<Client | null> {
    if (!this.buildConfig.hasUnitSelection) return { name: this.buildConfig.clientName, routeName, address: '' };
    const units = await firstValueFrom(
      this.unitProvider.getUnits(directoryCity).pipe(
        filter((list) => list !== null),
        timeout(directoryWaitMs),
        catchError(() => of([])),
      ),
    );
    const unit = units.find((candidate) => candidate.routeName === routeName);
    return unit ? { name: unit.name, routeName, address: unit.address, location: unit.location } : null;
  }

  private makeCurrent(client: Client): boolean {
    try {
      this.contextProvider.init(client);
      return true;
    } catch (error) {
      console.error('The return link names no restaurant', error);
      return false;
    }
  }
}
