import { Routes } from '@angular/router';
import { loggedInGuard, ownerGuard, restaurantGuard, startGuard } from './session/staff-guards';

/** A restaurant's screens, inside its console shell. */
const restaurantRoutes: Routes = [
  { path: '', redirectTo: 'orders', pathMatch: 'full' },
  { path: 'orders', loadComponent: () => import('./orders/orders-page/orders-page').then((m) => m.OrdersPage) },
  { path: 'tabs', loadComponent: () => import('./tabs/tabs-page/tabs-page').then((m) => m.TabsPage) },
];

export const staffRoutes: Routes = [
  // Picks the first screen: the login, the one restaurant's board, or the choice of restaurant.
  { path: '', pathMatch: 'full', canActivate: [startGuard], children: [] },
  { path: 'login', loadComponent: () => import('./login/login-page').then((m) => m.LoginPage) },
  {
    path: 'restaurants',
    canActivate: [loggedInGuard],
    loadComponent: () => import('./restaurants/restaurant-choice').then((m) => m.RestaurantChoicePage),
  },
  {
    path: 'r/:routeName',
    canActivate: [restaurantGuard],
    loadComponent: () => import('./shell/console-shell').then((m) => m.ConsoleShell),
    children: restaurantRoutes,
  },
  { path: '**', redirectTo: '' },
];
