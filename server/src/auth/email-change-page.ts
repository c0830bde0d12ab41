import { escapeHtml } from '../http/own-pages';
import { renderMailLinkPage } from './mail-link-page';

export type EmailChangePageState =
  { kind: 'form'; code: string } | { kind: 'invalid' } | { kind: 'taken' } | { kind: 'done' };

function bodyOf(state: EmailChangePageState): string {
  switch (state.kind) {
    // A button, not the link itself, makes the change: mail programs open links to look at them.
    case 'form':
      return `<h1>Bekräfta din nya e-postadress</h1>
<p>Kontot byter e-postadress när du bekräftar.</p>
<form method="post" action="confirmEmail">
  <input type="hidden" name="oob" value="${escapeHtml(state.code)}">
  <button type="submit">Bekräfta e-postadressen</button>
</form>`;
    case 'invalid':
      return '<h1>Länken fungerar inte</h1>\n<p>Länken är ogiltig, redan använd eller för gammal. Be om en ny länk i appen.</p>';
    case 'taken':
      return '<h1>Adressen används redan</h1>\n<p>E-postadressen används redan av ett annat konto.</p>';
    case 'done':
      return '<h1>E-postadressen är ändrad</h1>\n<p>Du loggar nu in i appen med din nya e-postadress.</p>';
  }
}

/** The page behind the link of a mail that confirms a new address. */
export function renderEmailChangePage(state: EmailChangePageState): string {
  return renderMailLinkPage('Zelvo – e-postadress', bodyOf(state));
}
