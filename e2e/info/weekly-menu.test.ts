/*
 * Drives the weekly lunch menu of the bound build against stored data that each test replaces for
 * itself. A test reads the value at one path, puts its own weeks there and fixes the page's clock,
 * and only then opens the home tab, so the app's first load already meets the right weeks on the
 * right day. The finally block puts the old value back, so one test's weeks do not leak into the
 * next.
 */
import { expect } from '../support/fixtures';
import { ownServerTest as test } from '../menu/own-server-test';
import { HomeTab, seriousViolations } from './home-tab';

const weeklyMenuPath = 'Clients/bistro-linnea/AppInfo/Context/weeklyMenu';

/**
 * The three days hold three cases: a description broken by "\n", one broken by "\r\n", and a day
 * with no description. Only Monday's dish differs from week to week, so that text tells which week
 * is on show.
 */
function lunchWeek(number: number, dish: string) {
  return {
    number,
    days: [
      { text: 'Måndag', description: `Husman: ${dish}\nVegetariskt: Linsgryta` },
      { text: 'Tisdag', description: `Fisk: Lax med dillsås\r\nDessert: Äppelkaka` },
      { text: 'Onsdag' },
    ],
  };
}

test('the weekly menu shows this week on a Sunday, and later weeks from the week bar', async ({ page, staff }) => {
  // Read before the put, or the finally block would have nothing but the test's own weeks to
  // restore.
  const before = await staff.get(weeklyMenuPath);
  await staff.put(weeklyMenuPath, {
    enabled: true,
    content: [lunchWeek(12, 'Kalops'), lunchWeek(13, 'Köttbullar'), lunchWeek(14, 'Pannbiff')],
  });
  try {
    // Sunday 29 March 2026, the day summer time begins: still week 13, which began on Monday.
    await page.clock.setFixedTime(new Date('2026-03-29T20:00:00+02:00'));
    const home = await HomeTab.openBound(page);
    await page.getByRole('button', { name: 'Veckans meny' }).click();

    const weeklyMenu = page.locator('app-weekly-menu');
    await expect(weeklyMenu.getByRole('heading', { name: 'Veckans lunch' })).toBeVisible();
    const weekButtons = weeklyMenu.locator('ion-segment-button');
    // Week 12 is stored but gets no button, since it is past. A count that began weeks on Sunday
    // would already be in week 14 here and lose week 13 too.
    await expect(weekButtons).toHaveText(['Vecka 13', 'Vecka 14']);
    await expect(weekButtons.first()).toHaveClass(/segment-button-checked/);

    // The locator is looked up anew at each use, so after the click on the second button it means
    // the slide of week 14.
    const shownWeek = weeklyMenu.locator('swiper-slide.swiper-slide-active');
    await expect(shownWeek).toHaveAttribute('aria-label', 'Vecka 13');
    await expect(shownWeek.getByRole('heading', { name: 'Måndag' })).toBeVisible();
    await expect(shownWeek).toContainText('Husman: Köttbullar');
    // Tuesday is stored with "\r\n": one line break shows that the pair counts once, not twice.
    await expect(shownWeek.locator('.day-dishes').nth(1).locator('br')).toHaveCount(1);
    await expect(shownWeek.locator('.lunch-day', { hasText: 'Onsdag' })).toContainText('Stängt');
    await page.screenshot({ path: test.info().outputPath('weekly-menu.png') });
    expect(await seriousViolations(page)).toEqual([]);

    await weekButtons.nth(1).click();
    await expect(weekButtons.nth(1)).toHaveClass(/segment-button-checked/);
    await expect(shownWeek).toHaveAttribute('aria-label', 'Vecka 14');
    await expect(shownWeek).toContainText('Husman: Pannbiff');

    await weeklyMenu.getByRole('button', { name: 'Stäng' }).click();
    await expect(weeklyMenu).toHaveCount(0);
    await expect(home.welcome).toBeVisible();
  } finally {
    await staff.put(weeklyMenuPath, before);
  }
});

test('a weekly menu of past weeks only shows the empty card', async ({ page, staff }) => {
  const before = await staff.get(weeklyMenuPath);
  await staff.put(weeklyMenuPath, { enabled: true, content: [lunchWeek(11, 'Kalops'), lunchWeek(12, 'Pytt')] });
  try {
    // A Monday, the first day of week 14: both stored weeks, 11 and 12, are over. The menu is
    // still enabled, so its button is there to press.
    await page.clock.setFixedTime(new Date('2026-03-30T09:00:00+02:00'));
    await HomeTab.openBound(page);
    await page.getByRole('button', { name: 'Veckans meny' }).click();
    const weeklyMenu = page.locator('app-weekly-menu');
    await expect(
      weeklyMenu.getByText('Det verkar som om att restaurangen inte uppdaterat sin meny än :('),
    ).toBeVisible();
    await expect(weeklyMenu.locator('ion-segment-button')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  } finally {
    await staff.put(weeklyMenuPath, before);
  }
});

test('at the turn of the year the weekly menu runs on into week 1', async ({ page, staff }) => {
  const before = await staff.get(weeklyMenuPath);
  // The weeks carry a number but no year, and week 1 is stored ahead of 52 and 53.
  await staff.put(weeklyMenuPath, {
    enabled: true,
    content: [lunchWeek(1, 'Pytt i panna'), lunchWeek(52, 'Julbord'), lunchWeek(53, 'Nyårsbuffé')],
  });
  try {
    // Monday 28 December 2026 is in week 53, the last of that year.
    await page.clock.setFixedTime(new Date('2026-12-28T11:00:00+01:00'));
    await HomeTab.openBound(page);
    await page.getByRole('button', { name: 'Veckans meny' }).click();
    const weeklyMenu = page.locator('app-weekly-menu');
    // Week 52 is past and drops out. By number alone week 1 would be past as well, or stand before
    // 53; here it has to follow as the coming week.
    await expect(weeklyMenu.locator('ion-segment-button')).toHaveText(['Vecka 53', 'Vecka 1']);
    await expect(weeklyMenu.locator('swiper-slide.swiper-slide-active')).toContainText('Husman: Nyårsbuffé');
  } finally {
    await staff.put(weeklyMenuPath, before);
  }
});
