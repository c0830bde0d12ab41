/*
 * Follows one purchase from payment to its receipt, and from there into the mail the guest asks
 * for. Both journeys sign up by phone, so the account starts without an e-mail address and the app
 * has to ask for one through the browser's own prompt and confirm dialogs. The first checks the
 * amounts wherever the receipt is drawn: list, receipt page, mail and staff console. The second
 * checks which address is used and kept when the guest rejects the first one typed.
 */
import type { Dialog } from '@playwright/test';
import type { OutboxEntry } from '@zelvo/contract';
import { consoleWindow, logIn, openSection } from '../staff/staff-console';
import { houseStaffPassword, latestMessageTo } from '../support/dev-outbox';
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/serious-violations';
import { scrollContent, tabButton } from '../payment/checkout';
import {
  historyList,
  openReceipts,
  payFoodAndBeerWithCoupon,
  purchaseRows,
  receiptRow,
  receiptScreen,
  signUpByPhone,
} from './receipts-screens';

// A guest's receipts on the bound build (Bistro Linnea), paid through the checkout against the
// real backend, read in "Mina kvitton" and mailed to the dev outbox.

const listedTime = /^\d{4}-\d{2}-\d{2} (0[1-9]|1\d|2[0-4]):[0-5]\d$/;

// The guests sign up by phone: the journeys' shared server takes 20 e-mail sign-ups an hour from
// one client address, and the other journeys use them.

test('a guest pays food with a coupon and a beer, finds the receipt at the top of "Mina kvitton" and mails it', async ({
  page,
  browser,
  baseURL,
}) => {
  await signUpByPhone(page, 'Ester Lundgren');
  // Time and worker index make the address new for each run, so looking it up in the outbox can't
  // find another journey's mail.
  const address = `ester-${Date.now()}-${test.info().workerIndex}@exempel.se`;
  await payFoodAndBeerWithCoupon(page);
  await openReceipts(page);

  const top = purchaseRows(page).first();
  await expect(top.locator('.title')).toHaveText('1. Bistro Linnea');
  await expect(top.locator('.total')).toHaveText('223.5 kr');
  // The pattern takes hours 01 to 24: a purchase at a quarter past midnight has to read 24:15, and
  // 00:15 would fail.
  await expect(top.locator('.time')).toHaveText(listedTime);
  // Kept without its leading "#", because the receipt, the mail and the console are all searched
  // for the bare digits.
  const receiptNo = (await top.locator('.receipt-no').textContent())!.trim().replace(/^#/, '');
  expect(receiptNo).toMatch(/^\d+$/);
  await page.screenshot({ path: test.info().outputPath('receipts-list.png') });
  expect(await seriousViolations(page)).toEqual([]);

  await top.click();
  const receipt = receiptScreen(page);
  await expect(receipt.getByRole('heading', { name: 'Köp hos Bistro Linnea' })).toBeVisible();
  await expect(page).toHaveURL(/\/bound\/history\/[^/]+$/);
  const lines = receipt.locator('ion-item.line');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('1 Pommes frites');
  // The first text is what remains after the discount, the second what was taken off. Fries at
  // 45.00 lose 15 %, 6.75, and leave 38.25; the beetroot at 125.00 loses 18.75 and leaves 106.25.
  await expect(lines.nth(0).locator('em')).toHaveText(['15% rabatt, summa 38.25', '-6.75']);
  await expect(lines.nth(1)).toContainText('1 Rostade betor & chèvre');
  await expect(lines.nth(1).locator('em')).toHaveText(['15% rabatt, summa 106.25', '-18.75']);
  await expect(lines.nth(2)).toContainText('1 Ljus lager');
  await expect(lines.nth(2)).toContainText('79.00');
  // The coupon leaves alcohol alone, so the lager's line has neither of the two discount texts.
  await expect(lines.nth(2).locator('em')).toHaveCount(0);
  // The sum is before discount: 45 + 125 + 79 = 249. The two food discounts, 6.75 + 18.75, make
  // the 25.50 below it, which leaves 223.50 to pay.
  await expect(receiptRow(page, 'Summa')).toContainText('249.00');
  await expect(receiptRow(page, 'Samlad rabatt')).toContainText('-25.50');
  await expect(receiptRow(page, 'Totalt')).toContainText('223.50kr');
  await expect(receipt.getByText(`Kvittonr: ${receiptNo}`)).toBeVisible();
  await expect(receipt.getByText(/^K\.enhet: \S+/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('receipt-top.png') });

  // Food is taxed at 12 %, the lager at 25 %.
  const vatRows = receipt.locator('table.vat tbody tr');
  await expect(vatRows).toHaveCount(2);
  // The columns are rate, tax, net and gross. Food's gross is the discounted 38.25 + 106.25 =
  // 144.50; its tax and net are checked for their form only. The lager's 79.00 includes 25 % tax,
  // so its net is 79.00 / 1.25 = 63.20 and its tax 15.80.
  await expect(vatRows.nth(0).locator('td')).toHaveText(['12', /^\d+\.\d{2} kr$/, /^\d+\.\d{2} kr$/, '144.50 kr']);
  await expect(vatRows.nth(1).locator('td')).toHaveText(['25', '15.80 kr', '63.20 kr', '79.00 kr']);
  await scrollContent(receipt, 'bottom');
  await page.screenshot({ path: test.info().outputPath('receipt-bottom.png') });
  expect(await seriousViolations(page)).toEqual([]);

  // The guest has no address yet: gives one when asked, and confirms it.
  const dialogs: string[] = [];
  // Has to be listening before the button is clicked: without a listener Playwright dismisses
  // dialogs by itself, and the guest would seem to decline.
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'prompt' ? dialog.accept(address) : dialog.accept());
  });
  await receipt.getByRole('button', { name: 'Maila kvitto' }).click();
  const sent = page.getByRole('alertdialog').filter({ hasText: `Kvittot mailades till ${address}` });
  await expect(sent).toBeVisible();
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(sent).toHaveCount(0);
  expect(dialogs).toEqual(['prompt: Fyll i din mailadress', `confirm: Är ${address} korrekt?`]);

  // The staff outbox API answers the mail with its text and HTML parts.
  let mail: OutboxEntry | undefined;
  // Each attempt also stores what it found, so once the poll passes, mail holds the entry that
  // matched. Until the mail arrives the value is undefined, which doesn't match, and the poll
  // tries again.
  await expect
    .poll(async () => (mail = (await latestMessageTo(address)) as OutboxEntry | undefined))
    .toMatchObject({ kind: 'mail' });
  // A missing HTML part becomes an empty text, which fails the first check below instead of being
  // skipped.
  for (const part of [mail!.body, mail!.html ?? '']) {
    expect(part).toContain('Bistro Linnea');
    expect(part).toContain(receiptNo);
    expect(part).toContain('Ljus lager');
    expect(part).toContain('223.50');
  }

  // The HTML part as a mail program shows it: on its own, without the app's styles or scripts.
  const mailView = await page.context().newPage();
  await mailView.setContent(mail!.html!, { waitUntil: 'load' });
  await expect(mailView.getByText(`Kvittonr: ${receiptNo}`)).toBeVisible();
  await mailView.screenshot({ path: test.info().outputPath('receipt-mail.png'), fullPage: true });
  expect(await seriousViolations(mailView)).toEqual([]);
  await mailView.close();

  // The same mail in the staff console's outbox (the house login's), drawn from its HTML part.
  const staff = await consoleWindow(browser, baseURL!);
  await logIn(staff.page, { login: '', password: houseStaffPassword() });
  // The venue may be offered as a button or as a link; the first match is taken, as a click needs
  // exactly one element.
  await staff.page
    .getByRole('button', { name: /Bistro Linnea/ })
    .or(staff.page.getByRole('link', { name: /Bistro Linnea/ }))
    .first()
    .click();
  await openSection(staff.page, 'Utkorg');
  const inOutbox = staff.page.locator('.message').filter({ hasText: address }).first();
  // The console draws the mail inside an iframe, whose content ordinary page locators don't reach.
  const drawn = inOutbox.frameLocator('iframe.mail-view');
  await expect(drawn.getByText(`Kvittonr: ${receiptNo}`)).toBeVisible();
  await expect(drawn.getByText('Ljus lager')).toBeVisible();
  await inOutbox.screenshot({ path: test.info().outputPath('receipt-mail-in-outbox.png') });
  expect(await seriousViolations(staff.page)).toEqual([]);
  expect(staff.policyViolations).toEqual([]);
  await staff.context.close();

  // Back leads to the list, and from there to the account tab that opened it.
  await receipt.getByRole('button', { name: 'back' }).click();
  await expect(purchaseRows(page)).toHaveCount(1);
  await historyList(page).getByRole('button', { name: 'back' }).click();
  await expect(page).toHaveURL(/\/bound\/main\/tabs\/tab4\/account$/);
  await expect(page.getByRole('button', { name: 'Mina kvitton' })).toBeVisible();
});

test('a guest without an e-mail address is asked for one, declines it, confirms the next and keeps it', async ({
  page,
}) => {
  const number = await signUpByPhone(page, 'Sam Nord');
  // Makes sure the account shows no address beforehand, so the one seen later can only come from
  // this journey.
  await expect(page.locator('ion-card').filter({ hasText: 'Jag' })).not.toContainText('@');
  await payFoodAndBeerWithCoupon(page);
  await openReceipts(page);
  await purchaseRows(page).first().click();
  await expect(receiptScreen(page).getByRole('heading', { name: 'Köp hos Bistro Linnea' })).toBeVisible();

  const stamp = `${Date.now()}-${test.info().workerIndex}`;
  const declined = `sam-fel-${stamp}@exempel.se`;
  const confirmed = `sam-${stamp}@exempel.se`;
  const dialogs: string[] = [];
  // One answer for each expected dialog, in order: type the first address, say no to it, type the
  // second, say yes.
  const answers: ((dialog: Dialog) => Promise<void>)[] = [
    (dialog) => dialog.accept(declined),
    (dialog) => dialog.dismiss(),
    (dialog) => dialog.accept(confirmed),
    (dialog) => dialog.accept(),
  ];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    // Each dialog uses up one answer. One too many is dismissed, so the page isn't left hanging,
    // but it is still recorded and breaks the checks on dialogs.
    void (answers.shift() ?? ((unexpected: Dialog) => unexpected.dismiss()))(dialog);
  });

  await receiptScreen(page).getByRole('button', { name: 'Maila kvitto' }).click();
  const sent = page.getByRole('alertdialog').filter({ hasText: `Kvittot mailades till ${confirmed}` });
  await expect(sent).toBeVisible();
  expect(dialogs).toEqual([
    'prompt: Fyll i din mailadress',
    `confirm: Är ${declined} korrekt?`,
    'prompt: Fyll i din mailadress',
    `confirm: Är ${confirmed} korrekt?`,
  ]);
  await sent.getByRole('button', { name: 'OK' }).click();

  await expect.poll(() => latestMessageTo(confirmed)).toMatchObject({ kind: 'mail' });
  // Checked only after the confirmed address has its mail, so an empty result doesn't just mean
  // that it was too early to look.
  expect(await latestMessageTo(declined)).toBeUndefined();

  // Stored on the user: the account shows it after a fresh start, which reads the record anew.
  await page.goto('/bound/');
  await tabButton(page, 'Konto').click();
  const me = page.locator('ion-card').filter({ hasText: 'Jag' });
  await expect(me).toContainText(confirmed);
  // Saving the address must leave the phone number the guest signed up with in place.
  await expect(me).toContainText(number);

  // The next receipt goes there without a question.
  await openReceipts(page);
  // Still one purchase: mailing a receipt adds no row to the list.
  await expect(historyList(page).locator('ion-item.purchase')).toHaveCount(1);
  await purchaseRows(page).first().click();
  await receiptScreen(page).getByRole('button', { name: 'Maila kvitto' }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: `Kvittot mailades till ${confirmed}` })).toBeVisible();
  // The listener and its list outlive the page load above, so a new prompt would have made this
  // five or more.
  expect(dialogs).toHaveLength(4);
});
