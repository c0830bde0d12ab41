/*
 * Turns the state of a password reset link into a Swedish HTML page: the form, or a closing
 * message. `bodyOf` picks the markup for the state and the shared mail-link frame wraps it.
 */
import { escapeHtml } from '../http/own-pages';
import { renderMailLinkPage } from './mail-link-page';

export type PasswordResetPageState =
  { kind: 'form'; code: string; problem?: string } | { kind: 'invalid' } | { kind: 'done' };

function bodyOf(state: PasswordResetPageState): string {
  switch (state.kind) {
    case 'form':
      // The code travels on in a hidden field, so a form shown again with a `problem` still
      // carries it. Both values are escaped here because the frame inserts the body as it stands.
      return `<h1>Välj nytt lösenord</h1>
${state.problem ? `<p class="problem" role="alert">${escapeHtml(state.problem)}</p>` : ''}
<form method="post" action="reset">
  <input type="hidden" name="oob" value="${escapeHtml(state.code)}">
  <label for="password">Nytt lösenord (minst 6 tecken)</label>
  <input id="password" name="password" type="password" autocomplete="new-password" minlength="6" required>
  <button type="submit">Spara lösenordet</button>
</form>`;
    case 'invalid':
      return '<h1>Länken fungerar inte</h1>\n<p>Länken är ogiltig, redan använd eller för gammal. Be om en ny länk i appen.</p>';
    case 'done':
      return '<h1>Lösenordet är ändrat</h1>\n<p>Du kan nu logga in i appen med ditt nya lösenord.</p>';
  }
}

/** The page behind the link of a password reset mail. */
export function renderPasswordResetPage(state: PasswordResetPageState): string {
  return renderMailLinkPage('Zelvo – lösenord', bodyOf(state));
}
