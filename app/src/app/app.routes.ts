import { Routes } from '@angular/router';

// Routes with `children: []` and no component are paths whose screen is not built yet.
export const routes: Routes = [
  // Start-up picks the first screen; matching the bare URL only keeps the initial navigation quiet.
  { path: '', pathMatch: 'full', children: [] },
  { path: 'main', loadChildren: () => import('./shell/main.routes').then((m) => m.mainRoutes) },
  { path: 'auth', loadChildren: () => import('./shell/auth.routes').then((m) => m.authRoutes) },
  {
    path: 'unitselection/:city',
    loadComponent: () => import('./shell/unit-selection/unit-selection').then((m) => m.UnitSelection),
  },
  { path: 'deliveryPlace', children: [] },
  { path: 'deliverToLocation', children: [] },
  { path: 'payment', children: [] },
  { path: 'chargeCustomer', children: [] },
  { path: 'tabKey', children: [] },
  { path: 'history', children: [] },
  { path: 'history/:id', children: [] },
];
