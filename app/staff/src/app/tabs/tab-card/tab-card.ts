/*
 * Shows one tab handed in by the parent and lets staff add a line to it or close it. The signals
 * form a chain: the tab input is grouped into guests, and the guests are summed into the unpaid
 * amount. Both actions open an overlay, wait for its dismissal and go on only with the role
 * "confirm". Neither writes to the tab here, so a changed tab has to arrive through the input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { staffEndpoints, type CustomerTab, type StaffDone, type StaffTabLineRequest } from '@zelvo/contract';
import { formatAmount } from '@zelvo/money';
import { addIcons } from 'ionicons';
import { addOutline, closeCircleOutline } from 'ionicons/icons';
import { kitchenOptionTexts } from '../../orders/kitchen-line-texts';
import { StaffApi } from '../../session/staff-api';
import { houseLoginUid, StaffSession } from '../../session/staff-session';
import { ConsoleNotices } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { tabGuests, tabUnpaid } from '../tab-guests';
import { TabLineForm } from '../tab-line-form/tab-line-form';

/** One open customer tab: its key to read out, its lines by guest, paid or not; add a line, close it. */
@Component({
  selector: 'staff-tab-card',
  templateUrl: './tab-card.html',
  styleUrl: './tab-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class TabCard {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  readonly tab = input.required<CustomerTab>();

  /** The staff logins whose lines the tab may hold: this one, and the house login. */
  private readonly staffUids = new Set([inject(StaffSession).me()?.uid ?? '', houseLoginUid]);
  /**
   * Recomputed when the tab input changes. Lines with no uid, or with one from staffUids, end up
   * together in the staff group.
   */
  protected readonly guests = computed(() => tabGuests(this.tab(), this.staffUids));
  protected readonly unpaid = computed(() => formatAmount(tabUnpaid(this.guests()), ' kr'));
  protected readonly amount = (ore: number) => formatAmount(ore, ' kr');
  protected readonly optionTexts = kitchenOptionTexts;

  constructor() {
    addIcons({ addOutline, closeCircleOutline });
  }

  protected async addLine(): Promise<void> {
    // Built before the form opens, so the line goes to the tab the form was opened for, even if
    // the input changes meanwhile.
    const path = staffEndpoints.tabLines(this.scope.routeName, this.tab().key);
    const modal = await this.modals.create({
      component: TabLineForm,
      htmlAttributes: { 'aria-label': `Ny rad · ${this.tab().label}` },
      componentProps: {
        label: this.tab().label,
        guests: this.guests(),
        // The form calls this while it is still open; addLine sends nothing itself and only
        // announces the line once the form has closed.
        submit: (line: StaffTabLineRequest) => this.api.post<StaffDone>(path, line),
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<StaffTabLineRequest>();
    if (role === 'confirm' && data) await this.notices.done(`${data.Name} lades till på ${this.tab().label}`);
  }

  protected async close(): Promise<void> {
    // Unpaid lines change the message, not the buttons: the tab can be confirmed closed in both
    // cases.
    const alert = await this.alerts.create({
      header: `Stäng notan ${this.tab().label}?`,
      message:
        tabUnpaid(this.guests()) > 0
          ? `Det finns obetalt för ${this.unpaid()}. Ta betalt i kassan innan notan stängs.`
          : 'Allt på notan är betalt.',
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Stäng notan', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Dismissing the alert by a tap on the backdrop gives another role than "confirm", so it
    // counts as a cancel.
    if (role !== 'confirm') return;
    await this.notices.attempt(
      () => this.api.post<StaffDone>(staffEndpoints.closeTab(this.scope.routeName, this.tab().key)),
      `Notan ${this.tab().label} är stängd`,
    );
  }
}
