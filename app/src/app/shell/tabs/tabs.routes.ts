import { Routes } from '@angular/router';

const menuPage = () => import('../../menu/menu-page/menu-page').then((m) => m.MenuPage);

// Routes with `children: []` and no component are paths whose screen is not built yet.
/** The children of "main/tabs": one stack per tab. */
export const tabsRoutes: Routes = [
  { path: '', redirectTo: 'tab1', pathMatch: 'full' },
  {
    path: 'tab1',
    children: [
      { path: '', children: [] },
      { path: 'customerTabsList', children: [] },
      { path: 'bookTable', children: [] },
      { path: 'bookSlot', children: [] },
    ],
  },
  { path: 'tab2', redirectTo: 'tab2/food', pathMatch: 'full' },
  { path: 'tab2/:type', loadComponent: menuPage },
  { path: 'tab3', redirectTo: 'tab3/drinks', pathMatch: 'full' },
  { path: 'tab3/:type', loadComponent: menuPage },
  { path: 'tab4', redirectTo: 'tab4/account', pathMatch: 'full' },
  {
    path: 'tab4/account',
    loadComponent: () => import('../../account/account-page/account-page').then((m) => m.AccountPage),
  },
];
