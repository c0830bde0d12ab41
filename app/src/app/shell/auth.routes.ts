import { Routes } from '@angular/router';

/** Everything under "auth": the sign-in screens reached by path. */
export const authRoutes: Routes = [
  { path: '', redirectTo: 'account', pathMatch: 'full' },
  { path: 'account', children: [] },
  { path: 'login', children: [] },
  { path: 'email', children: [] },
  { path: 'phone', children: [] },
  { path: 'verifyPhone', children: [] },
];
