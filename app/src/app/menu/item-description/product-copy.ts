import type { MenuItem } from '@zelvo/contract';

/**
 * Fields the client context and the menu page hang on shared products for their pictures. They
 * are not product data, and the picture trigger is not plain data at all, so copies leave them out.
 */
const displayOnlyFields = ['sdStyling', 'hdStyling', 'event'];

/**
 * A deep copy of a product to configure, so nothing the guest does touches the live menu. Menu
 * data is JSON, and the configured copy travels as JSON in the order, so a JSON copy is exact.
 */
export function productCopy(product: MenuItem): MenuItem {
  const fields: Record<string, unknown> = { ...product };
  for (const field of displayOnlyFields) {
    delete fields[field];
  }
  return JSON.parse(JSON.stringify(fields)) as MenuItem;
}
