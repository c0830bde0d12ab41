/*
 * Drives customer tab lookups through a running server to check that the limits apply to REST
 * requests and socket requests together. Wrong codes sent over REST must also lock the tab for a
 * socket. Each test gets its own server with one open tab, so counts from one test cannot reach
 * the next.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestServer, testTokens, testVerifier, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';
import { missesBeforeTabLocks } from './tab-lookup-limiter';

// Customer tab lookups as clients make them, over the REST face and the socket alike.

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: testVerifier, listen: true });
  server.tree.set('Clients/bar/customerTabs/1234', { key: '1234', label: 'Bord 5' });
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * `inject` hands the request to the app without a network connection, which lets each call choose
 * the client address it seems to come from.
 */
const restLookUp = (tabKey: string, token: string, client: string) =>
  server.app.inject({
    method: 'GET',
    url: `/db/Clients/bar/customerTabs/${tabKey}.json`,
    headers: { authorization: `Bearer ${token}` },
    remoteAddress: client,
  });

it('refuses a client address its 61st lookup in ten minutes, whichever user signs in there', async () => {
  // The 60 lookups are spread over 26 users, at most three each, so no user comes near the limit
  // of 30 a minute.
  for (let i = 0; i < 60; i++) {
    const answer = await restLookUp('1234', `token-user${String.fromCharCode(97 + (i % 26))}`, '10.3.0.1');
    expect(answer.statusCode).toBe(200);
  }
  const refused = await restLookUp('1234', 'token-carl', '10.3.0.1');
  expect(refused.statusCode).toBe(429);
  expect(refused.json()).toEqual({ error: expect.stringContaining('from this address') });
  // The same user gets through from another address, so the refusal belonged to the address.
  expect((await restLookUp('1234', 'token-carl', '10.3.0.2')).json()).toMatchObject({ label: 'Bord 5' });
});

it('answers a locked tab as absent on both faces', async () => {
  for (let i = 0; i < missesBeforeTabLocks; i++) {
    // Turns the index into two letters, `aa`, `ba`, `ca` and so on, so each miss has its own user
    // as well as its own address and neither limit stops the scan.
    const user = `token-${String.fromCharCode(97 + (i % 26))}${String.fromCharCode(97 + Math.floor(i / 26))}`;
    expect((await restLookUp(String(5000 + i), user, `10.4.0.${i}`)).body).toBe('null');
  }
  // The right code now reads like a wrong one, for a user who does not hold the tab.
  expect((await restLookUp('1234', testTokens.alice, '10.5.0.1')).body).toBe('null');

  const socket = await TestSocket.open(server.socketUrl);
  try {
    await socket.request('auth', { token: testTokens.bob });
    expect(await socket.request('get', { path: 'Clients/bar/customerTabs/1234' })).toMatchObject({ value: null });
    // Following a child of the locked tab must not give it away either: the follow is accepted and
    // its first event carries null.
    const follow = await socket.request('follow', { path: 'Clients/bar/customerTabs/1234/label' });
    expect(follow).toMatchObject({ ok: true });
    expect(await socket.nextEvent(follow.id!)).toMatchObject({ value: null });
  } finally {
    // Closes the socket even when an expectation above fails, before the server is cleaned up.
    await socket.close();
  }
});
