import { createHash } from 'node:crypto';

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const eventHandler = /\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const entity = /&(#x[0-9a-f]+|#[0-9]+|amp|quot|apos|lt|gt);/gi;
const named: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's text as the browser hands it to the script engine. */
function decodeAttribute(text: string): string {
  return text.replace(entity, (whole, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    return named[lower] ?? whole;
  });
}

const hashSource = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * The headers of the app's pages, fitted to the page's own markup. Scripts come from this
 * origin; the build's few inline scripts and handlers (the stylesheet's `onload`, which turns
 * it on once loaded) are allowed by their hashes only. Styles may be inline: Angular and Ionic
 * add their components' styles as style elements at run time and set style attributes, which
 * no hash can cover. Connections go to this origin (its socket included), pictures come from
 * it, `data:` (the placeholders) and `imageOrigins`. No page may frame the app.
 */
export function appPageHeaders(html: string, imageOrigins: readonly string[]): Record<string, string> {
  const scripts = [...html.matchAll(inlineScript)].map((found) => hashSource(found[1]!));
  const handlers = [...html.matchAll(eventHandler)].map((found) => hashSource(decodeAttribute(found[1] ?? found[2]!)));
  const scriptSources = [
    "'self'",
    ...new Set(scripts),
    ...(handlers.length ? ["'unsafe-hashes'", ...new Set(handlers)] : []),
  ];
  const policy = [
    "default-src 'self'",
    `script-src ${scriptSources.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', ...imageOrigins].join(' ')}`,
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'content-security-policy': policy.join('; '),
    'x-frame-options': 'DENY',
    // Addresses in the app can name a payment: other sites learn nothing of them.
    'referrer-policy': 'same-origin',
  };
}
