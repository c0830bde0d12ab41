import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Serious and critical findings only: what keeps a guest with a screen reader or weak sight out.
export async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}
