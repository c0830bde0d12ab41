/*
 * Checks the directory's restaurant list against the seeded data, which the tests read from the
 * database themselves instead of repeating it here. With a guest position the list must run from
 * nearest to farthest, and the expected order is worked out from the seeded coordinates. Without
 * the permission it must keep the order of the database. The search and the choice of a restaurant
 * are tested on the same list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

/**
 * The part of a database entry that these tests use. Coordinates may be numbers or text, so they
 * go through Number() before any arithmetic.
 */
interface SeededUnit {
  name: string;
  address: string;
  location: { latitude: number | string; longitude: number | string };
}

// Slussen: near the Södermalm restaurants, far from Göteborg, Malmö and Uppsala.
const guest = { latitude: 59.3195, longitude: 18.0719 };

/** Haversine, written out again here so the journey checks the app's ordering, not its own. */
function kmBetween(a: { latitude: number; longitude: number }, b: SeededUnit['location']): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const [lat, lon] = [Number(b.latitude), Number(b.longitude)];
  const h =
    Math.sin(rad(lat - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(lat)) * Math.sin(rad(lon - a.longitude) / 2) ** 2;
  // The angle between the two points in radians, times the Earth's mean radius in km. One degree
  // of latitude comes to about 111 km.
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

async function seededUnits(page: Page): Promise<SeededUnit[]> {
  const answer = await page.request.get('/db/clientUnits/zelvo-demo/all.json');
  // A failed request stops the test here, before its body could be taken for the list of
  // restaurants.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as SeededUnit[];
}

const rows = (page: Page) => page.locator('ion-item').filter({ has: page.locator('h2') });
/**
 * allInnerTexts reads the page once without waiting, so callers wrap it in expect.poll.
 */
const rowNames = (page: Page) => rows(page).locator('h2').allInnerTexts();

test.describe('with the guest position', () => {
  test.use({ geolocation: guest, permissions: ['geolocation'] });

  test('lists the restaurants nearest first, each with its distance', async ({ page }) => {
    const units = await seededUnits(page);
    // The index is kept to break ties: restaurants at equal distance stay in database order.
    const byDistance = units
      .map((unit, order) => ({ unit, order, km: kmBetween(guest, unit.location) }))
      .sort((a, b) => a.km - b.km || a.order - b.order);

    await page.goto('/');
    await expect(page.getByText('Välj restaurang').locator('visible=true')).not.toHaveCount(0);
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(byDistance.map(({ unit }) => unit.name));

    const nearest = rows(page).first();
    // The nearest is expected in whole metres and the farthest in whole kilometres: 0.8424 km
    // would read "842 m", and 396.6 km "397 km".
    await expect(nearest.locator('ion-chip')).toHaveText(`${Math.round(byDistance[0]!.km * 1000)} m`);
    const farthest = rows(page).last();
    await expect(farthest.locator('ion-chip')).toHaveText(`${Math.round(byDistance.at(-1)!.km)} km`);
  });

  test('the search keeps the restaurants whose name or address holds the text, in any letter case', async ({
    page,
  }) => {
    await page.goto('/');
    const search = page.getByRole('searchbox');
    // The full list has to be there before the search, or a short list could be one that is still
    // loading.
    await expect(rows(page)).toHaveCount((await seededUnits(page)).length);

    await search.fill('GÖTEBORG');
    // arrayContaining ignores order and lets further names through; the count of 2 below rules
    // those out.
    await expect.poll(() => rowNames(page)).toEqual(expect.arrayContaining(['Haga Kök & Bar', 'Kaffebar Avenyn']));
    await expect(rows(page)).toHaveCount(2);

    await search.fill('sUsHi');
    await expect.poll(() => rowNames(page)).toEqual(['Svartbäcken Sushi']);

    await search.fill('');
    await expect(rows(page)).toHaveCount((await seededUnits(page)).length);
  });

  test('choosing a restaurant opens its home tab with it current', async ({ page }) => {
    await page.goto('/');
    await rows(page).filter({ hasText: 'Vasastan Pizzeria' }).click();
    await expect(page).toHaveURL(/\/main\/tabs\/tab1$/);

    await page.getByRole('tab', { name: 'Mat' }).click();
    // A dish on the menu tab shows that the chosen restaurant's menu was loaded, not just that the
    // address changed.
    await expect(page.getByText('Margherita').first()).toBeVisible();
  });
});

test.describe('without location permission', () => {
  test.use({ permissions: [] });

  test('keeps the database order and shows no distances', async ({ page }) => {
    const units = await seededUnits(page);
    await page.goto('/');
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    // toEqual compares the order too, so a list sorted in another way fails.
    await expect.poll(() => rowNames(page)).toEqual(units.map((unit) => unit.name));
    await expect(page.locator('ion-chip')).toHaveCount(0);
  });
});
