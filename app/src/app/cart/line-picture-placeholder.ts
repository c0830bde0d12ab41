import { InjectionToken } from '@angular/core';

/**
 * The picture of a line whose product has none: in the cart, the order tracking and the payment
 * screens. A file of its own, so that the order tracking on the home tab does not pull in the
 * cart's whole view with it.
 */
export const LINE_PICTURE_PLACEHOLDER = new InjectionToken<string>('LinePicturePlaceholder', {
  providedIn: 'root',
  factory: () => 'assets/img/product-placeholder.svg',
});
