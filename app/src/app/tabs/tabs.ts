import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import type { AppInfo } from '@zelvo/contract';
import { CartProvider } from '../cart/cart-provider';
import { BUILD_CONFIG } from '../shell/build-config';
import { ContextProvider } from '../shell/context-provider';

/** A tab of the bar: its id (the path under main/tabs), label and icons. */
interface TabButton {
  readonly tab: 'tab1' | 'tab2' | 'tab3' | 'tab4';
  readonly title: string;
  readonly selectedIcon: string;
  readonly icon: string;
}

const icon = (name: string): string => `assets/icons/${name}.svg`;

/**
 * The bottom tab bar: home, food menu, drinks menu and account. The home tab counts the cart's
 * items; the food and drinks tabs switch off when the restaurant takes no such orders.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
})
export class Tabs {
  private readonly buildConfig = inject(BUILD_CONFIG);
  private readonly cart = toSignal(inject(CartProvider).changes, { requireSync: true });

  protected readonly selectedTab = signal('tab1');
  protected readonly foodTabEnabled = signal(true);
  protected readonly drinksTabEnabled = signal(true);
  protected readonly homeTabTitle = this.buildConfig.tabHomeTitle;
  protected readonly foodTabTitle = this.buildConfig.tabFoodTitle;
  protected readonly drinksTabTitle = this.buildConfig.tabDrinksTitle;
  protected readonly accountTabTitle = this.buildConfig.tabAccountTitle;

  protected readonly tabButtons: readonly TabButton[] = [
    { tab: 'tab1', title: this.homeTabTitle, selectedIcon: icon('table-2'), icon: icon('table') },
    { tab: 'tab2', title: this.foodTabTitle, selectedIcon: icon('tapas'), icon: icon('tapas-2') },
    { tab: 'tab3', title: this.drinksTabTitle, selectedIcon: icon('champagne-bottle'), icon: icon('champagne-glass') },
    { tab: 'tab4', title: this.accountTabTitle, selectedIcon: icon('smile2'), icon: icon('smile') },
  ];

  /** The cart's units for the home tab's badge; nothing for an empty cart. */
  protected readonly itemsInCart = computed(() => {
    const totalItems = this.cart().cart.totalItems;
    return totalItems > 0 ? totalItems : undefined;
  });

  constructor() {
    inject(ContextProvider)
      .clientContext.appInfo.pipe(takeUntilDestroyed())
      .subscribe((appInfo) => this.followTabSettings(appInfo));
  }

  protected isDisabled(tab: TabButton['tab']): boolean {
    return (tab === 'tab2' && !this.foodTabEnabled()) || (tab === 'tab3' && !this.drinksTabEnabled());
  }

  protected tabsChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
  }

  /** Settings that name only one of the two tabs change neither. */
  private followTabSettings(appInfo: AppInfo | null): void {
    const context = appInfo?.Context;
    if (!context?.foodTab || !context.drinksTab) return;
    this.foodTabEnabled.set(context.foodTab.enabled === true);
    this.drinksTabEnabled.set(context.drinksTab.enabled === true);
  }
}
