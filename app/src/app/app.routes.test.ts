import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { BuildConfig } from '@zelvo/contract';
import { routes } from './app.routes';
import { provideInMemoryPlatform } from './platform/memory/provide-in-memory-platform';
import { BUILD_CONFIG } from './shell/build-config';
import { UnitSelection } from './shell/unit-selection/unit-selection';

describe('the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter(routes, withComponentInputBinding()),
        provideInMemoryPlatform(),
        { provide: BUILD_CONFIG, useValue: { clientRoute: 'chain' } as BuildConfig },
      ],
    });
  });

  it.each([
    ['/main', '/main/tabs/tab1'],
    ['/main/tabs', '/main/tabs/tab1'],
    ['/main/tabs/tab2', '/main/tabs/tab2/food'],
    ['/main/tabs/tab3', '/main/tabs/tab3/drinks'],
    ['/main/tabs/tab4', '/main/tabs/tab4/account'],
    ['/auth', '/auth/account'],
    ['/main/tabs/tab2/takeaway', '/main/tabs/tab2/takeaway'],
    ['/main/tabs/tab1/bookSlot', '/main/tabs/tab1/bookSlot'],
    ['/auth/verifyPhone', '/auth/verifyPhone'],
    ['/history/abc', '/history/abc'],
    ['/deliverToLocation', '/deliverToLocation'],
  ])('%s leads to %s', async (url, target) => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe(target);
  });

  it('shows the directory for unitselection/:city', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/unitselection/all', UnitSelection);
    expect(page.city()).toBe('all');
  });
});
