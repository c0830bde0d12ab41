/*
 * Tests the simulated Swish app over HTTP, from the payment page to the person's answer. Requests
 * are created directly on the server's simulator and have two handles: the token opens the page
 * and carries the answer, while the payment reference is what the charging side waits on. Every
 * test starts with its own server and one client unit, whose name the page shows as payee. The
 * last two blocks call the page helpers directly and check their results against tables.
 */
import { dbPaths, type SimSwishAnswer } from '@zelvo/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { returnUrlOf, swishAmountText } from './swish-app-page';
import type { NewSwishRequest } from './swish-simulator';

const appLink = 'http://127.0.0.1:4300/bound/swish/bistro-linnea/1234';
/**
 * The amount is in öre, so 24_550 is shown as 245,50 kr. There is no callbackUrl, which lets the
 * link's callback decide where the page returns to.
 */
const lunch: NewSwishRequest = { routeName: 'bistro-linnea', amount: 24_550, message: 'Order 1042' };

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  // The routeName has to match the one in lunch, as the payee's name is found through it.
  server.tree.set(dbPaths.clientUnits('zelvo-demo', 'all'), [
    { name: 'Bistro Linnea', routeName: 'bistro-linnea', address: 'Linnégatan 38, 114 47 Stockholm' },
  ]);
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * Only the token is encoded here. A callback with characters that mean something in a query has to
 * be encoded by the caller, as the tests with markup and script URLs do.
 */
const pageOf = (token: string, callbackUrl = appLink) =>
  server.app.inject({
    method: 'GET',
    url: `/sim/swish/paymentrequest?token=${encodeURIComponent(token)}&callbackurl=${callbackUrl}`,
  });

const answer = (token: string, decision: string) =>
  server.post('/sim/swish/answer', { token, decision }).then((reply) => ({
    status: reply.statusCode,
    body: reply.json<SimSwishAnswer>(),
  }));

describe('the Swish app page', () => {
  it('shows payee, amount and message with both answers, under the own pages’ policy', async () => {
    const { paymentRequestToken } = server.swish.createRequest(lunch);
    const page = await pageOf(paymentRequestToken);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'self';/);
    expect(page.headers['cache-control']).toBe('no-store');
    // The space before kr is a no-break space, as Intl writes it for Swedish, and an ordinary one
    // would not match. The brackets around Godkänn pin the button, since the heading contains the
    // same word.
    for (const text of [
      'Bistro Linnea',
      '245,50\u00a0kr',
      'Order 1042',
      '>Godkänn<',
      '>Avbryt<',
      `data-callback="${appLink}"`,
      '<script src="/sim/sim-swish.js" defer>',
    ]) {
      expect(page.body).toContain(text);
    }
    const script = await server.app.inject({ method: 'GET', url: '/sim/sim-swish.js' });
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain('location.assign(callback)');
  });

  it('escapes the payee, the message and the callback it shows', async () => {
    // Replaces the unit from beforeEach, so that the payee holds tags, an ampersand and quotes.
    server.tree.set(dbPaths.clientUnits('zelvo-demo', 'all'), [
      { name: '<b>Bar & "Grill"</b>', routeName: 'bistro-linnea', address: '' },
    ]);
    const { paymentRequestToken } = server.swish.createRequest({ ...lunch, message: '<img src=x onerror=alert(1)>' });
    const page = await pageOf(
      paymentRequestToken,
      encodeURIComponent('https://app.example/"><script>alert(1)</script>'),
    );
    expect(page.body).toContain('&lt;b&gt;Bar &amp; &quot;Grill&quot;&lt;/b&gt;');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // This callback is an https URL without whitespace, so returnUrlOf lets it through, and it
    // returns the text as given rather than the parsed form. Keeping the quote from ending the
    // attribute is thus up to the escaping in the page.
    expect(page.body).toContain('data-callback="https://app.example/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(page.body).not.toMatch(/<b>|<img|<script>alert/);
  });

  it("returns to the request's own callback before the link's, and follows no script URL", async () => {
    // pageOf still sends appLink as the link's callback, so finding the zelvo URL shows which of
    // the two wins.
    const own = server.swish.createRequest({ ...lunch, callbackUrl: 'zelvo://swish/bistro-linnea/1234' });
    expect((await pageOf(own.paymentRequestToken)).body).toContain('data-callback="zelvo://swish/bistro-linnea/1234"');

    const { paymentRequestToken } = server.swish.createRequest(lunch);
    // A refused callback costs only the way back: the page still opens with 200, and a line of
    // text takes the place of the link.
    const page = await pageOf(paymentRequestToken, encodeURIComponent('javascript:alert(document.cookie)'));
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('data-callback');
    expect(page.body).not.toContain('javascript:');
    expect(page.body).toContain('Gå tillbaka till appen.');
  });

  // Two tokens reach the schema as an array, which fails the string check. The whole link is then
  // dropped and handled like one without a token, giving 404 rather than a validation error.
  it.each([
    ['an unknown token', `token=${'A'.repeat(43)}&callbackurl=${appLink}`],
    ['no token', `callbackurl=${appLink}`],
    ['two tokens', `token=a&token=b&callbackurl=${appLink}`],
  ])('answers %s with the page of a request it does not know, 404', async (_case, query) => {
    const page = await server.app.inject({ method: 'GET', url: `/sim/swish/paymentrequest?${query}` });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Betalningen hittades inte');
    expect(page.body).not.toContain('Godkänn');
  });

  it('never logs the token', async () => {
    const { paymentRequestToken } = server.swish.createRequest(lunch);
    await pageOf(paymentRequestToken);
    await answer(paymentRequestToken, 'approve');
    // Finding the path first proves that requests are logged at all; with an empty log the next
    // check would pass without meaning anything.
    expect(server.log()).toContain('/sim/swish/paymentrequest');
    expect(server.log()).not.toContain(paymentRequestToken);
  });
});

describe('answering a request', () => {
  it.each([
    ['approve', 'paid', 'decline', 'Betalningen är redan godkänd.'],
    ['decline', 'declined', 'approve', 'Betalningen är redan avbruten.'],
  ] as const)(
    '%s decides it for a waiting charge; the other answer after it is a conflict',
    async (decision, outcome, other, text) => {
      const { paymentReference, paymentRequestToken } = server.swish.createRequest(lunch);
      // Started before the answer and deliberately not awaited yet: nothing has decided the
      // request, so awaiting here would hold up the test.
      const waiting = server.swish.waitForOutcome(paymentReference, 120_000);

      expect(await answer(paymentRequestToken, decision)).toEqual({ status: 200, body: { outcome } });
      await expect(waiting).resolves.toBe(outcome);
      // Repeating a decision is harmless because the route compares the stored outcome with the
      // one asked for. After approve, a second approve finds paid and gets 200, while decline
      // expects declined, finds paid and gets 409 with the outcome that stands.
      expect(await answer(paymentRequestToken, decision)).toEqual({ status: 200, body: { outcome } });
      expect(await answer(paymentRequestToken, other)).toEqual({ status: 409, body: { outcome, error: text } });
      expect(server.swish.outcome(paymentReference)).toBe(outcome);

      const page = await pageOf(paymentRequestToken);
      expect(page.body).toContain(text);
      expect(page.body).toContain(`href="${appLink}"`);
      // The capital matters: the settled text contains "godkänd" in lower case, while "Godkänn"
      // occurs in the title, heading and button of a pending page.
      expect(page.body).not.toContain('Godkänn');
    },
  );

  // In order: token missing, empty, one character over the limit of 256, and a decision outside
  // approve and decline. The pattern checks that the message names the field at fault.
  it.each([
    [{ decision: 'approve' }, /token/],
    [{ token: '', decision: 'approve' }, /token/],
    [{ token: 'x'.repeat(257), decision: 'approve' }, /token/],
    [{ token: 'abc', decision: 'maybe' }, /decision/],
  ])('refuses %j with 400', async (body, message) => {
    const reply = await server.post('/sim/swish/answer', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ error: string }>().error).toMatch(message);
  });

  // The token fits the schema, so the request gets past validation and fails on the lookup, hence
  // 404 and not 400.
  it('answers an unknown token 404', async () => {
    expect(await answer('A'.repeat(43), 'approve')).toEqual({
      status: 404,
      body: { error: 'Betalningen finns inte.' },
    });
  });
});

describe('an expired request', () => {
  it('can no longer be approved, and its page says so', async () => {
    // beforeEach has already started a server with the usual expiry. It has to be cleaned up
    // before the variable is reassigned, because afterEach reaches only the latest one.
    await server.cleanUp();
    server = await startTestServer({ swishExpiryMs: 30 });
    const { paymentReference, paymentRequestToken } = server.swish.createRequest(lunch);
    // Waiting for the outcome avoids a fixed sleep. The expiry of 30 is far below the limit of
    // 5,000, so the request runs out well before the wait does.
    await expect(server.swish.waitForOutcome(paymentReference, 5_000)).resolves.toBe('expired');

    expect(await answer(paymentRequestToken, 'approve')).toEqual({
      status: 409,
      body: { outcome: 'expired', error: 'Tiden för betalningen har gått ut. Gör om köpet i appen.' },
    });
    const page = await pageOf(paymentRequestToken);
    expect(page.body).toContain('Tiden för betalningen har gått ut.');
    expect(page.body).not.toContain('Godkänn');
  });
});

describe('returnUrlOf', () => {
  // The capitals in JavaScript do not help, since the URL parser lowercases the scheme. Browsers
  // read a backslash after the first slash like a second slash, so both forms would lead to
  // another host. Leading spaces and line breaks are refused before parsing, because the parser
  // would strip them. A bare "swish" has no scheme and fails to parse without a base.
  it.each([
    [appLink, appLink],
    ['https://zelvo.example/swish/bistro-linnea/1234', 'https://zelvo.example/swish/bistro-linnea/1234'],
    ['zelvo://swish/bistro-linnea/1234', 'zelvo://swish/bistro-linnea/1234'],
    ['/bound/swish/bistro-linnea/1234', '/bound/swish/bistro-linnea/1234'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/swish', undefined],
    ['/\\evil.example/swish', undefined],
    [' https://zelvo.example/', undefined],
    ['https://zelvo.example/\nSet-Cookie', undefined],
    ['swish', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (callbackUrl, expected) => {
    expect(returnUrlOf(callbackUrl)).toBe(expected);
  });
});

describe('swishAmountText', () => {
  // The rows cover an amount below one krona, which keeps its leading zero, and one large enough
  // for thousands groups, which are also separated by no-break spaces.
  it.each([
    [24_550, '245,50\u00a0kr'],
    [100, '1,00\u00a0kr'],
    [1, '0,01\u00a0kr'],
    [123_456_789, '1\u00a0234\u00a0567,89\u00a0kr'],
  ])('shows %i öre as %j', (amount, text) => {
    expect(swishAmountText(amount)).toBe(text);
  });
});
