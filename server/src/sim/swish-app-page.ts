import { escapeHtml } from '../http/own-pages';
import type { SettledSwishOutcome, SwishPaymentRequest } from './swish-simulator';

// Schemes that would run code or read files instead of opening an app.
const refusedSchemes = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/**
 * Where the Swish app may send the person back to: an absolute URL of a scheme that opens a page
 * or an app (the app's own origin on the web, its URL scheme on a phone), or a path of this
 * origin. Undefined for anything else, which is then not followed.
 */
export function returnUrlOf(callbackUrl: string | undefined): string | undefined {
  if (callbackUrl === undefined || callbackUrl === '' || /[\p{Cc}\s]/u.test(callbackUrl)) return undefined;
  if (callbackUrl.startsWith('/')) return /^\/[/\\]/.test(callbackUrl) ? undefined : callbackUrl;
  let url: URL;
  try {
    url = new URL(callbackUrl);
  } catch {
    return undefined;
  }
  return refusedSchemes.has(url.protocol) ? undefined : callbackUrl;
}

const kronor = new Intl.NumberFormat('sv-SE', { style: 'currency', currency: 'SEK' });

/** Öre as the Swish app shows an amount: "245,50 kr". */
export const swishAmountText = (amount: number) => kronor.format(amount / 100);

/** What the Swish app says of a request that was answered before, or that ran out. */
export const settledTexts: Record<SettledSwishOutcome, string> = {
  paid: 'Betalningen är redan godkänd.',
  declined: 'Betalningen är redan avbruten.',
  expired: 'Tiden för betalningen har gått ut. Gör om köpet i appen.',
};

const backLink = (returnUrl: string | undefined) =>
  returnUrl === undefined
    ? '<p class="lead">Gå tillbaka till appen.</p>'
    : `<a id="back" class="button primary" href="${escapeHtml(returnUrl)}">Tillbaka till appen</a>`;

function page(title: string, body: string, returnUrl: string | undefined): string {
  const callback = returnUrl === undefined ? '' : ` data-callback="${escapeHtml(returnUrl)}"`;
  return `<!doctype html>
<html lang="sv">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – Swish-simulator</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/sim/sim-identity.css">
<link rel="stylesheet" href="/sim/sim-swish.css">
<script src="/sim/sim-swish.js" defer></script>
</head>
<body${callback}>
<main class="sheet">
  <p class="badge">Simulerad Swish</p>
${body}
  <p class="note">Den här sidan står för Swish-appen när appen körs lokalt. Inga pengar dras.</p>
</main>
</body>
</html>
`;
}

/** The Swish app's view of a payment request: payee, amount and message, then approve or decline. */
export function renderSwishRequestPage(request: SwishPaymentRequest, returnUrl: string | undefined): string {
  const message =
    request.message === '' ? '' : `\n    <div><dt>Meddelande</dt><dd>${escapeHtml(request.message)}</dd></div>`;
  const summary = `  <dl class="payment">
    <div><dt>Till</dt><dd class="payee">${escapeHtml(request.payee)}</dd></div>
    <div><dt>Belopp</dt><dd class="amount">${escapeHtml(swishAmountText(request.amount))}</dd></div>${message}
  </dl>`;
  if (request.outcome !== 'pending') {
    return page(
      'Swish',
      `  <h1>Betala med Swish</h1>
${summary}
  <p class="settled" role="status">${settledTexts[request.outcome]}</p>
  ${backLink(returnUrl)}`,
      returnUrl,
    );
  }
  return page(
    'Godkänn betalningen',
    `  <h1>Godkänn betalningen</h1>
${summary}
  <p id="problem" class="problem" role="alert" hidden></p>
  <div id="answer" class="actions">
    <button type="button" id="decline" class="secondary">Avbryt</button>
    <button type="button" id="approve" class="primary">Godkänn</button>
  </div>
  <p id="done" class="settled" role="status" hidden></p>
  <div id="after" hidden>${backLink(returnUrl)}</div>`,
    returnUrl,
  );
}

/** The page for a link whose request this simulator does not know. */
export function renderUnknownRequestPage(returnUrl: string | undefined): string {
  return page(
    'Betalningen hittades inte',
    `  <h1>Betalningen hittades inte</h1>
  <p class="lead">Länken är fel eller för gammal. Gör om köpet i appen.</p>
  ${backLink(returnUrl)}`,
    returnUrl,
  );
}
