import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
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

/** Open modals, top last; a modal's dismiss answers whether it closed. */
class FakeModals {
  readonly open: { name: string; dismiss: () => Promise<boolean> }[] = [];

  add(name: string, closes = true): void {
    const modal = {
      name,
      dismiss: async () => {
        if (closes) this.open.splice(this.open.indexOf(modal), 1);
        return closes;
      },
    };
    this.open.push(modal);
  }

  readonly controller = { getTop: async () => this.open.at(-1) };
}

async function start(config: Partial<BuildConfig>, platform: PlatformName = 'web', modals = new FakeModals()) {
  TestBed.configureTestingModule({
    providers: provideTestApp({
      platform: { platform },
      buildConfig: { ...base, ...config },
      routes: [
        { path: 'unitselection/all', children: [] },
        { path: 'main/tabs/tab2/food', children: [] },
      ],
      providers: [{ provide: ModalController, useValue: modals.controller }],
    }),
  });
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

describe('app-root and open modals', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('closes every open modal when the route under them changes, as after the browser back button', async () => {
    const modals = new FakeModals();
    await start({}, 'web', modals);
    await TestBed.inject(Router).navigateByUrl('/main/tabs/tab2/food');
    modals.add('description');
    modals.add('guide step');

    await TestBed.inject(Router).navigateByUrl('/unitselection/all');
    await settle();
    expect(modals.open).toEqual([]);
  });

  it('leaves the modals open while the route stays, and stops at one that refuses to close', async () => {
    const modals = new FakeModals();
    await start({}, 'web', modals);
    modals.add('sign-in', false);
    modals.add('description');
    await settle();
    expect(modals.open.map((modal) => modal.name)).toEqual(['sign-in', 'description']);

    await TestBed.inject(Router).navigateByUrl('/unitselection/all');
    await settle();
    expect(modals.open.map((modal) => modal.name)).toEqual(['sign-in']);
  });
});
