/*
 * Edits a coupon as text fields and turns them back into a coupon on saving. Opening with a coupon
 * fills the fields once; after that the signals hold what is typed, and the input is not read
 * again. Saving runs `typed`, which yields either a coupon or a message, and hands that to
 * `FormSending` with the caller's `submit` and the signal for problems.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { CouponServingKey, StaffCoupon } from '@zelvo/contract';
import { FormSending } from '../../shell/form-sending';
import { couponServings, endOfDay, firstDayField, lastDayField, startOfDay } from '../coupon-texts';

/** A coupon added or changed; closes with the role "confirm" and the coupon. The server has the last word. */
@Component({
  selector: 'staff-coupon-form',
  templateUrl: './coupon-form.html',
  styleUrl: '../../shell/modal-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormSending],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput, IonCheckbox, IonText],
})
export class CouponForm implements OnInit {
  private readonly modals = inject(ModalController);
  protected readonly sending = inject(FormSending);
  /** The coupon changed; none for a new one. */
  readonly coupon = input<StaffCoupon>();
  /** Stores the coupon; a refusal is shown in the form, which stays open. */
  readonly submit = input.required<(coupon: StaffCoupon) => Promise<unknown>>();

  protected readonly servings = couponServings;
  protected readonly code = signal('');
  protected readonly percent = signal('');
  /**
   * An empty set stands for no limit: the coupon then holds for every serving.
   */
  protected readonly validFor = signal<ReadonlySet<CouponServingKey>>(new Set());
  protected readonly firstDay = signal('');
  protected readonly lastDay = signal('');
  protected readonly usesLeft = signal('');
  protected readonly problem = signal('');

  /**
   * Inputs have no value yet in the constructor, so the fields are filled here.
   */
  ngOnInit(): void {
    const coupon = this.coupon();
    if (!coupon) return;
    this.code.set(coupon.code);
    this.percent.set(String(coupon.discountPercent));
    this.validFor.set(new Set(coupon.validFor ?? []));
    this.firstDay.set(firstDayField(coupon.validFrom));
    // The stored end is the start of the day after, so the field shows the day before it; `typed`
    // adds the day back with `endOfDay`.
    this.lastDay.set(lastDayField(coupon.validTo));
    // Blank means unlimited while 0 means used up, so the test is for undefined and 0 is shown as
    // "0".
    this.usesLeft.set(coupon.usesLeft === undefined ? '' : String(coupon.usesLeft));
  }

  protected chooseServing(key: CouponServingKey, chosen: boolean): void {
    this.validFor.update((keys) => {
      // A signal compares by reference, so changing the old set in place would not redraw the
      // boxes; a copy does.
      const next = new Set(keys);
      if (chosen) next.add(key);
      else next.delete(key);
      return next;
    });
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  protected save(): Promise<void> {
    return this.sending.send(this.typed(), this.submit(), this.problem);
  }

  /** The coupon as typed, or what keeps it from being sent. */
  private typed(): StaffCoupon | string {
    const code = this.code().trim();
    if (code === '') return 'Skriv koden.';
    // A decimal comma is accepted: "12,5" becomes 12.5.
    const percent = Number(this.percent().replace(',', '.'));
    // `Number('')` is 0, so without the blank check an empty field would be read as a discount of
    // 0 percent.
    if (this.percent().trim() === '' || Number.isNaN(percent)) return 'Skriv rabatten i procent.';
    const validFrom = startOfDay(this.firstDay());
    const validTo = endOfDay(this.lastDay());
    // `startOfDay` gives undefined both for an empty field and for a bad date; only text in the
    // field makes it an error.
    if (this.firstDay() && validFrom === undefined) return 'Första dagen är inget datum.';
    if (this.lastDay() && validTo === undefined) return 'Sista dagen är inget datum.';
    const uses = this.usesLeft().trim();
    if (uses !== '' && !/^-?\d+$/.test(uses)) return 'Antal användningar skrivs som ett heltal, eller lämnas tomt.';
    // Going through `couponServings` gives the keys a fixed order, whatever order the boxes were
    // ticked in. With none ticked the field is left out, as are blank dates and uses.
    const validFor = couponServings.map((serving) => serving.key).filter((key) => this.validFor().has(key));
    return {
      code,
      discountPercent: percent,
      ...(validFor.length > 0 ? { validFor } : {}),
      ...(validFrom === undefined ? {} : { validFrom }),
      ...(validTo === undefined ? {} : { validTo }),
      ...(uses === '' ? {} : { usesLeft: Number(uses) }),
    };
  }
}
