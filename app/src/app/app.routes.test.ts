/*
 * Runs the real route table through Angular's router and checks where bare parent paths end up and
 * which page a path finally shows. Navigation is not stubbed, so the redirects and the lazy
 * imports of the pages take part, and a page that cannot be loaded fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { provideTestApp } from '../testing/provide-test-app';
import { CartPage } from './home/cart-page/cart-page';
import { UnitSelection } from './unit-selection/unit-selection';

describe('the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp({ routes, buildConfig: { clientRoute: 'chain' } }) });
  });

  it.each([
    ['/main', '/main/tabs/tab1'],
    ['/main/tabs', '/main/tabs/tab1'],
    ['/main/tabs/tab2', '/main/tabs/tab2/food'],
    ['/main/tabs/tab3', '/main/tabs/tab3/drinks'],
    ['/main/tabs/tab4', '/main/tabs/tab4/account'],
    ['/auth', '/auth/account'],
  ])('%s leads to %s', async (url, target) => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe(target);
  });

  it('shows the cart page as the root of tab one', async () => {
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/main/tabs/tab1')).toBe(true);
    // The snapshot is a tree with the outlet's page at its deepest first child: here main, tabs,
    // tab1 and then the empty path, which carries CartPage.
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.component).toBe(CartPage);
  });

  it('shows the directory for unitselection/:city', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/unitselection/all', UnitSelection);
    expect(page.city()).toBe('all');
  });
});
