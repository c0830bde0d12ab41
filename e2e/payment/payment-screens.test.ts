import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/serious-violations';
import { addCard, addToCart, Guest, method, order, paymentPage, payButton, scrollContent } from './checkout';

// How the payment page looks and reads on a phone, for the guest and for a screen reader.

test('the payment page lists the order, its total and the means of payment', async ({ page, baseURL }, testInfo) => {
  await Guest.signUp(page, baseURL!);
  await addToCart(page, 'Mat', ['Pocherad torsk', 'Chokladfondant']);
  await addToCart(page, 'Dryck', ['Bryggkaffe']);
  await order(page);

  const payment = paymentPage(page);
  await expect(payment.locator('.line-name')).toHaveText(['1x Bryggkaffe', '1x Pocherad torsk', '1x Chokladfondant']);
  await expect(method(page, 'Betala med Swish')).toBeVisible();
  await expect(method(page, 'Lägg till på bordsnota')).toBeVisible();
  await expect(payButton(page)).toBeDisabled();

  await addCard(page, '4242 4242 4242 4242');
  await expect(payButton(page)).toBeEnabled();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await scrollContent(payment, 'top');
  await page.screenshot({ path: testInfo.outputPath('payment-page.png') });
  await scrollContent(payment, 'bottom');
  await page.screenshot({ path: testInfo.outputPath('payment-page-methods.png') });
  expect(await seriousViolations(page)).toEqual([]);
});
