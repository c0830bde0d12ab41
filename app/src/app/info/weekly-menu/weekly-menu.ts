import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { ContextProvider } from '../../shell/context-provider';
import { defineSwiperElements, startSlider } from '../swiper-slider';
import { LunchWeek, shownLunchWeeks } from './lunch-weeks';

const slideSpeedMs = 300;

/**
 * The restaurant's lunch menu week by week, from this week on, opened from the home tab as a
 * modal drawer. The week bar and the slider always show the same week.
 */
@Component({
  selector: 'app-weekly-menu',
  templateUrl: './weekly-menu.html',
  styleUrl: './weekly-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
  ],
})
export class WeeklyMenu {
  private readonly modalController = inject(ModalController);
  private readonly appInfo = toSignal(inject(ContextProvider).clientContext.appInfo, { requireSync: true });
  /** The week is that of the day the menu opens. */
  private readonly openedAt = new Date();

  protected readonly weeks = computed(() => shownLunchWeeks(this.appInfo()?.Context?.weeklyMenu, this.openedAt));
  /** The selected week's number: the first shown week until the guest picks another; 0 when none is shown. */
  protected readonly selected = linkedSignal<LunchWeek[], number>({
    source: this.weeks,
    computation: (weeks, previous) =>
      previous && weeks.some((week) => week.number === previous.value) ? previous.value : (weeks[0]?.number ?? 0),
  });

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');

  constructor() {
    defineSwiperElements();
    addIcons({ close });
    afterRenderEffect(() => {
      this.weeks();
      const slider = this.slider()?.nativeElement;
      if (!slider) return;
      startSlider(slider, {
        speed: slideSpeedMs,
        autoHeight: true,
        on: { slideChange: (swiper) => this.selectSlide(swiper.activeIndex) },
      });
    });
  }

  /** A tap in the week bar: that week, in bar and slider. */
  select(number: number): void {
    const index = this.weeks().findIndex((week) => week.number === number);
    if (index < 0) return;
    this.selected.set(number);
    const swiper = this.slider()?.nativeElement.swiper;
    if (swiper && swiper.activeIndex !== index) swiper.slideTo(index);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  protected weekSelected(value: unknown): void {
    this.select(Number(value));
  }

  protected trackWeek(index: number, week: LunchWeek): string {
    return `${index}:${week.number}`;
  }

  /** A swipe to another slide selects its week. */
  private selectSlide(index: number): void {
    const week = this.weeks()[index];
    if (week) this.selected.set(week.number);
  }
}
