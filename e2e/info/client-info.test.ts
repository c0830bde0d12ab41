import { expect, test } from '../support/fixtures';
import { HomeTab, openingHoursRows, seriousViolations } from './home-tab';

// Kungsträdgården: a kilometre and a half from Bistro Linnea.
const guest = { latitude: 59.3308, longitude: 18.0717 };

test.describe('on a phone set to New York time', () => {
  test.use({ timezoneId: 'America/New_York', geolocation: guest, permissions: ['geolocation'] });

  test('the info page shows the opening hours on Swedish time, the map markers and the contact links', async ({
    page,
  }) => {
    // A summer Monday in Stockholm: two hours ahead of UTC, six ahead of the phone.
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+02:00'));
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));

    const home = await HomeTab.openFromDirectory(page, 'Bistro Linnea');
    const info = await home.openInfo();
    await expect(home.dialog('Bistro Linnea')).toBeVisible();

    // Stored in UTC: Monday 10:00–21:00, Friday 10:00–23:00, Sunday closed, New Year's Eve 17:00–01:00.
    // The week shows this summer's hours; New Year's Eve keeps the winter hours of its own day.
    const rows = await openingHoursRows(info);
    expect(rows).toEqual(
      expect.arrayContaining([
        ['Måndag', '12:00 - 23:00'],
        ['Fredag', '12:00 - 01:00'],
        ['Söndag', 'Stängt'],
        ['Nyårsafton 31/12', '18:00 - 02:00'],
      ]),
    );
    await expect(info.locator('.hours-divider')).toHaveCount(1);

    const map = info.getByRole('region', { name: 'Karta' });
    await expect(map.getByRole('img', { name: 'Bistro Linnea' })).toBeVisible();
    await expect(map.locator('path.guest-position')).toHaveCount(1);
    await expect(map.locator('path.guest-line')).toHaveCount(1);

    await expect(info.getByRole('link', { name: '08-660 12 34' })).toHaveAttribute('href', 'tel:086601234');
    await expect(info.getByRole('link', { name: 'hej@bistrolinnea.se' })).toHaveAttribute(
      'href',
      'mailto:hej@bistrolinnea.se',
    );
    await page.screenshot({ path: test.info().outputPath('client-info.png') });
    expect(await seriousViolations(page)).toEqual([]);

    // Without a tile address the map asks no one outside for tiles.
    const origin = new URL(page.url()).origin;
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);

    await info.getByRole('button', { name: 'Stäng' }).click();
    await expect(page.locator('page-client-info')).toHaveCount(0);
  });
});

test('the weekend of the next clock change shows its local hours on either side of the change', async ({ page }) => {
  // On today's clock: the seed plans that weekend from the day it runs, as a restaurant would.
  const info = await (await HomeTab.openBound(page)).openInfo();
  const rows = await openingHoursRows(info);
  // Open 12:00 on the Saturday into the small hours after the change, and 12–18 on the Sunday.
  expect(rows.filter(([label]) => /^(Lördag|Söndag) \d+\/\d+/.test(label)).map(([, hours]) => hours)).toEqual([
    '12:00 - 03:00',
    '12:00 - 18:00',
  ]);
});

test('in the winter the same hours are an hour earlier', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-01-12T10:00:00+01:00'));
  const info = await (await HomeTab.openBound(page)).openInfo();
  expect(await openingHoursRows(info)).toEqual(
    expect.arrayContaining([
      ['Måndag', '11:00 - 22:00'],
      ['Fredag', '11:00 - 24:00'],
    ]),
  );
  // The bound build's restaurant carries no position: no map, the rest of the page.
  await expect(info.getByRole('region', { name: 'Karta' })).toHaveCount(0);
  await expect(info.getByText('Bistro Linnea är kvarterskrogen på Linnégatan.', { exact: false })).toBeVisible();
});
