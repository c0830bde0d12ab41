/*
 * Creates a Swish payment request straight in the running server's database, opens the simulator's
 * page for it and answers it there, once with each button. The test and the server share only that
 * database, so the outcome read by the test's own simulator object shows that the page's answer
 * was stored.
 */
import { createServerTree } from '../../server/src/realtime/server-tree';
import { openSqlite, sqliteFile } from '../../server/src/sqlite';
import { payeeFromDirectories, SwishSimulator, type CreatedSwishRequest } from '../../server/src/sim/swish-simulator';
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/serious-violations';

// The running product's Swish simulator, on its own database: the requests it makes are the ones
// "/initiateSwishPaymentMobile" makes, and its page reads them from there.
function productSwish() {
  const dataDir = process.env['ZELVO_E2E_DATA_DIR'];
  if (!dataDir) throw new Error('ZELVO_E2E_DATA_DIR is not set: run the journeys through the Playwright config');
  const db = openSqlite(sqliteFile(dataDir));
  const swish = new SwishSimulator({ db, payeeOf: payeeFromDirectories(createServerTree(db)) });
  return { swish, close: () => db.close() };
}

/**
 * The amount is in öre: 24 550 is what the page shows as 245,50 kr.
 */
const linneaOrder = { routeName: 'bistro-linnea', amount: 24_550, message: 'Bistro Linnea order 7' };

for (const [button, outcome] of [
  ['Godkänn', 'paid'],
  ['Avbryt', 'declined'],
] as const) {
  test(`the Swish app shows the request, "${button}" answers it ${outcome} and returns to the app`, async ({
    page,
    baseURL,
  }) => {
    const { swish, close } = productSwish();
    try {
      const request: CreatedSwishRequest = swish.createRequest(linneaOrder);
      const callback = `${baseURL}/bound/swish/bistro-linnea/1234`;
      await page.goto(`/sim/swish/paymentrequest?token=${request.paymentRequestToken}&callbackurl=${callback}`);

      await expect(page.getByRole('heading', { name: 'Godkänn betalningen' })).toBeVisible();
      // Exact, because the message "Bistro Linnea order 7" contains the payee's name too and would
      // also match.
      await expect(page.getByText('Bistro Linnea', { exact: true })).toBeVisible();
      await expect(page.getByText('245,50 kr')).toBeVisible();
      await expect(page.getByText('Bistro Linnea order 7')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: button }).click();
      // The outcome is read only after the page has returned to the callback.
      await page.waitForURL(callback);
      expect(swish.outcome(request.paymentReference)).toBe(outcome);

      // Back on the page later, the request stays answered.
      await page.goBack();
      await expect(
        page.getByText(outcome === 'paid' ? 'Betalningen är redan godkänd.' : 'Betalningen är redan avbruten.'),
      ).toBeVisible();
      // Holds for both outcomes: a declined request can't be approved afterwards.
      await expect(page.getByRole('button', { name: 'Godkänn' })).toHaveCount(0);
    } finally {
      // Closes the test's own database connection even when a check above fails.
      close();
    }
  });
}
