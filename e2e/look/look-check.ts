import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** Saves what the screen shows beside the test's results and attaches it to the report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A settled screen: pictures fade in and Ionic finishes laying out the header.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Every text that axe finds too faint against what it stands on, of any impact. */
export async function contrastIssues(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => ({ target: node.target.join(' '), finding: node.any[0]?.message })),
  );
}

/** The relative luminance (0 black, 1 white) of the page's own background colour. */
export function pageBackgroundLuminance(page: Page): Promise<number> {
  return page.evaluate(() => {
    const [red, green, blue] = getComputedStyle(document.body)
      .backgroundColor.match(/[\d.]+/g)!
      .slice(0, 3)
      .map((channel) => {
        const value = Number(channel) / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  });
}
