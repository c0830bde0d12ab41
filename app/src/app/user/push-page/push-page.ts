import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Unit } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { filter, from, switchMap } from 'rxjs';
import { UnitProvider } from '../../shell/unit-provider';
import { UserProvider } from '../user-provider';

/** What the page closes with after the permission question, or when it closes itself. */
export interface PushPageResult {
  hasPushPermission: boolean;
}

/** Subscribed restaurants first; a stable sort keeps the directory order within each group. */
function subscribedFirst(units: Unit[]): Unit[] {
  return [...units].sort((a, b) => Number(Boolean(b.subscribed)) - Number(Boolean(a.subscribed)));
}

/**
 * A small card that either asks once for push permission or lets the guest pick the restaurants
 * whose offers reach this device.
 */
@Component({
  selector: 'app-push',
  templateUrl: './push-page.html',
  styleUrl: './push-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
  ],
})
export class PushPage implements AfterViewInit {
  /** The restaurant the page was opened at. */
  readonly routeName = input('');
  readonly showNotifications = input(false);
  readonly showTopics = input(false);

  private readonly userProvider = inject(UserProvider);
  private readonly unitProvider = inject(UnitProvider);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly hasPermission = signal(false);
  protected readonly hasSeenPermissionRequest = signal(false);
  protected readonly units = signal<Unit[]>([]);

  constructor() {
    addIcons({ play });
  }

  ngAfterViewInit(): void {
    void this.checkPermissions();
    if (this.showTopics()) this.setUpTopics();
  }

  /** "Tryck här": asks once and closes with the answer. */
  async requestPushPermission(): Promise<void> {
    const granted = await this.userProvider.requestPushPermission();
    this.hasPermission.set(granted);
    if (!granted) await this.alert('Du kan alltid ändra ditt val under Konto => Pushnotifikationer');
    await this.modalController.dismiss({ hasPushPermission: granted } satisfies PushPageResult, 'confirm');
  }

  /** The switch follows the tap at once; the subscription change goes on in the background. */
  toggleSubscription(unit: Unit): void {
    if (!this.hasPermission()) void this.userProvider.registerToken();
    if (unit.subscribed) void this.userProvider.unsubscribeFromTopic(unit.routeName);
    else void this.userProvider.subscribeToTopic(unit.routeName);
    unit.subscribed = !unit.subscribed;
    this.units.update((units) => [...units]);
  }

  /** "Klar". */
  forward(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'confirm');
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss({ hasPushPermission: this.hasPermission() } satisfies PushPageResult, 'cancel');
  }

  /** A refusal given earlier can only be undone in the phone's settings, so there is nothing to change here. */
  private async checkPermissions(): Promise<void> {
    const [granted, seen] = await Promise.all([
      this.userProvider.hasPushPermission(),
      this.userProvider.hasSeenPushPermissionRequest(),
    ]);
    this.hasPermission.set(granted);
    this.hasSeenPermissionRequest.set(seen === true);
    if (!granted && seen) {
      await this.alert(
        'Du måste öppna telefonens inställningar och tillåta pushnotiser för appen innan du kan göra ändringar här',
      );
      await this.dismiss();
    }
  }

  private setUpTopics(): void {
    this.unitProvider.units
      .pipe(
        filter((units): units is Unit[] => units !== null),
        switchMap((units) => from(this.withSubscriptions(units))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((units) => this.units.set(subscribedFirst(units)));
  }

  /** Marks the directory's own unit objects, so the flags are there for whoever lists them next. */
  private async withSubscriptions(units: Unit[]): Promise<Unit[]> {
    const subscribed = await Promise.all(units.map((unit) => this.userProvider.isSubscribedToTopic(unit.routeName)));
    units.forEach((unit, index) => (unit.subscribed = subscribed[index] === true));
    return units;
  }

  private async alert(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
