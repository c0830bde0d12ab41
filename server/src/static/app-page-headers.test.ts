/*
 * Checks the content security policy built for a page against the scripts and handlers in its
 * markup. Policies are split into directives and compared as whole lists, so a source too many
 * fails as surely as one missing.
 */
import { expect, it } from 'vitest';
import { appPageHeaders } from './app-page-headers';

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      // `img-src 'self' data:` becomes the name `img-src` with the sources `'self'` and `data:`.
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );

// What `ng build` emits: critical styles inline, the stylesheet switched on by a handler.
const builtIndex = `<!doctype html><html><head><base href="/"><style>:root{--x:1}</style>
<link rel="stylesheet" href="styles-VGSPYJTL.css" media="print" onload="this.media='all'">
<noscript><link rel="stylesheet" href="styles-VGSPYJTL.css"></noscript></head>
<body><app-root></app-root><script src="main-WRXVLGO2.js" type="module"></script></body></html>`;

/**
 * The hash of exactly `this.media='all'`; other quotes in the handler give another hash.
 */
const stylesheetHandler = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

it("fits the built index: scripts from the origin and the stylesheet's handler by its hash", () => {
  const headers = appPageHeaders(builtIndex, []);
  const policy = directives(headers['content-security-policy']!);
  expect(policy).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-hashes'", stylesheetHandler],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
  expect(headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'same-origin' });
});

// The entity case decodes to the built index's handler and so shares its hash. The single-quoted
// one holds double quotes inside, so only the prefix is checked. `'unsafe-hashes'` comes with
// handlers alone, never for an inline script.
it.each([
  [
    'a handler written with entities',
    `<link onload="this.media=&#39;all&#39;">`,
    ["'unsafe-hashes'", stylesheetHandler],
  ],
  [
    'a handler in single quotes',
    `<link onload='this.media="all"'>`,
    ["'unsafe-hashes'", expect.stringMatching(/^'sha256-/)],
  ],
  [
    'an inline script',
    '<script>window.ready = true;</script>',
    ["'sha256-asm8aAmFS8uQhg2Eqy2o33b0pmZM8bVE6479NcKZ0mk='"],
  ],
  ['only scripts with a source', '<script src="main.js"></script><script type="module" src="x.js"></script>', []],
  ['no script at all', '<p>Zelvo</p>', []],
])('allows %s and nothing more', (_, html, extra) => {
  const policy = directives(appPageHeaders(html, [])['content-security-policy']!);
  expect(policy['script-src']).toEqual(["'self'", ...extra]);
});

// The origins follow the two fixed sources, in the order given.
it('lets pictures come from the image origins of the settings', () => {
  const policy = directives(appPageHeaders(builtIndex, ['https://cdn.zelvo.example'])['content-security-policy']!);
  expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://cdn.zelvo.example']);
});
