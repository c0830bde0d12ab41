import { activeOrderCards, confirmTicket, guestPays, ticketTitled } from './guest-phone';
import { boardCard, consoleScreen, expect, openSection } from './staff-console';
import { staffTest as test } from './staff-side';

// The demo kitchen, switched on in the console: the server sets the estimate and marks the order
// ready by itself, so one person sees the whole loop.

test('with the demo kitchen on, a paid order gets its estimate and is marked ready by the server alone', async ({
  page,
  tablet,
  baseURL,
}) => {
  // The kitchen looks at an order 8 s after it arrives and takes 45 s to make it.
  test.setTimeout(150_000);
  await openSection(tablet, 'Inställningar');
  const kitchen = consoleScreen(tablet, 'staff-settings-page').getByRole('switch', { name: /Servern sköter köket/ });
  await kitchen.click();
  await expect(kitchen).toBeChecked();
  try {
    await openSection(tablet, 'Ordrar');
    await guestPays(page, baseURL!, 'Nils Ahlgren', { food: ['Pocherad torsk'], drinks: ['Bryggkaffe'] });
    const card = boardCard(tablet, 'NIAH');
    await expect(card).toContainText('Ingen tid satt');
    await expect(card).toContainText(/Klar om \d+ min/, { timeout: 20_000 });
    await expect(activeOrderCards(page).getByRole('timer')).toHaveText(/^00:\d\d$/);

    const ticket = await ticketTitled(page, 'Din order är redo', 70_000);
    await expect(ticket).toContainText('Pocherad torsk');
    await expect(ticket).toContainText('Bryggkaffe');
    await expect(card.locator('.line.ready')).toHaveCount(2);
    await confirmTicket(page);
    await expect(card).toHaveCount(0);
  } finally {
    await openSection(tablet, 'Inställningar');
    await kitchen.click();
    await expect(kitchen).not.toBeChecked();
  }
});
