import { Routes } from '@angular/router';
import { Tabs } from './tabs/tabs';
import { tabsRoutes } from './tabs/tabs.routes';

/** Everything under "main": the tab shell and the screens of its four tabs. */
export const mainRoutes: Routes = [
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
  { path: 'tabs', component: Tabs, children: tabsRoutes },
];
