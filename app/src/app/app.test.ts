import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { BuildConfig } from '@zelvo/contract';
import { App } from './app';
import { EXTERNAL_APPS, PlatformName } from './platform/external-apps';
import { HOSTED_DATABASE } from './platform/hosted-database';
import { MemoryExternalApps } from './platform/memory/memory-external-apps';
import { provideTestApp } from '../testing/provide-test-app';
import { ContextProvider } from './shell/context-provider';

const base: BuildConfig = {
  hasUnitSelection: false,
  hasCitySelection: false,
  clientRoute: 'linnea',
  clientName: 'Bistro Linnea',
  tabHomeTitle: 'Hem',
  tabFoodTitle: 'Mat',
  tabDrinksTitle: 'Dryck',
  tabAccountTitle: 'Konto',
  paymentProvider: 'worldnet',
  userOrigin: 'linnea-web',
  customUrlProtocol: '',
};

async function start(config: Partial<BuildConfig>, platform: PlatformName = 'web') {
  TestBed.configureTestingModule({ providers: provideTestApp({ platform: { platform }, buildConfig: { ...base, ...config } }) });
  const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const follow = vi.spyOn(TestBed.inject(HOSTED_DATABASE), 'follow');
  TestBed.createComponent(App);
  await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve));
  return {
    navigate,
    follow,
    client: TestBed.inject(ContextProvider).clientContext.currentClient.value,
    externalApps: TestBed.inject(EXTERNAL_APPS) as MemoryExternalApps,
  };
}

describe('app-root start-up', () => {
  it('makes the bound restaurant current with an empty address and opens the home tab', async () => {
    const { navigate, client } = await start({ hasUnitSelection: false });
    expect(client).toEqual({ name: 'Bistro Linnea', routeName: 'linnea', address: '' });
    expect(navigate.mock.calls).toEqual([['main/tabs/tab1']]);
  });

  it('opens the directory in a directory build and loads no restaurant', async () => {
    const { navigate, client, follow } = await start({ hasUnitSelection: true, clientRoute: 'chain' });
    expect(navigate.mock.calls).toEqual([['unitselection/all']]);
    expect(client).toBeNull();
    expect(follow).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', true],
    ['android', null],
    ['web', null],
  ] as const)('lets the content run under the status bar on %s: %s', async (platform, overlay) => {
    const { externalApps } = await start({}, platform);
    expect(externalApps.statusBarOverlay).toBe(overlay);
  });
});
