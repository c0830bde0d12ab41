import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** The restaurant's lunch menu week by week, opened from the home tab as a modal drawer. */
@Component({
  selector: 'app-weekly-menu',
  templateUrl: './weekly-menu.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent],
})
export class WeeklyMenu {
  private readonly modalController = inject(ModalController);

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }
}
