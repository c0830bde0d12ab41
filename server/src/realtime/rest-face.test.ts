/*
 * Injects HTTP requests into one test server shared by the whole suite and compares the status,
 * the error body and the stored tree. A table drives the refusals, and a last test covers requests
 * that are accepted. The tree is seeded anew before each test, so a successful write in one does
 * not show in the next; the documents are not reset.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';

// The REST faces of the tree (`/db`) and the document store (`/docs`): what they refuse, and how.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
});
afterAll(async () => {
  await server.cleanUp();
});
// Setting the root path replaces the whole tree, so whatever an earlier test wrote goes too.
beforeEach(() => {
  server.tree.set('', { Clients: { r1: { AppInfo: { name: 'Ett' } } }, Users: { alice: { firstName: 'Alice' } } });
});

type Method = 'GET' | 'PUT' | 'PATCH' | 'POST' | 'DELETE';

/**
 * An option that is not given leaves out its key altogether, so a PUT without a payload really
 * arrives without a body.
 */
const request = (method: Method, url: string, options: { authorization?: string; payload?: string } = {}) =>
  server.app.inject({
    method,
    url,
    headers: options.authorization === undefined ? {} : { authorization: options.authorization },
    ...(options.payload === undefined ? {} : { payload: options.payload }),
  });

// A row holds the expected status, the method, the URL, the request options and a pattern for the
// error text, where /./ settles for any non-empty message. The 413 payload is 1024 * 1024 letters
// plus two quotes, 1,048,578 bytes in all.
it.each([
  [400, 'GET', '/db/Clients/r1/AppInfo', {}, /ends with \.json/],
  [400, 'GET', '/db/Clients/r.1/AppInfo.json', {}, /./],
  [400, 'GET', '/db/Clients//AppInfo.json', {}, /./],
  [400, 'GET', '/db/Clients.json?orderBy=name', {}, /orderBy must be a JSON string/],
  [400, 'GET', '/db/Clients.json?limitToLast=x', {}, /limitToLast/],
  [400, 'GET', '/db/Clients.json?startAt=1', {}, /unknown query parameter startAt/],
  [400, 'PUT', '/db/Clients/r1/x.json?print=silent', { authorization: `Bearer ${testTokens.staff}`, payload: '1' }, /GET only/],
  [400, 'PUT', '/db/Clients/r1/x.json', { authorization: `Bearer ${testTokens.staff}`, payload: '{"a":' }, /not JSON/],
  [400, 'PUT', '/db/Clients/r1/x.json', { authorization: `Bearer ${testTokens.staff}` }, /needs a JSON body/],
  [400, 'PATCH', '/db/Clients/r1.json', { authorization: `Bearer ${testTokens.staff}`, payload: '[1]' }, /object of relative paths/],
  [413, 'PUT', '/db/Clients/r1/x.json', { authorization: `Bearer ${testTokens.staff}`, payload: JSON.stringify('x'.repeat(1024 * 1024)) }, /./],
  [401, 'GET', '/db/Clients.json', { authorization: 'Basic dXNlcg==' }, /Bearer <ID token>/],
  [401, 'GET', '/db/Clients.json', { authorization: 'Bearer forged' }, /refused/],
  [403, 'GET', '/db/Users/alice.json', { authorization: `Bearer ${testTokens.bob}` }, /no right to read Users\/alice/],
  [403, 'PUT', '/db/Clients/r1/AppInfo/name.json', { authorization: `Bearer ${testTokens.alice}`, payload: '"Två"' }, /no right to write/],
  [403, 'GET', '/docs/marketing/r1/secret', {}, /no right to read the collection/],
  [400, 'GET', '/docs/marketing//globalOffers', {}, /./],
  [401, 'GET', '/docs/marketing/r1/globalOffers', { authorization: 'Bearer forged' }, /refused/],
] as const)('%i for %s %s', async (status, method, url, options, message) => {
  const answer = await request(method, url, options);
  expect(answer.statusCode).toBe(status);
  const body = answer.json<{ error: string }>();
  // Fastify's own error answers also carry fields such as statusCode and message, so the exact key
  // list shows that the error went through the server's own format.
  expect(Object.keys(body)).toEqual(['error']);
  expect(body.error).toMatch(message);
  // The refused writes aim below Clients/r1, so one that slipped through would show here as a
  // changed name or an extra key x.
  expect(server.tree.get('Clients/r1')).toEqual({ AppInfo: { name: 'Ett' } });
});

it('reads and writes with a Bearer token in any letter case', async () => {
  const put = await request('PUT', '/db/Clients/r1/AppInfo/name.json', { authorization: `bearer ${testTokens.staff}`, payload: '"Två"' });
  expect(put.statusCode).toBe(200);
  // A PUT answers with the value it was given, parsed here from its JSON.
  expect(put.json()).toBe('Två');
  expect((await request('GET', '/db/Users/alice.json', { authorization: `BEARER ${testTokens.alice}` })).json()).toEqual({ firstName: 'Alice' });
  // No header at all means a signed-out reader, and a collection without documents answers an
  // empty list, not an error.
  expect((await request('GET', '/docs/marketing/r1/globalOffers')).json()).toEqual({ docs: [] });
});
