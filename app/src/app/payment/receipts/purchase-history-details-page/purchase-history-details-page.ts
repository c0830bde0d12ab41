import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { PurchaseHistoryEntry, ReceiptLine, ReceiptPayment, User, VatRow } from '@zelvo/contract';
import { isValidEmail } from '@zelvo/contract';
import { amountValue } from '@zelvo/money';
import { isRecord, listValues } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import { mailOutline, receiptOutline } from 'ionicons/icons';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  firstValueFrom,
  from,
  map,
  Observable,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { showErrorAlert } from '../../../user/show-error-alert';
import { UserProvider } from '../../../user/user-provider';
import { DateFormatter } from '../../date-formatter';
import { receiptAmount, ShownReceipt, withExtraDataObject } from '../receipt-display';
import { ReceiptProvider } from '../receipt-provider';

/** The indicator closes by itself then at the latest: a failed request leaves it to do so. */
const sendingIndicatorMs = 10_000;

/** A purchase with its receipt ready to show. */
interface ShownEntry {
  entry: PurchaseHistoryEntry;
  receipt: ShownReceipt;
}

interface ShownLine {
  /** "2 Pommes frites": the quantity only when above 0. */
  text: string;
  /** "15% rabatt, summa 76.50", for discounted lines. */
  discountText: string | null;
  unitPrice: string | null;
  /** "-13.50", for discounted lines. */
  discountAmount: string | null;
}

/** The receipt screen's rows, as they read. */
interface ShownRows {
  seller: string;
  address: string;
  phone: string;
  vatNo: string;
  date: string;
  lines: ShownLine[];
  sum: string;
  totalDiscount: string | null;
  rounding: string | null;
  total: string;
  payments: { description: string; amount: string }[];
  controlUnit: string;
  receiptNo: string;
  vatRows: { percent: string; vat: string; net: string; gross: string }[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function shownLine(line: ReceiptLine): ShownLine {
  const quantity = amountValue(line.quantity);
  const percent = amountValue(line.discountPercent);
  const discounted = percent > 0;
  return {
    text: quantity > 0 ? `${quantity} ${text(line.description)}` : text(line.description),
    discountText: discounted ? `${percent}% rabatt, summa ${receiptAmount(line.totalAmount)}` : null,
    unitPrice: amountValue(line.unitPrice) > 0 ? receiptAmount(line.unitPrice) : null,
    discountAmount: discounted ? `-${receiptAmount(line.discountAmount)}` : null,
  };
}

function shownRows(receipt: ShownReceipt): ShownRows {
  const seller = isRecord(receipt.salesLocation) ? receipt.salesLocation : undefined;
  const rounding = amountValue(receipt.roundingAmount);
  return {
    seller: `Köp hos ${text(seller?.name)}`,
    address: `${text(seller?.address)}, ${text(seller?.postalCode)} ${text(seller?.city)}`,
    phone: `Telefon: ${text(seller?.phone)}`,
    vatNo: `VatId: ${text(receipt.client?.vatNo)}`,
    date: DateFormatter.getNiceDateWithTime(amountValue(receipt.timestamp) * 1000),
    lines: listValues<ReceiptLine>(receipt.lines).filter(isRecord).map(shownLine),
    sum: receiptAmount(receipt.unitPrice),
    totalDiscount: amountValue(receipt.discountAmount) > 0 ? `-${receiptAmount(receipt.discountAmount)}` : null,
    rounding: rounding !== 0 ? receiptAmount(rounding) : null,
    total: `${receiptAmount(receipt.totalAmount)}kr`,
    payments: listValues<ReceiptPayment>(receipt.payments)
      .filter(isRecord)
      .map((payment) => ({ description: text(payment.description), amount: `${receiptAmount(payment.amount)}kr` })),
    controlUnit: `K.enhet: ${text(receipt.extraData.controlUnit?.serialNo)}`,
    receiptNo: `Kvittonr: ${text(receipt.receiptNo)}`,
    vatRows: listValues<VatRow>(receipt.vatSpecification)
      .filter(isRecord)
      .map((row) => ({
        percent: text(row.vatPercent),
        vat: `${receiptAmount(row.vatAmount)} kr`,
        net: `${receiptAmount(row.netAmount)} kr`,
        gross: `${receiptAmount(row.totalAmount)} kr`,
      })),
  };
}

/**
 * One purchase as a full receipt: seller, date, lines with their discounts, totals, payments,
 * control unit, receipt number and VAT. "Maila kvitto" has the backend mail it, asking for an
 * address first when the guest has none.
 */
@Component({
  selector: 'page-purchase-history-details',
  templateUrl: './purchase-history-details-page.html',
  styleUrl: './purchase-history-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
  ],
})
export class PurchaseHistoryDetailsPage {
  private readonly userProvider = inject(UserProvider);
  private readonly receiptProvider = inject(ReceiptProvider);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  /** The entry's key, from the route "history/:id". */
  readonly id = input<string>();

  /** The purchase as read; undefined while it is read, null when there is none to show. */
  private readonly shown = toSignal(
    combineLatest([
      toObservable(this.id),
      this.userProvider.currentUser.pipe(distinctUntilChanged((a, b) => a?.id === b?.id)),
    ]).pipe(switchMap(([id, user]) => (id && user ? this.readEntry(user, id) : of(null)))),
    { initialValue: undefined },
  );
  protected readonly loading = computed(() => this.shown() === undefined);
  protected readonly rows = computed(() => {
    const shown = this.shown();
    return shown ? shownRows(shown.receipt) : null;
  });
  protected readonly mailing = signal(false);

  constructor() {
    addIcons({ mailOutline, receiptOutline });
  }

  /** "Maila kvitto": to the guest's address, or to one the guest types and confirms, which is then kept. */
  async mailReceipt(): Promise<void> {
    const shown = this.shown();
    const user = this.userProvider.currentUser.value;
    if (!shown || !user || this.mailing()) return;
    this.mailing.set(true);
    try {
      const email = user.email ? user.email : await this.askForAddress(user);
      if (email) await this.send(shown.entry, this.userProvider.currentUser.value ?? user, email);
    } finally {
      this.mailing.set(false);
    }
  }

  /**
   * Plain system prompts, until the guest confirms an address (which is then stored on the user),
   * leaves the answer empty or cancels. A declined address is asked for again, and nothing is sent
   * to it; an answer that is no address is never stored.
   */
  private async askForAddress(user: User): Promise<string | null> {
    for (;;) {
      const address = globalThis.prompt('Fyll i din mailadress')?.trim();
      if (!address) return null;
      if (!isValidEmail(address)) {
        globalThis.alert(`${address} är ingen giltig mailadress.`);
        continue;
      }
      if (!globalThis.confirm(`Är ${address} korrekt?`)) continue;
      try {
        await this.userProvider.updateUser({ ...user, email: address });
      } catch (error) {
        showErrorAlert(error);
        return null;
      }
      return address;
    }
  }

  private async send(entry: PurchaseHistoryEntry, user: User, email: string): Promise<void> {
    const loading = await this.loadingController.create({
      message: `Skickar kvitto till ${email}`,
      duration: sendingIndicatorMs,
    });
    await loading.present();
    try {
      await firstValueFrom(this.receiptProvider.sendEmailReceiptRequest(entry, user, email), { defaultValue: null });
    } catch {
      // A failure shows nothing more; the indicator closes by itself.
      return;
    }
    await loading.dismiss();
    const alert = await this.alertController.create({ header: `Kvittot mailades till ${email}`, buttons: ['OK'] });
    await alert.present();
  }

  private readEntry(user: User, key: string): Observable<ShownEntry | null | undefined> {
    return from(this.userProvider.getPurchaseHistoryItem(user, key)).pipe(
      map((entry) =>
        entry && isRecord(entry.receipt)
          ? { entry: { ...entry, key }, receipt: withExtraDataObject(entry.receipt) }
          : null,
      ),
      catchError((error: unknown) => {
        showErrorAlert(error);
        return of(null);
      }),
      startWith(undefined),
    );
  }
}
