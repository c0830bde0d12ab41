import { escapeHtml } from '../http/own-pages';

export type PasswordResetPageState =
  | { kind: 'form'; code: string; problem?: string }
  | { kind: 'invalid' }
  | { kind: 'done' };

const style = `
  body { font-family: system-ui, sans-serif; max-width: 26rem; margin: 3rem auto; padding: 0 1rem; color: #222; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
  input { margin: .4rem 0 1rem; padding: .6rem; }
  button { padding: .7rem; }
  .problem { color: #b00020; }
`;

function bodyOf(state: PasswordResetPageState): string {
  switch (state.kind) {
    case 'form':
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

/** The small server page behind the link of a password reset mail. */
export function renderPasswordResetPage(state: PasswordResetPageState): string {
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zelvo – lösenord</title>
<style>${style}</style>
</head>
<body>
${bodyOf(state)}
</body>
</html>
`;
}
