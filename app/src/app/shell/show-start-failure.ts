/** Replaces the page with a plain message when the app cannot start, instead of a blank screen. */
export function showStartFailure(document: Document, error: unknown): void {
  console.error('Zelvo could not start', error);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.className = 'start-failure';
  message.textContent = 'Appen kunde inte startas. Kontrollera anslutningen och försök igen.';
  document.body.replaceChildren(message);
}
