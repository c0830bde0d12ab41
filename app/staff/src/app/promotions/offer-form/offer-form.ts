/*
 * Holds the typed state of an offer in signals and turns it into a request. On init the given
 * offer is copied into the signals; without one they keep their empty defaults. Saving runs
 * typed(), which answers either a finished request or a message in Swedish, and hands that to
 * FormSending together with the submit function and the problem signal. The opener supplies
 * products, table numbers and submit, so the form itself never calls the API. Fields are converted
 * between contract and form on both ways, so a change to one direction needs its match in the
 * other.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { productTypeIds, servingCodes, type IdRef, type Offer, type StaffOfferRequest } from '@zelvo/contract';
import { FormSending } from '../../shell/form-sending';
import type { MenuProduct } from '../menu-products';

/** Where an offer can hold; "tables" stands for every table number the restaurant has. */
type OfferServing = 'takeAway' | 'bar' | 'homeDelivery' | 'tables';

const offerServings: readonly { serving: OfferServing; title: string }[] = [
  { serving: 'takeAway', title: 'Avhämtning' },
  { serving: 'bar', title: 'Hämtas i baren' },
  { serving: 'homeDelivery', title: 'Hemleverans' },
  { serving: 'tables', title: 'Vid bordet' },
];

/**
 * Ids are compared as strings, so 5 and '5' count as the same one. A missing list gives an empty
 * set, and duplicates collapse.
 */
const ids = (refs: readonly IdRef[] | undefined) => new Set((refs ?? []).map((ref) => String(ref.id)));

/**
 * An offer added or changed: its texts, its percent, where it holds (an offer names every table
 * number it holds at) and what it covers: all food, all drinks or chosen products. The product
 * categories it already covers are kept.
 */
@Component({
  selector: 'staff-offer-form',
  templateUrl: './offer-form.html',
  styleUrl: '../../shell/modal-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FormSending],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class OfferForm implements OnInit {
  private readonly modals = inject(ModalController);
  protected readonly sending = inject(FormSending);
  /** The offer changed; none for a new one. */
  readonly offer = input<Offer>();
  readonly products = input<readonly MenuProduct[]>([]);
  /** The table numbers guests can choose, which "at the table" covers. */
  readonly tableNumbers = input<readonly number[]>([]);
  /**
   * Holds a function, so `this.submit()` reads it and does not send anything yet.
   */
  readonly submit = input.required<(offer: StaffOfferRequest) => Promise<unknown>>();

  protected readonly servings = offerServings;
  protected readonly title = signal('');
  protected readonly description = signal('');
  /**
   * Kept as the typed text, so a decimal comma or a half-written number survives until typed()
   * converts it.
   */
  protected readonly percent = signal('');
  protected readonly chosenServings = signal<ReadonlySet<OfferServing>>(new Set());
  protected readonly allFood = signal(false);
  protected readonly allDrinks = signal(false);
  protected readonly productKeys = signal<string[]>([]);
  protected readonly problem = signal('');

  /**
   * The inputs have no bound values yet in the constructor, so the copying waits for this hook. It
   * runs once: later edits touch the signals and leave the offer object as it was.
   */
  ngOnInit(): void {
    const offer = this.offer();
    if (!offer) return;
    this.title.set(offer.title);
    this.description.set(offer.description ?? '');
    this.percent.set(String(offer.discountPercent));
    const deliveries = ids(offer.deliveryTypes);
    const served = new Set<OfferServing>();
    if (deliveries.has(String(servingCodes.takeAway))) served.add('takeAway');
    if (deliveries.has(String(servingCodes.bar))) served.add('bar');
    if (deliveries.has(String(servingCodes.homeDelivery))) served.add('homeDelivery');
    // Ids of 1 and up are read as table numbers, which requires the other serving codes to stay
    // below 1. One table is enough: an offer at tables 3 and 4 ticks "tables", and saving then
    // writes the whole of tableNumbers.
    if ([...deliveries].some((id) => Number(id) >= 1)) served.add('tables');
    this.chosenServings.set(served);
    const types = ids(offer.productTypes);
    this.allFood.set(types.has(String(productTypeIds.food)));
    this.allDrinks.set(types.has(String(productTypeIds.drink)));
    this.productKeys.set([...ids(offer.productIds)]);
  }

  protected chooseServing(serving: OfferServing, chosen: boolean): void {
    // A signal compares by reference, so the set is copied before the change; altering the old set
    // in place would notify no one.
    this.chosenServings.update((servings) => {
      const next = new Set(servings);
      if (chosen) next.add(serving);
      else next.delete(serving);
      return next;
    });
  }

  /**
   * Takes whatever the select emits: a list becomes string keys, like those ngOnInit sets, and
   * anything else clears the choice.
   */
  protected chooseProducts(value: unknown): void {
    this.productKeys.set(Array.isArray(value) ? value.map(String) : []);
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  /**
   * The form's state is read at the moment of the call, so each attempt checks the fields afresh.
   */
  protected save(): Promise<void> {
    return this.sending.send(this.typed(), this.submit(), this.problem);
  }

  /**
   * A string result is the message of the first check that fails; an object is a request that
   * passed them all.
   */
  private typed(): StaffOfferRequest | string {
    const title = this.title().trim();
    if (title === '') return 'Skriv en rubrik.';
    // "12,5" becomes 12.5. Number('') is 0 rather than NaN, so the blank field needs its own test
    // below, or it would pass as a discount of 0.
    const percent = Number(this.percent().replace(',', '.'));
    if (this.percent().trim() === '' || Number.isNaN(percent)) return 'Skriv rabatten i procent.';
    const served = this.chosenServings();
    if (served.size === 0) return 'Välj minst ett sätt att servera som erbjudandet gäller för.';
    if (served.has('tables') && this.tableNumbers().length === 0)
      return 'Restaurangen har inga bordsnummer: ange dem under Inställningar, Servering.';
    // "Tables" is spread into one reference per number: with tables 1 to 3 and the bar chosen, the
    // list is the bar's code followed by 1, 2 and 3.
    const deliveryTypes: IdRef[] = [
      ...(served.has('takeAway') ? [{ id: servingCodes.takeAway }] : []),
      ...(served.has('bar') ? [{ id: servingCodes.bar }] : []),
      ...(served.has('homeDelivery') ? [{ id: servingCodes.homeDelivery }] : []),
      ...(served.has('tables') ? this.tableNumbers().map((id) => ({ id })) : []),
    ];
    const productTypes: IdRef[] = [
      ...(this.allFood() ? [{ id: productTypeIds.food }] : []),
      ...(this.allDrinks() ? [{ id: productTypeIds.drink }] : []),
    ];
    const productIds = this.productKeys().map((id) => ({ id }));
    // The form has no field for categories, so they are carried over from the offer. They count as
    // coverage below: an offer with a category passes without any type or product chosen.
    const categories = this.offer()?.productCategories ?? [];
    if (productTypes.length + productIds.length + categories.length === 0)
      return 'Välj vad erbjudandet gäller: all mat, all dryck eller några produkter.';
    // A new offer leaves the id key out altogether instead of sending it as undefined.
    const id = this.offer()?.id;
    return {
      ...(id === undefined ? {} : { id: String(id) }),
      title,
      description: this.description().trim(),
      discountPercent: percent,
      deliveryTypes,
      productTypes,
      productIds,
      productCategories: categories,
    };
  }
}
