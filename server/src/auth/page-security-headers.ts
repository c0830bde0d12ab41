/**
 * Headers of the server's own pages (identity simulators, staff console): their script and style
 * come from this origin only and they call nothing else, so injected markup can run nothing; no
 * framing, no referrer (addresses may carry state), never cached.
 */
export const pageSecurityHeaders = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self' data:; form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
} as const;
