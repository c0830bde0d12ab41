/*
 * Renders the Tabs screen with build titles, a restaurant set in ContextProvider and a test
 * database, and reads the result from the ion-tab-button elements. Settings are written to the
 * database and have to travel through the app's streams before they show up as disabled buttons.
 * Cart changes are made on CartProvider and show up as the badge of the first tab. The icon test
 * fires the tab bar's event by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AppInfoContext, BuildConfig, MenuItem } from '@zelvo/contract';
import { dbPaths } from '@zelvo/contract';
import { CartProvider } from '../cart/cart-provider';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { ContextProvider } from '../shell/context-provider';
import { Tabs } from './tabs';
import { provideTestApp } from '../../testing/provide-test-app';

const buildConfig: Partial<BuildConfig> = {
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
};

const route = 'bistro';

const soda: MenuItem = { key: 'p1', Name: 'Läsk', Cost: 3000, Description: '', DescriptionLong: '', Category: '1' };

/**
 * The spread comes last, so a drinks entry in the given context replaces the open default.
 */
function appInfo(context: Partial<AppInfoContext>) {
  return { MaxArticles: 20, Context: { drinks: { isOpen: true, closedComment: '' }, ...context } };
}

describe('Tabs', () => {
  let fixture: ComponentFixture<Tabs>;

  async function publishSettings(context: Partial<AppInfoContext>): Promise<void> {
    await TestBed.inject(HOSTED_DATABASE).set(dbPaths.appInfo(route), appInfo(context));
    // The settings reach the stream after their opening hours have been read: a few turns later.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const tabButtons = (): HTMLIonTabButtonElement[] => [...fixture.nativeElement.querySelectorAll('ion-tab-button')];
  const tabButton = (tab: string) => tabButtons().find((button) => button.tab === tab)!;
  const disabled = () =>
    tabButtons()
      .filter((button) => button.disabled)
      .map((button) => button.tab);
  // Undefined means there is no ion-badge element; an empty badge would give an empty string, so
  // the two can be told apart.
  const badge = () => tabButton('tab1').querySelector('ion-badge')?.textContent?.trim();

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp({ buildConfig }) });
    // The restaurant is set before the component is created, and its routeName is the one
    // publishSettings writes under.
    TestBed.inject(ContextProvider).init({ name: 'Bistron', routeName: route, address: '' });
    fixture = TestBed.createComponent(Tabs);
    await fixture.whenStable();
  });

  it('shows the four tabs in order with the build titles', () => {
    const labels = tabButtons().map((button) => [button.tab, button.querySelector('ion-label')?.textContent?.trim()]);
    expect(labels).toEqual([
      ['tab1', 'Hem'],
      ['tab2', 'Mat'],
      ['tab3', 'Dryck'],
      ['tab4', 'Konto'],
    ]);
  });

  // [case, settings of Context, disabled tabs afterwards]
  const cases: [string, Partial<AppInfoContext>, string[]][] = [
    ['both tabs on', { foodTab: { enabled: true }, drinksTab: { enabled: true } }, []],
    ['food tab off', { foodTab: { enabled: false }, drinksTab: { enabled: true } }, ['tab2']],
    ['drinks tab off', { foodTab: { enabled: true }, drinksTab: { enabled: false } }, ['tab3']],
    ['both tabs off', { foodTab: { enabled: false }, drinksTab: { enabled: false } }, ['tab2', 'tab3']],
    ['only the food tab named', { foodTab: { enabled: false } }, []],
    ['only the drinks tab named', { drinksTab: { enabled: false } }, []],
    ['neither named', {}, []],
  ];

  // A setting takes effect when both tabs are named: with foodTab off and drinksTab left out,
  // nothing is disabled.
  it.each(cases)('enables the menu tabs from the settings: %s', async (_case, context, expected) => {
    await publishSettings(context);
    expect(disabled()).toEqual(expected);
  });

  it('keeps the last complete setting when a later one names only one tab', async () => {
    await publishSettings({ foodTab: { enabled: false }, drinksTab: { enabled: true } });
    // Names drinksTab alone, so the record is passed over whole: tab3 stays enabled and tab2 stays
    // disabled from the record before.
    await publishSettings({ drinksTab: { enabled: false } });
    expect(disabled()).toEqual(['tab2']);
    await publishSettings({ foodTab: { enabled: true }, drinksTab: { enabled: true } });
    expect(disabled()).toEqual([]);
  });

  it('badges the home tab with the cart count, and shows no badge for an empty cart', async () => {
    await publishSettings({});
    const cart = TestBed.inject(CartProvider);
    expect(badge()).toBeUndefined();

    // Adds the same item three times: the badge counts units, which gives 3, and not distinct
    // articles, which would give 1.
    for (let unit = 0; unit < 3; unit++) cart.addItem(soda);
    await fixture.whenStable();
    expect(badge()).toBe('3');

    cart.empty();
    await fixture.whenStable();
    expect(badge()).toBeUndefined();
  });

  it('shows the selected icon on the tab the bar changes to', async () => {
    const icon = (tab: string) => tabButton(tab).querySelector('ion-icon')?.src;
    // The -2 suffix does not stand for one state. When the bar changes to tab2, tab1 goes from
    // table-2.svg to table.svg as it loses the selection, and tab2 from tapas-2.svg to tapas.svg
    // as it gains it.
    expect([icon('tab1'), icon('tab2')]).toEqual(['assets/icons/table-2.svg', 'assets/icons/tapas-2.svg']);

    // Calls the listener bound in the template with a bare object, so the icons change without a
    // real tab switch.
    fixture.debugElement
      .query((element) => element.name === 'ion-tabs')
      .triggerEventHandler('ionTabsWillChange', { tab: 'tab2' });
    await fixture.whenStable();
    expect([icon('tab1'), icon('tab2')]).toEqual(['assets/icons/table.svg', 'assets/icons/tapas.svg']);
  });
});
