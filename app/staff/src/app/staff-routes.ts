/*
 * Maps the console's addresses to screens, each loaded only when it is first opened. The top level
 * handles login and the choice of restaurant, and everything under r/:routeName runs inside the
 * console shell. Guards on the routes decide who gets in, with two children adding a stricter one
 * to that of their parent.
 */
import { Routes } from '@angular/router';
import { houseLoginGuard, loggedInGuard, ownerGuard, restaurantGuard, startGuard } from './session/staff-guards';

/** A restaurant's screens, inside its console shell. */
const restaurantRoutes: Routes = [
  { path: '', redirectTo: 'orders', pathMatch: 'full' },
  { path: 'orders', loadComponent: () => import('./orders/orders-page/orders-page').then((m) => m.OrdersPage) },
  { path: 'tabs', loadComponent: () => import('./tabs/tabs-page/tabs-page').then((m) => m.TabsPage) },
  {
    path: 'bookings',
    loadComponent: () => import('./bookings/bookings-page/bookings-page').then((m) => m.BookingsPage),
  },
  { path: 'menu', loadComponent: () => import('./menu/menu-page/menu-page').then((m) => m.MenuPage) },
  {
    path: 'promotions',
    loadComponent: () => import('./promotions/promotions-page/promotions-page').then((m) => m.PromotionsPage),
  },
  {
    path: 'settings',
    loadComponent: () => import('./settings/settings-page/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: 'team',
    canActivate: [ownerGuard],
    // restaurantGuard on the parent route applies here as well; ownerGuard comes on top of it.
    loadComponent: () => import('./team/team-page/team-page').then((m) => m.TeamPage),
  },
  {
    path: 'outbox',
    canActivate: [houseLoginGuard],
    loadComponent: () => import('./outbox/outbox-page/outbox-page').then((m) => m.OutboxPage),
  },
];

/**
 * The router takes the first match, so '**' must stay last. An unknown address goes to '', where
 * startGuard picks the screen.
 */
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
    // RestaurantScope reads the parameter by the name routeName; renamed only here, it would find
    // an empty name.
    loadComponent: () => import('./shell/console-shell').then((m) => m.ConsoleShell),
    children: restaurantRoutes,
  },
  { path: '**', redirectTo: '' },
];
