/*
 * Lists the restaurants of the current login and lets the user log out. The data belongs to
 * StaffSession: the page passes on its signals, so it follows the session without loading
 * anything. startGuard leads here unless the login has exactly one restaurant, so the list can
 * also be empty.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOutOutline, storefrontOutline } from 'ionicons/icons';
import { roleText } from '../team/role-texts';
import { StaffSession } from '../session/staff-session';

/** For a login that reaches several restaurants: which one to work in. */
@Component({
  selector: 'staff-restaurant-choice',
  templateUrl: './restaurant-choice.html',
  styleUrl: './restaurant-choice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class RestaurantChoicePage {
  private readonly session = inject(StaffSession);
  private readonly router = inject(Router);
  /**
   * The session's own read-only signal, not a copy: it turns null as soon as the session ends,
   * even while this page is still shown.
   */
  protected readonly me = this.session.me;
  protected readonly restaurants = this.session.restaurants;
  protected readonly roleText = roleText;

  constructor() {
    addIcons({ logOutOutline, storefrontOutline });
  }

  /**
   * The session is ended before the move to the login; if signing out fails, the navigation does
   * not happen.
   */
  protected async logOut(): Promise<void> {
    await this.session.logOut();
    await this.router.navigateByUrl('/login');
  }
}
