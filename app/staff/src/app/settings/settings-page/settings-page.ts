/*
 * Joins two live database streams, which consoleSettings turns into one settings object, with the
 * drafts of texts being typed. Changes go the other way through save, which posts a
 * StaffSettingsChange and does not write the settings here; a new value shows once the stream
 * delivers it. A draft covers the stored value until a successful save of that field drops it
 * through forget. Switches also pass through putBackUnless, because the control has already
 * flipped before the server answers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  dbPaths,
  staffEndpoints,
  staffPaths,
  waitingTimeText,
  type AppInfo,
  type DemoKitchenSetting,
  type StaffDone,
  type StaffSettingsChange,
} from '@zelvo/contract';
import { HOSTED_DATABASE } from '../../../../../src/app/platform/hosted-database';
import { StaffApi } from '../../session/staff-api';
import { ConsoleNotices, failureText } from '../../shell/console-notices';
import { RestaurantScope } from '../../shell/restaurant-scope';
import { consoleSettings, type OrderingMenu, type PaymentMethod, type ServingChoice } from '../console-settings';

/** The text fields of the page, each edited as a draft until it is saved. */
type DraftField = `closed-${OrderingMenu}` | 'waitingMinutes' | 'maxArticles' | 'tableLower' | 'tableUpper';

/**
 * `comment` has to be the closed- field of the same row's menu, since setOrdering and
 * saveClosedComment build that field name from the menu themselves.
 */
const orderingMenus: readonly { menu: OrderingMenu; title: string; comment: DraftField }[] = [
  { menu: 'food', title: 'Köket', comment: 'closed-food' },
  { menu: 'drinks', title: 'Baren', comment: 'closed-drinks' },
  { menu: 'takeaway', title: 'Takeaway', comment: 'closed-takeaway' },
];

const paymentMethods: readonly { method: PaymentMethod; title: string }[] = [
  { method: 'card', title: 'Kort' },
  { method: 'swish', title: 'Swish' },
  { method: 'applepay', title: 'Apple Pay' },
  { method: 'customerTab', title: 'Nota' },
];

const servingChoices: readonly { choice: ServingChoice; title: string }[] = [
  { choice: 'takeaway', title: 'Avhämtning' },
  { choice: 'bar', title: 'Hämtas i baren' },
  { choice: 'tables', title: 'Servering vid bordet' },
  { choice: 'homeDelivery', title: 'Hemleverans' },
];

/** A whole number typed, or null for an empty field; undefined for anything else. */
function typedWholeNumber(text: string): number | null | undefined {
  const trimmed = text.trim();
  // Empty is kept apart from wrong: null means nothing was typed, and each caller decides whether
  // that is acceptable.
  if (trimmed === '') return null;
  // The pattern comes before Number because Number alone would take "1e3" as 1000 and "20.5" as a
  // fraction; both give undefined here, while "20" gives 20.
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The restaurant's settings, live: open and close ordering, the waiting time, the cart's limit,
 * table booking, payment methods, serving choices and table numbers, the demo kitchen. A switch
 * saves at once; a text is saved with its button. A refused change is shown and nothing changes.
 */
@Component({
  selector: 'staff-settings-page',
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonNote,
    IonToggle,
    IonInput,
    IonButton,
    IonSpinner,
  ],
})
export class SettingsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(ConsoleNotices);
  private readonly scope = inject(RestaurantScope);
  /**
   * undefined until the stream has delivered its first value; `settings` is null both then and
   * when the value is null.
   */
  private readonly appInfo = signal<AppInfo | null | undefined>(undefined);
  private readonly demoKitchen = signal<DemoKitchenSetting | null>(null);
  /**
   * A key that is present means the field is being edited, even when its text is empty.
   */
  private readonly drafts = signal<Partial<Record<DraftField, string>>>({});
  protected readonly problem = signal('');
  protected readonly saving = signal(false);
  protected readonly orderingMenus = orderingMenus;
  protected readonly paymentMethods = paymentMethods;
  protected readonly servingChoices = servingChoices;
  /**
   * Recomputed when either stream delivers, so a change made on another device shows here as well.
   * Drafts are not part of it and survive such an update.
   */
  protected readonly settings = computed(() => {
    const appInfo = this.appInfo();
    return appInfo ? consoleSettings(appInfo, this.demoKitchen()) : null;
  });
  protected readonly waitingPreview = computed(() => {
    const minutes = typedWholeNumber(this.draft('waitingMinutes'));
    // The type check leaves out both null (empty) and undefined (not a whole number). 0 still gets
    // a preview; a negative number gets none.
    return typeof minutes === 'number' && minutes >= 0 ? waitingTimeText(minutes) : '';
  });

  /**
   * The subscriptions are made in the constructor because takeUntilDestroyed without an argument
   * needs the injection context; it ends them with the page.
   */
  constructor() {
    const database = inject(HOSTED_DATABASE);
    const failed = (error: unknown) => this.problem.set(failureText(error));
    database
      .follow<AppInfo>(dbPaths.appInfo(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (appInfo) => this.appInfo.set(appInfo), error: failed });
    // Followed separately from the AppInfo. Until it delivers, demoKitchen is null, which
    // consoleSettings reads as off.
    database
      .follow<DemoKitchenSetting>(staffPaths.demoKitchen(this.scope.routeName))
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (setting) => this.demoKitchen.set(setting), error: failed });
  }

  /** The field as typed, or as stored while it is not being edited. */
  protected draft(field: DraftField): string {
    const typed = this.drafts()[field];
    // Compared with undefined, not tested for truth: a field the user has emptied must stay empty
    // instead of jumping back to the stored text.
    if (typed !== undefined) return typed;
    const settings = this.settings();
    if (!settings) return '';
    const stored: Record<DraftField, string | number | null> = {
      'closed-food': settings.ordering.food.closedComment,
      'closed-drinks': settings.ordering.drinks.closedComment,
      'closed-takeaway': settings.ordering.takeaway.closedComment,
      waitingMinutes: settings.waitingMinutes,
      maxArticles: settings.maxArticles,
      tableLower: settings.tableRange.lower,
      tableUpper: settings.tableRange.upper,
    };
    // Only null becomes an empty field. A stored 0 is kept and shows as "0".
    return String(stored[field] ?? '');
  }

  protected edit(field: DraftField, value: string | null | undefined): void {
    this.drafts.update((drafts) => ({ ...drafts, [field]: value ?? '' }));
  }

  protected isEdited(...fields: DraftField[]): boolean {
    // An emptied field counts as edited, since its draft is '' and not undefined.
    return fields.some((field) => this.drafts()[field] !== undefined);
  }

  /** A switch: saved at once, and put back when the change is refused. */
  protected switched(change: StaffSettingsChange, toggle: EventTarget | null): Promise<void> {
    // save is already running when its promise is handed over; putBackUnless only waits for the
    // answer.
    return this.putBackUnless(this.save(change), toggle);
  }

  protected toggleWaitingTime(show: boolean, toggle: EventTarget | null): Promise<void> {
    return this.putBackUnless(this.saveWaitingTime(show), toggle);
  }

  protected setOrdering(menu: OrderingMenu, isOpen: boolean, toggle: EventTarget | null): Promise<void> {
    // The closed text goes along with the switch, so opening or closing does not blank it. draft
    // supplies it, which means a text typed but not yet saved is sent too. The computed key puts
    // the state under the menu's own name.
    return this.switched({ [menu]: { isOpen, closedComment: this.draft(`closed-${menu}`).trim() } }, toggle);
  }

  protected async saveClosedComment(menu: OrderingMenu): Promise<void> {
    // The state is sent with the text, so saving a comment keeps the menu open or closed as the
    // live settings have it.
    const isOpen = this.settings()?.ordering[menu].isOpen ?? false;
    if (await this.save({ [menu]: { isOpen, closedComment: this.draft(`closed-${menu}`).trim() } }, 'Texten är sparad'))
      this.forget(`closed-${menu}`);
  }

  protected async saveWaitingTime(show: boolean): Promise<boolean> {
    // While no time is shown the stored value reads as null and the field is empty. Switching on
    // without typing therefore gives null, the explanation is shown and false makes
    // toggleWaitingTime flip the switch back. Switching off ignores the field and sends null.
    const minutes = show ? typedWholeNumber(this.draft('waitingMinutes')) : null;
    if (minutes === undefined || (show && minutes === null)) {
      await this.notices.explain('Skriv väntetiden i hela minuter, till exempel 20.');
      return false;
    }
    const saved = await this.save({ waitingMinutes: minutes }, show ? 'Väntetiden visas' : 'Väntetiden visas inte');
    // Dropped only after success: a refused number stays in the field to be corrected.
    if (saved) this.forget('waitingMinutes');
    return saved;
  }

  protected async saveMaxArticles(limit: boolean): Promise<void> {
    // Without a limit the field is not read at all and null is sent, so a half-typed number cannot
    // stop the limit from being removed.
    const max = limit ? typedWholeNumber(this.draft('maxArticles')) : null;
    if (max === undefined || (limit && max === null)) {
      await this.notices.explain('Skriv hur många varor varukorgen får rymma, till exempel 30.');
      return;
    }
    if (await this.save({ maxArticles: max }, max === null ? 'Ingen gräns för varukorgen' : 'Gränsen är sparad'))
      this.forget('maxArticles');
  }

  protected async saveTableRange(): Promise<void> {
    const lower = typedWholeNumber(this.draft('tableLower'));
    const upper = typedWholeNumber(this.draft('tableUpper'));
    // Both ends are required, as they are saved as one range: "1" with an empty last table is
    // explained and nothing is sent.
    if (typeof lower !== 'number' || typeof upper !== 'number') {
      await this.notices.explain('Skriv numret på första och sista bordet.');
      return;
    }
    if (await this.save({ tableRange: { lower, upper } }, 'Bordsnumren är sparade')) {
      this.forget('tableLower');
      this.forget('tableUpper');
    }
  }

  protected setPayment(method: PaymentMethod, enabled: boolean, toggle: EventTarget | null): Promise<void> {
    // Only the method that was switched is sent, for example { swish: false }, not the state of
    // the others.
    return this.switched({ paymentOptions: { [method]: enabled } }, toggle);
  }

  protected setServing(choice: ServingChoice, enabled: boolean, toggle: EventTarget | null): Promise<void> {
    return this.switched({ serving: { [choice]: enabled } }, toggle);
  }

  private async putBackUnless(saved: Promise<boolean>, toggle: EventTarget | null): Promise<void> {
    // `toggle` is whatever the event carried, so it is checked to be an element with `checked`
    // before being changed.
    if (!(await saved) && toggle instanceof HTMLElement && 'checked' in toggle) {
      const ionToggle = toggle as HTMLIonToggleElement;
      // After a refusal the settings are the same as before, and Angular does not write an
      // unchanged binding again. The control would keep showing the refused state unless it is
      // flipped here.
      ionToggle.checked = !ionToggle.checked;
    }
  }

  private forget(field: DraftField): void {
    // Copies the drafts without this key rather than setting it to '', which would still count as
    // edited. draft then reads the stored value again.
    this.drafts.update(({ [field]: _, ...rest }) => rest);
  }

  private async save(change: StaffSettingsChange, doneMessage?: string): Promise<boolean> {
    this.saving.set(true);
    try {
      // attempt turns a refusal into false after showing it, so callers need no catch. The await
      // keeps `saving` true until the answer has come and its notice is presented; without it,
      // finally would run at once.
      return await this.notices.attempt(
        () => this.api.post<StaffDone>(staffEndpoints.settings(this.scope.routeName), change),
        doneMessage,
      );
    } finally {
      this.saving.set(false);
    }
  }
}
