import { activeOrderCards, confirmTicket, guestPays, ticketTitled } from './guest-phone';
import { boardCard, consoleScreen, expect, keepScreenshot } from './staff-console';
import { staffTest as test } from './staff-side';

// The orders board beside the guest's phone: the loop from a paid order to "done".

// A guest signs up and pays before the board has anything to do.
test.describe.configure({ timeout: 90_000 });

test('a paid order comes up on the board; its estimate counts down and its tickets open as staff mark it ready, until it is done', async ({
  page,
  tablet,
  baseURL,
}, testInfo) => {
  const board = consoleScreen(tablet, 'staff-orders-page');
  await expect(board.getByRole('heading', { name: 'Inga pågående ordrar' })).toBeVisible();

  await guestPays(page, baseURL!, 'Disa Ekholm', { food: ['Pocherad torsk'], drinks: ['Bryggkaffe'] });
  const card = boardCard(tablet, 'DIEK');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading', { level: 2 })).toHaveText('Avhämtning');
  await expect(card).toContainText('1 × Pocherad torsk');
  await expect(card).toContainText('1 × Bryggkaffe');
  await expect(card).toContainText('Ingen tid satt');
  await expect(card.locator('.new-badge')).toHaveText('Ny');
  await expect(board.getByRole('tab', { name: 'Pågående (1)' })).toBeVisible();
  await keepScreenshot(tablet, testInfo, 'board-new-order');

  // The estimate: +10 minutes on the board, a countdown on the guest's card.
  await card.getByRole('button', { name: '+10' }).click();
  await expect(card).toContainText(/Klar om (9|10) min/);
  await expect(card.locator('.new-badge')).toHaveCount(0);
  const countdown = activeOrderCards(page).getByRole('timer');
  await expect(countdown).toHaveText(/^(09|10):\d\d$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? '');

  // The food first: the guest's ticket opens; once confirmed the board shows it received.
  await card.getByRole('button', { name: 'Maten klar' }).click();
  const foodTicket = await ticketTitled(page, 'Din mat är redo');
  await expect(foodTicket).toContainText('Pocherad torsk');
  await expect(card.locator('.line.ready')).toContainText('Pocherad torsk');
  await confirmTicket(page);
  await expect(card.locator('.line.accepted')).toContainText('Pocherad torsk');
  await expect(card).toContainText('Gästen har tagit emot 1 av 2');

  // Then the drinks: once they are received the order leaves the guest's list and the board's.
  await card.getByRole('button', { name: 'Drycken klar' }).click();
  await ticketTitled(page, 'Din dryck är redo');
  await confirmTicket(page);
  await expect(activeOrderCards(page)).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await board.locator('ion-segment-button').filter({ hasText: 'Klara (1)' }).click();
  const done = board.locator('.done').filter({ hasText: 'DIEK' });
  await expect(done).toContainText('Avhämtning');
  await expect(done).toContainText('1 × Pocherad torsk, 1 × Bryggkaffe');
});
