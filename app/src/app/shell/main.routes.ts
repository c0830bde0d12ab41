import { Routes } from '@angular/router';

/** Everything under "main": the tab shell and the screens of its four tabs. */
export const mainRoutes: Routes = [
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs',
    children: [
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
      { path: 'tab2/:type', children: [] },
      { path: 'tab3', redirectTo: 'tab3/drinks', pathMatch: 'full' },
      { path: 'tab3/:type', children: [] },
      { path: 'tab4', redirectTo: 'tab4/account', pathMatch: 'full' },
      { path: 'tab4/account', children: [] },
    ],
  },
];
