/*
 * Runs the failure screen against a detached document, so replacing its body leaves the test page
 * alone.
 */
import { showStartFailure } from './show-start-failure';

describe('showStartFailure', () => {
  it('replaces the page with a plain message', () => {
    // Keeps the error that showStartFailure logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = document.implementation.createHTMLDocument('Zelvo');
    page.body.innerHTML = '<app-root></app-root>';
    showStartFailure(page, new Error('offline'));
    expect(page.querySelector('app-root')).toBeNull();
    expect(page.querySelector('[role="alert"]')?.textContent).toBe(
      'Appen kunde inte startas. Kontrollera anslutningen och försök igen.',
    );
  });
});
