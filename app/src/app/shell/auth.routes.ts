import { Routes } from '@angular/router';

/**
 * Everything under "auth": the sign-in screens reached by path. They are mostly pushed inside the
 * sign-in modal's own stack instead (LoginNav).
 */
export const authRoutes: Routes = [
  { path: '', redirectTo: 'account', pathMatch: 'full' },
  { path: 'account', loadComponent: () => import('../account/account-page/account-page').then((m) => m.AccountPage) },
  { path: 'login', loadComponent: () => import('../account/login-page/login-page').then((m) => m.LoginPage) },
  { path: 'email', loadComponent: () => import('../account/email-form/email-form').then((m) => m.EmailFormPage) },
  { path: 'phone', loadComponent: () => import('../account/phone-form/phone-form').then((m) => m.PhoneFormPage) },
  { path: 'verifyPhone', loadComponent: () => import('../account/phone-code/phone-code').then((m) => m.PhoneCodePage) },
];
