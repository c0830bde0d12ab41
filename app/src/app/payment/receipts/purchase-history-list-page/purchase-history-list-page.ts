import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { PurchaseHistoryEntry, User } from '@zelvo/contract';
import { addIcons } from 'ionicons';
import { receiptOutline } from 'ionicons/icons';
import { catchError, distinctUntilChanged, map, Observable, of, startWith, switchMap } from 'rxjs';
import { showErrorAlert } from '../../../user/show-error-alert';
import { UserProvider } from '../../../user/user-provider';
import { listedPurchaseTime, listedTotal, newestFirst } from '../receipt-display';

/** One row of the list, as shown. */
interface ListedPurchase {
  key: string;
  /** "1. Bistro Linnea": the position in the list and the seller. */
  title: string;
  time: string;
  receiptNo: string;
  total: string;
}

/**
 * "Kvitton": the signed-in guest's latest purchases across restaurants, newest first, each
 * opening its receipt. Read once when the screen is created.
 */
@Component({
  selector: 'page-purchase-history-list',
  templateUrl: './purchase-history-list-page.html',
  styleUrl: './purchase-history-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
  ],
})
export class PurchaseHistoryListPage {
  private readonly userProvider = inject(UserProvider);
  private readonly navController = inject(NavController);

  /** The entries newest first; null while they are read. */
  private readonly entries = toSignal(
    this.userProvider.currentUser.pipe(
      // A change of the record (a stored address, say) is no reason to read the receipts again.
      distinctUntilChanged((a, b) => a?.id === b?.id),
      switchMap((user) => (user ? this.readEntries(user) : of([]))),
    ),
    { initialValue: null },
  );

  protected readonly purchases = computed<ListedPurchase[] | null>(
    () =>
      this.entries()?.map((entry, index) => ({
        key: entry.key ?? '',
        title: `${index + 1}. ${entry.receipt?.salesLocation?.name ?? ''}`,
        time: listedPurchaseTime(entry.receipt?.timestamp),
        receiptNo: `#${entry.receipt?.receiptNo ?? ''}`,
        total: listedTotal(entry.receipt?.totalAmount),
      })) ?? null,
  );

  constructor() {
    addIcons({ receiptOutline });
  }

  protected openReceipt(purchase: ListedPurchase): Promise<boolean> {
    return this.navController.navigateForward(['/history', purchase.key]);
  }

  private readEntries(user: User): Observable<PurchaseHistoryEntry[] | null> {
    return this.userProvider.getPurchaseHistory(user).pipe(
      map(newestFirst),
      catchError((error: unknown) => {
        showErrorAlert(error);
        return of([]);
      }),
      startWith(null),
    );
  }
}
