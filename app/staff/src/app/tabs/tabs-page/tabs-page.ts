/*
 * Follows the restaurant's open tabs in the hosted database and lists them as cards, beside the
 * calls that wait for an answer. Data runs one way: the subscription writes the node signal, and
 * the loaded flag and the sorted list are computed from it. Opening a tab goes through the API
 * instead and leaves the node signal alone, so a new tab appears in the list when the followed
 * data brings it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { dbPaths, staffEndpoints, type CustomerTab, type StaffOpenTabAnswer } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { addOutline, handLeftOutline } from 'ionicons/icons';
import { HOSTED_DATABASE } from '../../../../../src/app/platform/hosted-database';
import { StaffApi } from '../../session/staff-api';
import { AttentionCalls } from '../../shell/attention-calls';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { openedTabModal } from '../opened-tab/opened-tab';
import { TabCard } from '../tab-card/tab-card';

/**
 * Compares digits as numbers, so "Bord 4" comes before "Bord 10", and follows Swedish order, with
 * å, ä and ö after z.
 */
const labelCollator = new Intl.Collator('sv', { numeric: true });

/** The open customer tabs of the restaurant, live, beside the calls for a waiter; open a new tab. */
@Component({
  selector: 'staff-tabs-page',
  templateUrl: './tabs-page.html',
  styleUrl: './tabs-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TabCard,
  ],
})
export class TabsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly calls = inject(AttentionCalls);
  /**
   * Undefined means that no value has arrived yet; null is a value that has arrived and holds no
   * tabs. The loaded flag rests on this difference, so do not merge the two.
   */
  private readonly node = signal<Record<string, CustomerTab> | null | undefined>(undefined);
  protected readonly problem = signal('');
  protected readonly loaded = computed(() => this.node() !== undefined);
  /**
   * The database keeps the tabs as an object by key. The key is written after the spread, so it
   * wins over a field of the same name in the value. String() keeps the comparison working for a
   * label that is not text.
   */
  protected readonly tabs = computed(() =>
    Object.entries(this.node() ?? {})
      .map(([key, tab]) => ({ ...tab, key }))
      .sort((a, b) => labelCollator.compare(String(a.label), String(b.label))),
  );
  protected readonly waitingCalls = this.calls.waiting;

  constructor() {
    addIcons({ addOutline, handLeftOutline });
    // takeUntilDestroyed without an argument needs an injection context, so this has to stay in
    // the constructor; it ends the subscription along with the page.
    inject(HOSTED_DATABASE)
      .follow<Record<string, CustomerTab>>(dbPaths.customerTabs(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (node) => this.node.set(node),
        // An error ends the stream. The node signal keeps its last value, so tabs already received
        // stay listed beside the problem.
        error: (error: unknown) => this.problem.set(failureText(error)),
      });
  }

  protected async openTab(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Öppna nota',
      message: 'Notans namn, oftast bordet. Gästerna kallar på personal under det namnet.',
      inputs: [{ name: 'label', type: 'text', placeholder: 'Till exempel Bord 4', attributes: { maxlength: 40 } }],
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Öppna', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values: { label?: string } }>();
    // An alert dismissed without a button may carry no data, hence the fallback to an empty label.
    // A label of blanks is trimmed to the same and opens nothing.
    const label = data?.values.label?.trim() ?? '';
    if (role !== 'confirm' || label === '') return;
    try {
      // The key comes from the server's answer, so the modal that shows it can only be created
      // after the post.
      const { key } = await this.api.post<StaffOpenTabAnswer>(staffEndpoints.tabs(this.scope.routeName), { label });
      const modal = await this.modals.create(openedTabModal(label, key));
      await modal.present();
    } catch (error) {
      await this.notices.refused(error, 'Notan kunde inte öppnas');
    }
  }

  protected answerCall(label: string): Promise<boolean> {
    return this.notices.attempt(() => this.calls.answer(label), `${label}: på väg`);
  }
}
