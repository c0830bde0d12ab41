/*
 * Lists the restaurant's staff accounts and changes them through the API. The members signal is
 * filled by load alone: after an account is added or removed the whole list is fetched again
 * instead of being patched. A password passes straight from the server's answer into an alert and
 * is kept in no field of the page. Giving a new password and removing an account both wait for a
 * confirmation first.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  staffEndpoints,
  type StaffDone,
  type StaffMember,
  type StaffMemberAnswer,
  type StaffMemberRequest,
  type StaffMembers,
  type StaffPasswordAnswer,
} from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { keyOutline, personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { StaffApi } from '../../session/staff-api';
import { StaffSession } from '../../session/staff-session';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { MemberForm } from '../member-form/member-form';
import { roleText } from '../role-texts';

/** The restaurant's staff accounts, for its owners: add a person, give a new password, take an account away. */
@Component({
  selector: 'staff-team-page',
  templateUrl: './team-page.html',
  styleUrl: './team-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent],
})
export class TeamPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  protected readonly scope = inject(RestaurantScope);
  protected readonly myUid = inject(StaffSession).me()?.uid;
  /**
   * Null until a first load succeeds; an empty array means that the server answered with no
   * members.
   */
  protected readonly members = signal<StaffMember[] | null>(null);
  protected readonly problem = signal('');
  protected readonly roleText = roleText;

  constructor() {
    addIcons({ keyOutline, personAddOutline, personRemoveOutline });
    // A constructor cannot await. Dropping the promise leaves no unhandled rejection, since load
    // catches its own errors.
    void this.load();
  }

  protected async add(): Promise<void> {
    const path = staffEndpoints.members(this.scope.routeName);
    // Filled by the submit callback and read after the form has closed, because the server's
    // answer is not taken from the dismissal.
    let answer: StaffMemberAnswer | undefined;
    const modal = await this.modals.create({
      component: MemberForm,
      htmlAttributes: { 'aria-label': 'Lägg till personal' },
      componentProps: {
        restaurantName: this.scope.restaurant.name,
        // The assignment is also the returned value. If the post fails, the rejection reaches the
        // form and answer keeps its former value, so a later try from the same form can still fill
        // it.
        submit: async (member: StaffMemberRequest) => (answer = await this.api.post<StaffMemberAnswer>(path, member)),
      },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role !== 'confirm' || !answer) return;
    // A failed reload ends up in the problem signal and does not throw, so the password below is
    // shown all the same.
    await this.load();
    if (answer.password) await this.showPassword(answer.member, answer.password);
    else await this.notices.done(`${answer.member.name} har tillgång till ${this.scope.restaurant.name}`);
  }

  protected async newPassword(member: StaffMember): Promise<void> {
    if (
      !(await this.confirm(
        `Nytt lösenord för ${member.name}?`,
        'Det gamla slutar gälla och alla inloggningar avslutas.',
        'Nytt lösenord',
      ))
    )
      return;
    // The list is not reloaded here, since the members signal holds no passwords; only a failure
    // is reported as a notice.
    try {
      const { password } = await this.api.post<StaffPasswordAnswer>(
        staffEndpoints.memberPassword(this.scope.routeName, member.uid),
      );
      await this.showPassword(member, password);
    } catch (error) {
      await this.notices.refused(error);
    }
  }

  protected async remove(member: StaffMember): Promise<void> {
    if (
      !(await this.confirm(
        `Ta bort ${member.name} från ${this.scope.restaurant.name}?`,
        'Kontot loggas ut och når inte längre restaurangen.',
        'Ta bort',
      ))
    )
      return;
    const path = staffEndpoints.removeMember(this.scope.routeName, member.uid);
    // Reloads only when attempt resolves to true; otherwise the member stays in the list as
    // before.
    if (await this.notices.attempt(() => this.api.post<StaffDone>(path), `${member.name} är borttagen`))
      await this.load();
  }

  private async showPassword(member: StaffMember, password: string): Promise<void> {
    // The backdrop is disabled so that a stray tap cannot close the alert before the password,
    // shown this once, has been noted.
    const alert = await this.alerts.create({
      header: `Lösenord för ${member.name}`,
      subHeader: password,
      message: `Inloggningen är ${member.login}. Lämna lösenordet till personen: det visas inte igen.`,
      cssClass: 'password-alert',
      backdropDismiss: false,
      buttons: ['Klart'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  private async confirm(header: string, message: string, action: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: action, role: 'destructive' },
      ],
    });
    await alert.present();
    // Only the action button carries the role "destructive"; cancel, the backdrop and any other
    // dismissal give false.
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  private async load(): Promise<void> {
    try {
      const { members } = await this.api.get<StaffMembers>(staffEndpoints.members(this.scope.routeName));
      this.members.set(members);
      // Cleared only after a successful answer. A failed load sets the problem and leaves the
      // members already shown in place.
      this.problem.set('');
    } catch (error) {
      this.problem.set(failureText(error));
    }
  }
}
