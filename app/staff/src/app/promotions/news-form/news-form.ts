/*
 * Collects a news item of one of three types and builds the request for it. The fields of all
 * types live side by side as signals, so switching type keeps what was typed, and `typed` picks
 * only those that belong to the chosen type. It returns the request or a message saying what is
 * missing, and `save` hands the result to `FormSending` together with the caller's `submit`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { NewsItemType, StaffNewsRequest } from '@zelvo/contract';
import { FormSending } from '../../shell/form-sending';
import type { MenuProduct } from '../menu-products';

/**
 * `chooseType` accepts only what is listed here, so a new type needs a row, and `typed` treats
 * every type but "url" as showing a product.
 */
const newsTypes: readonly { type: NewsItemType; title: string }[] = [
  { type: 'url', title: 'Länk' },
  { type: 'product', title: 'Produkt' },
  { type: 'offer', title: 'Erbjudande' },
];

/** A news item for the guests' welcome panel: a link, a product or an offer on a product. */
@Component({
  selector: 'staff-news-form',
  templateUrl: './news-form.html',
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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class NewsForm {
  private readonly modals = inject(ModalController);
  protected readonly sending = inject(FormSending);
  readonly products = input<readonly MenuProduct[]>([]);
  /** Pictures the restaurant already shows, to choose from. */
  readonly pictures = input<readonly string[]>([]);
  readonly submit = input.required<(item: StaffNewsRequest) => Promise<unknown>>();

  protected readonly newsTypes = newsTypes;
  protected readonly type = signal<NewsItemType>('product');
  protected readonly title = signal('');
  protected readonly text = signal('');
  protected readonly imageUrl = signal('');
  protected readonly url = signal('');
  protected readonly productKey = signal('');
  protected readonly offerText = signal('');
  protected readonly problem = signal('');
  /**
   * Looked up from the key on each change of key or list, so it is undefined both before a choice
   * and when the chosen product is no longer in the list.
   */
  protected readonly product = computed(() => this.products().find((entry) => entry.key === this.productKey()));

  /**
   * The value comes in untyped; one that matches no row leaves the type as it was.
   */
  protected chooseType(value: unknown): void {
    const chosen = newsTypes.find((entry) => entry.type === value);
    if (chosen) this.type.set(chosen.type);
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(undefined, 'cancel');
  }

  protected save(): Promise<void> {
    return this.sending.send(this.typed(), this.submit(), this.problem);
  }

  /**
   * Checks run in order and stop at the first problem, so one message is shown at a time: title,
   * picture, then the link or the product.
   */
  private typed(): StaffNewsRequest | string {
    const title = this.title().trim();
    if (title === '') return 'Skriv en rubrik.';
    const imageUrl = this.imageUrl().trim();
    if (imageUrl === '') return 'Välj en bild.';
    // The text is the one shared field that may be empty; title and picture have been checked
    // above.
    const item = { type: this.type(), title, text: this.text().trim(), imageUrl };
    // A link item returns here, so a product picked before switching to "url" is not sent.
    if (this.type() === 'url') {
      const url = this.url().trim();
      return url === '' ? 'Skriv länken, till exempel https://restaurangen.se/meny.' : { ...item, url };
    }
    const product = this.product();
    // The whole product is needed, not just its key, since the request also carries the menu tab
    // it opens in.
    if (!product) return 'Välj produkten nyheten visar.';
    // Optional, and sent for offers only: with type "offer", " 2 för 1 " goes out as "2 för 1",
    // while blank text, or text left from before a switch to "product", leaves the field out.
    const additionalDescription = this.offerText().trim();
    return {
      ...item,
      displayProduct: {
        tab: product.tab,
        productId: product.key,
        ...(this.type() === 'offer' && additionalDescription ? { additionalDescription } : {}),
      },
    };
  }
}
