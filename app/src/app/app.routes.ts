import { Routes } from '@angular/router';
import { swishReturnRoute } from './shell/swish-return-link';

// Routes with `children: []` and no component are paths whose screen is not built yet.

const menuPage = () => import('./menu/menu-page/menu-page').then((m) => m.MenuPage);
const accountPage = () => import('./account/account-page/account-page').then((m) => m.AccountPage);
const cartPage = () => import('./home/cart-page/cart-page').then((m) => m.CartPage);
const tableBookingPage = () => import('./booking/table-booking/table-booking').then((m) => m.TableBookingPage);
const bookSlotPage = () => import('./booking/book-slot/book-slot').then((m) => m.BookSlotPage);
const customerTabsListPage = () =>
  import('./payment/customer-tabs-list-page/customer-tabs-list-page').then((m) => m.CustomerTabsListPage);

/** The children of "main/tabs": one stack per tab. */
const tabsRoutes: Routes = [
  { path: '', redirectTo: 'tab1', pathMatch: 'full' },
  {
    path: 'tab1',
    children: [
      { path: '', loadComponent: cartPage },
      { path: 'customerTabsList', loadComponent: customerTabsListPage },
      { path: 'bookTable', loadComponent: tableBookingPage },
      { path: 'bookSlot', loadComponent: bookSlotPage },
    ],
  },
  { path: 'tab2', redirectTo: 'tab2/food', pathMatch: 'full' },
  { path: 'tab2/:type', loadComponent: menuPage },
  { path: 'tab3', redirectTo: 'tab3/drinks', pathMatch: 'full' },
  { path: 'tab3/:type', loadComponent: menuPage },
  { path: 'tab4', redirectTo: 'tab4/account', pathMatch: 'full' },
  { path: 'tab4/account', loadComponent: accountPage },
];

/**
 * Everything under "auth": the sign-in screens reached by path. They are mostly pushed inside the
 * sign-in modal's own stack instead (LoginNav).
 */
const authRoutes: Routes = [
  { path: '', redirectTo: 'account', pathMatch: 'full' },
  { path: 'account', loadComponent: accountPage },
  { path: 'login', loadComponent: () => import('./account/login-page/login-page').then((m) => m.LoginPage) },
  { path: 'email', loadComponent: () => import('./account/email-form/email-form').then((m) => m.EmailFormPage) },
  { path: 'phone', loadComponent: () => import('./account/phone-form/phone-form').then((m) => m.PhoneFormPage) },
  { path: 'verifyPhone', loadComponent: () => import('./account/phone-code/phone-code').then((m) => m.PhoneCodePage) },
];

export const routes: Routes = [
  // Start-up picks the first screen; matching the bare URL only keeps the initial navigation quiet.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'main',
    children: [
      { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
      // The tab shell and the screens of its four tabs.
      { path: 'tabs', loadComponent: () => import('./tabs/tabs').then((m) => m.Tabs), children: tabsRoutes },
    ],
  },
  { path: 'auth', children: authRoutes },
  {
    path: 'unitselection/:city',
    loadComponent: () => import('./unit-selection/unit-selection').then((m) => m.UnitSelection),
  },
  {
    path: 'deliveryPlace',
    loadComponent: () => import('./payment/delivery/delivery-place/delivery-place').then((m) => m.DeliveryPlacePage),
  },
  {
    path: 'deliverToLocation',
    loadComponent: () =>
      import('./payment/delivery/deliver-to-location/deliver-to-location').then((m) => m.DeliverToLocationPage),
  },
  { path: 'payment', loadComponent: () => import('./payment/payment-page/payment-page').then((m) => m.PaymentPage) },
  {
    path: 'chargeCustomer',
    loadComponent: () =>
      import('./payment/charge-customer-page/charge-customer-page').then((m) => m.ChargeCustomerPage),
  },
  {
    path: 'tabKey',
    loadComponent: () =>
      import('./payment/customer-tab-key-page/customer-tab-key-page').then((m) => m.CustomerTabKeyPage),
  },
  {
    path: 'history',
    loadComponent: () =>
      import('./payment/receipts/purchase-history-list-page/purchase-history-list-page').then(
        (m) => m.PurchaseHistoryListPage,
      ),
  },
  {
    path: 'history/:id',
    loadComponent: () =>
      import('./payment/receipts/purchase-history-details-page/purchase-history-details-page').then(
        (m) => m.PurchaseHistoryDetailsPage,
      ),
  },
  // The Swish app's return link: the root component acts on it and opens the home tab.
  { path: swishReturnRoute, children: [] },
];
