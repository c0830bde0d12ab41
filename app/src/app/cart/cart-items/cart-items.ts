import { ChangeDetectionStrategy, Component, computed, inject, InjectionToken, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { ApiError, AppInfo, CartItem, Coupon, ItemOption } from '@zelvo/contract';
import { customErrorCode } from '@zelvo/contract';
import {
  amountValue,
  containsAlcohol,
  couponDiscount,
  formatAmount,
  isChosenChoice,
  lineTotal,
  totalAfterCoupon,
} from '@zelvo/money';
import { isRecord } from '@zelvo/tree';
import { addIcons } from 'ionicons';
import {
  addCircle,
  chatbubbleEllipsesOutline,
  createOutline,
  play,
  pricetagOutline,
  removeCircle,
  timeOutline,
  trash,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackendApiError } from '../../backend/backend-api';
import { PaymentProvider } from '../../backend/payment-provider';
import { ContextProvider } from '../../shell/context-provider';
import { LoadingOverlay } from '../../shell/loading-overlay';
import { CartProvider, lineCommentLength } from '../cart-provider';

/** The order request the view emits on "Beställ"; the cart page builds the order from it. Amounts in öre. */
export interface PaymentInitiation {
  coupon?: Coupon;
  customerComment?: string;
  /** Requested serving time, Unix seconds; absent for "serve at once". */
  selectedDate?: number;
  items: CartItem[];
  /** Total after the coupon, rounded to two decimals. */
  totalCost: number;
  totalItems: number;
  totalDrinkItems: number;
  totalFoodItems: number;
  totalDrinksCost: number;
  totalFoodCost: number;
}

/** The chosen serving time: at once, or a time of day today. */
export type SelectedDate = { label: 'NONE' } | { label: 'PICKER'; date: number };

/** Colour of the coupon icon: no code tried, a valid code, a refused one. */
export type CouponIconStyle = 'grey' | 'green' | 'red';

/** The picture of a line whose product has none. */
export const LINE_PICTURE_PLACEHOLDER = new InjectionToken<string>('LinePicturePlaceholder', {
  providedIn: 'root',
  factory: () => 'assets/img/product-placeholder.svg',
});

export const couponCodeLength = 90;

const couponIconColors: Record<CouponIconStyle, string> = { grey: 'medium', green: 'success', red: 'danger' };

type AlertOptions = Parameters<AlertController['create']>[0];

/** The serving time of a picked "HH:mm" (or a date-time holding it): that time of day, today, in Unix seconds. */
export function servingTimeToday(picked: string, today = new Date()): number | null {
  const time = /(\d{1,2}):(\d{2})/.exec(picked);
  if (!time) return null;
  const date = new Date(today);
  date.setHours(Number(time[1]), Number(time[2]), 0, 0);
  return Math.floor(date.getTime() / 1000);
}

/** A time as the picker reads it: local date and time without a zone. */
function pickerTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/** The first quarter hour from now, or null when none is left today. */
export function nextQuarterHour(now = new Date()): Date | null {
  const next = new Date(now);
  next.setSeconds(0, 0);
  next.setMinutes(Math.ceil((now.getMinutes() * 60 + now.getSeconds()) / 900) * 15);
  return next.getDate() === now.getDate() ? next : null;
}

/** The text lines of a line's options that are on, as the cart shows them. */
export function optionTexts(line: Pick<CartItem, 'options'>): { text: string; cost: string | null }[] {
  return (line.options ?? []).flatMap((option: ItemOption) => {
    if (option.type === 'boolean' && option.selected === true) {
      const cost = amountValue(option.cost);
      return [{ text: option.text, cost: cost !== 0 ? `+${formatAmount(cost, ' kr')}` : null }];
    }
    if (option.type === 'multiple' && isChosenChoice(option.selected)) {
      const cost = amountValue(option.selected.cost);
      return [
        { text: `${option.text}: ${option.selected.text}`, cost: cost !== 0 ? ` +${formatAmount(cost, ' kr')}` : null },
      ];
    }
    return [];
  });
}

/**
 * The cart as a card on the home tab: the lines with their counts, notes and options, the order
 * note, the serving time, the coupon and its discount, the alcohol notes, and "Beställ", which
 * emits the order request.
 */
@Component({
  selector: 'cart-items',
  templateUrl: './cart-items.html',
  styleUrl: './cart-items.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonButton,
    IonButtons,
    IonInput,
    IonModal,
    IonDatetime,
  ],
})
export class CartItemsView {
  /** One order request per press of "Beställ". */
  readonly initiatePaymentProcess = output<PaymentInitiation>();

  private readonly cartProvider = inject(CartProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly paymentProvider = inject(PaymentProvider);
  private readonly alertController = inject(AlertController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  protected readonly placeholderPicture = inject(LINE_PICTURE_PLACEHOLDER);

  private readonly cartState = toSignal(this.cartProvider.changes, { requireSync: true });
  protected readonly cart = computed(() => this.cartState().cart);
  protected readonly items = computed(() => this.cart().items);
  /** What each line shows, worked out once per change of the cart rather than on every check. */
  protected readonly rows = computed(() =>
    this.items().map((line) => ({
      line,
      options: optionTexts(line),
      total: formatAmount(lineTotal(line), ' kr'),
    })),
  );

  readonly couponCode = signal('');
  readonly validCoupon = signal<Coupon | null>(null);
  readonly couponCodeIconStyle = signal<CouponIconStyle>('grey');
  readonly customerComment = signal('');
  readonly selectedDate = signal<SelectedDate>({ label: 'NONE' });
  readonly couponCodeEnabled = signal(true);
  readonly customerCommentEnabled = signal(true);
  readonly showItemsComment = signal(false);
  readonly showDeliveryDate = signal(true);
  protected readonly pickerOpen = signal(false);
  /** Serving times before now cannot be picked. */
  protected readonly pickerMin = signal<string | undefined>(undefined);
  /** The picker opens at the chosen time, or at the next quarter hour. */
  protected readonly pickerStart = signal<string | null>(null);

  readonly showAlcoholNotDiscountedNote = computed(
    () => this.validCoupon() !== null && this.items().some(containsAlcohol),
  );
  protected readonly total = computed(() => totalAfterCoupon(this.cart(), this.validCoupon()));
  protected readonly discount = computed(() => couponDiscount(this.cart(), this.validCoupon()));
  protected readonly couponIconColor = computed(() => couponIconColors[this.couponCodeIconStyle()]);
  protected readonly servingTimeText = computed(() => {
    const selected = this.selectedDate();
    if (selected.label === 'NONE') return 'Servera direkt';
    const date = new Date(selected.date * 1000);
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  });

  protected readonly couponCodeLength = couponCodeLength;
  protected readonly commentLength = lineCommentLength;
  protected readonly formatAmount = formatAmount;

  constructor() {
    addIcons({
      timeOutline,
      removeCircle,
      addCircle,
      createOutline,
      chatbubbleEllipsesOutline,
      pricetagOutline,
      trash,
      play,
    });
    this.contextProvider.clientContext.appInfo
      .pipe(takeUntilDestroyed())
      .subscribe((appInfo) => this.followSettings(appInfo));
  }

  getTotalItemCost(line: CartItem): number {
    return lineTotal(line);
  }

  getTotalCost(): number {
    return this.total();
  }

  getDiscountAmount(): number {
    return this.discount();
  }

  /** "primary" for a line or order that carries a note, else "dark". */
  commentColor(comment: string | undefined): 'primary' | 'dark' {
    return comment ? 'primary' : 'dark';
  }

  // The coupon row

  protected couponCodeChanged(value: string | null | undefined): void {
    this.couponCode.set((value ?? '').slice(0, couponCodeLength));
    this.resetCouponIconOnEmpty();
  }

  resetCouponIconOnEmpty(): void {
    if (this.validCoupon() === null && this.couponCode() === '') this.couponCodeIconStyle.set('grey');
  }

  /** Sends the code, upper-cased, to the coupon check; a refusal is shown in an alert. */
  async validateCouponCode(): Promise<void> {
    const code = this.upperCasedCode();
    const routeName = this.contextProvider.client?.routeName;
    if (!code || !routeName) return;
    try {
      const coupon = await this.loadingOverlay.during({ message: 'Lägger på rabattkod', spinner: 'circular' }, () =>
        firstValueFrom(this.paymentProvider.validateCouponCode(code, routeName)),
      );
      this.couponAccepted(coupon);
    } catch (error) {
      await this.showCouponError(error);
    }
  }

  /** The refusal alert; the backend's own words go below the header when it gives them for the guest. */
  async showCouponError(error?: unknown): Promise<void> {
    this.couponRefused();
    const body = error instanceof BackendApiError && isRecord(error.body) ? (error.body as ApiError) : null;
    const reason = body?.code === customErrorCode && typeof body.message === 'string' ? body.message : '';
    await this.alert({ header: 'Rabattkoden är inte giltig', ...(reason ? { message: reason } : {}), buttons: ['Ok'] });
  }

  /** Tapping the discount row: asks, then clears the coupon and its code. */
  async removeCoupon(): Promise<void> {
    const answer = await this.alert({
      message: 'Ta bort koden?',
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    if (answer.role !== 'confirm') return;
    this.validCoupon.set(null);
    this.couponCode.set('');
    this.couponCodeIconStyle.set('grey');
  }

  // The lines

  increaseItemCount(line: CartItem, event: Event): void {
    event.stopPropagation();
    // A refusal (a full cart, ordering closed) leaves the count as it is.
    this.cartProvider.addItem(line);
  }

  /** One unit less; the last unit of a line goes only once the guest has said yes. */
  async decreaseItemCount(line: CartItem, event: Event): Promise<void> {
    event.stopPropagation();
    if (line.NrOfItems === 1) {
      const answer = await this.alert({
        header: `Vill du ta bort ${line.Name}?`,
        buttons: [
          { text: 'Nej', role: 'cancel' },
          { text: 'Ja', role: 'confirm' },
        ],
      });
      if (answer.role !== 'confirm') return;
    }
    this.cartProvider.removeItem(line);
  }

  async showItemCommentPopup(line: CartItem, event: Event): Promise<void> {
    event.stopPropagation();
    const answer = await this.alert({
      header: line.Name,
      subHeader: 'Kommentar',
      message: "T.ex 'ingen koriander'",
      inputs: [
        {
          name: 'comment',
          type: 'text',
          value: line.Comment ?? '',
          placeholder: 'Skriv din kommentar här',
          attributes: { maxlength: lineCommentLength, 'aria-label': 'Kommentar' },
        },
      ],
      buttons: [
        { text: 'Avbryt', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    if (answer.role !== 'confirm') return;
    const values = (answer.data as { values?: { comment?: unknown } } | undefined)?.values;
    this.cartProvider.setComment(line, typeof values?.comment === 'string' ? values.comment : '');
  }

  /** A tap on a line shows its count controls, or hides them again. */
  protected async toggleControls(sliding: IonItemSliding): Promise<void> {
    if ((await sliding.getOpenAmount()) === 0) await sliding.open('end');
    else await sliding.close();
  }

  // The order note and the serving time

  protected customerCommentChanged(value: string | null | undefined): void {
    this.customerComment.set((value ?? '').slice(0, lineCommentLength));
  }

  setDatePickerDate(value: string | string[] | null | undefined): void {
    const picked = typeof value === 'string' ? servingTimeToday(value) : null;
    this.selectedDate.set(picked === null ? { label: 'NONE' } : { label: 'PICKER', date: picked });
    this.pickerOpen.set(false);
  }

  datePickerCanceled(): void {
    this.selectedDate.set({ label: 'NONE' });
    this.pickerOpen.set(false);
  }

  protected openPicker(): void {
    const now = new Date();
    const selected = this.selectedDate();
    const start = selected.label === 'PICKER' ? new Date(selected.date * 1000) : nextQuarterHour(now);
    this.pickerMin.set(pickerTime(now));
    this.pickerStart.set(start ? pickerTime(start) : null);
    this.pickerOpen.set(true);
  }

  /** "Klar": the time the columns show becomes the serving time. */
  protected async confirmPicker(datetime: IonDatetime): Promise<void> {
    await datetime.confirm();
    this.setDatePickerDate(datetime.value);
  }

  protected pickerClosed(): void {
    this.pickerOpen.set(false);
  }

  /** "Beställ": the order request with the total at this instant. */
  pay(): void {
    const cart = this.cart();
    const coupon = this.validCoupon();
    const comment = this.customerComment();
    const selected = this.selectedDate();
    this.initiatePaymentProcess.emit({
      ...(coupon ? { coupon } : {}),
      ...(comment ? { customerComment: comment } : {}),
      ...(selected.label === 'PICKER' ? { selectedDate: selected.date } : {}),
      items: cart.items,
      totalCost: this.getTotalCost(),
      totalItems: cart.totalItems,
      totalDrinkItems: cart.totalDrinkItems,
      totalFoodItems: cart.totalFoodItems,
      totalDrinksCost: cart.sumDrinks,
      totalFoodCost: cart.sumFood,
    });
  }

  private upperCasedCode(): string {
    const code = this.couponCode().trim().toUpperCase();
    this.couponCode.set(code);
    return code;
  }

  private couponAccepted(coupon: Coupon): void {
    this.validCoupon.set(coupon);
    this.couponCodeIconStyle.set('green');
  }

  private couponRefused(): void {
    this.validCoupon.set(null);
    this.couponCodeIconStyle.set('red');
  }

  /**
   * Each value of the settings: the restaurant's default code is filled in while no code has been
   * entered, and the rows follow the restaurant's switches.
   */
  private followSettings(appInfo: AppInfo | null): void {
    const context = appInfo?.Context;
    if (!context) return;
    if (this.couponCode() === '' && context.useDefaultCoupon === true && context.defaultCouponCode) {
      this.couponCode.set(String(context.defaultCouponCode).slice(0, couponCodeLength));
      void this.checkDefaultCode();
    }
    if (context.deliveryDate) this.showDeliveryDate.set(context.deliveryDate.enabled === true);
    if (context.couponCode) this.couponCodeEnabled.set(context.couponCode.enabled === true);
    if (context.showItemsComment != null) this.showItemsComment.set(context.showItemsComment === true);
    if (context.showCustomerComment != null) this.customerCommentEnabled.set(context.showCustomerComment === true);
  }

  /**
   * The restaurant's own code is checked without an indicator or an alert: the guest did not type
   * it, and the cart view is created as the first product is added, over the menu. A refusal
   * shows in the icon, with the code left in the field.
   */
  private async checkDefaultCode(): Promise<void> {
    const code = this.upperCasedCode();
    const routeName = this.contextProvider.client?.routeName;
    if (!routeName) return;
    try {
      this.couponAccepted(await firstValueFrom(this.paymentProvider.validateCouponCode(code, routeName)));
    } catch {
      this.couponRefused();
    }
  }

  private async alert(options: AlertOptions): Promise<{ role?: string; data?: unknown }> {
    const alert = await this.alertController.create(options);
    await alert.present();
    return alert.onDidDismiss();
  }
}
