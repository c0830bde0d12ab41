/*
 * Drives the staff endpoints for tabs and waiter calls over HTTP, then compares both the answers
 * and what the server tree holds. Each test starts from a fresh server seeded with one restaurant,
 * one open tab and a guest who has a line on it. Staff requests go through `staffCall` as the
 * cook, and `tab` reads the stored result directly from the tree, past the endpoints.
 */
import { dbPaths, staffApiPrefix, staffEndpoints, staffPaths, type CustomerTab } from '@zelvo/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { TokenVerifier } from '../auth/principal';
import { startTestServer, testVerifier, type TestServer } from '../testing/test-server';

/**
 * Adds a cook who is staff at `linnea` only; other tokens, such as Alice's in the last test, go to
 * the shared test verifier.
 */
const verifier: TokenVerifier = async (token) =>
  token === 'token-cook' ? { uid: 'cook', staff: true, staffOf: { linnea: 'staff' } } : testVerifier(token);

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ verifyIdToken: verifier });
  server.tree.set(dbPaths.appInfo('linnea'), { Context: {} });
  // Alice sits at table 7 with a line of her own on its tab.
  server.tree.set(dbPaths.customerTab('linnea', '4711'), {
    key: '4711',
    label: 'Bord 7',
    contents: [{ userId: 'alice', paid: false, quantity: 1, Name: 'Öl', ImageUrl: '', Cost: 6500 }],
  });
  server.tree.set(`${dbPaths.userActiveTabs('alice')}/4711`, 'linnea');
  // A second open tab at another restaurant, there to show that closing a tab at `linnea` leaves
  // it alone.
  server.tree.set(`${dbPaths.userActiveTabs('alice')}/9999`, 'annan-krog');
});

afterEach(async () => {
  await server.cleanUp();
});

const staffCall = (path: string, payload: unknown = {}) =>
  server.post(`${staffApiPrefix}${path}`, payload, { token: 'token-cook' });
const tab = (key: string) => server.tree.get(dbPaths.customerTab('linnea', key)) as CustomerTab | null;

it('opens a tab with a fresh four-digit key and its label', async () => {
  // The spaces around the label are dropped before it is stored.
  const answer = await staffCall(staffEndpoints.tabs('linnea'), { label: '  Bord 12 ' });
  expect(answer.statusCode, answer.body).toBe(200);
  const { key } = answer.json<{ key: string }>();
  expect(key).toMatch(/^\d{4}$/);
  expect(key).not.toBe('4711');
  expect(tab(key)).toEqual({ key, label: 'Bord 12' });
});

// The label also names the entry in the attention queue's path, where a slash would split it. 41
// characters is one over the limit, and 'Bord 7' is refused with 409 because the seeded tab
// already bears it.
it.each([
  [{ label: '' }, 400, /namnet får inte vara tomt/],
  [{ label: 'Bord 3/4' }, 400, /får inte innehålla/],
  [{ label: 'x'.repeat(41) }, 400, /högst 40/],
  [{ label: 'Bord 7' }, 409, /redan en öppen nota/],
  [{}, 400, /label/],
])('refuses to open the tab %j', async (body, status, message) => {
  const answer = await staffCall(staffEndpoints.tabs('linnea'), body);
  expect(answer.statusCode).toBe(status);
  expect(answer.json().error).toMatch(message);
  // The seeded tab is still the only one, so a refused request has stored nothing.
  expect(Object.keys(server.tree.get(dbPaths.customerTabs('linnea')) as object)).toEqual(['4711']);
});

it("adds a line by hand, unpaid: the staff's own, or on a guest's share", async () => {
  // Without `userId` and `vatPercent` the line falls to the calling cook at 12 percent.
  await staffCall(staffEndpoints.tabLines('linnea', '4711'), { Name: 'Kaffe', Cost: 3500, quantity: 2 });
  await staffCall(staffEndpoints.tabLines('linnea', '4711'), {
    Name: 'Glass',
    Cost: 5900,
    quantity: 1,
    vatPercent: 12,
    userId: 'alice',
  });
  // New lines are appended in the order they were sent, after the one Alice already had.
  expect(tab('4711')!.contents).toEqual([
    expect.objectContaining({ userId: 'alice', Name: 'Öl' }),
    { userId: 'cook', paid: false, quantity: 2, Name: 'Kaffe', ImageUrl: '', Cost: 3500, vatPercent: 12 },
    { userId: 'alice', paid: false, quantity: 1, Name: 'Glass', ImageUrl: '', Cost: 5900, vatPercent: 12 },
  ]);
});

// Bob is refused because he has no line on the tab; Alice, who has one, is accepted in the test
// above.
it.each([
  [{ Name: '  ', Cost: 3500, quantity: 1 }, /Name: namnet får inte vara tomt/],
  [{ Name: 'Kaffe', Cost: -100, quantity: 1 }, /negativt/],
  [{ Name: 'Kaffe', Cost: 35.5, quantity: 1 }, /hela ören/],
  [{ Name: 'Kaffe', Cost: 3500, quantity: 0 }, /minst 1/],
  [{ Name: 'Kaffe', Cost: 3500, quantity: 1, vatPercent: 18 }, /6, 12 eller 25/],
  [{ Name: 'Kaffe', Cost: 3500, quantity: 1, userId: 'bob' }, /ingen rad på notan/],
])('refuses the line %j and stores nothing', async (body, message) => {
  const before = tab('4711');
  const answer = await staffCall(staffEndpoints.tabLines('linnea', '4711'), body);
  expect(answer.statusCode).toBe(400);
  expect(answer.json().error).toMatch(message);
  expect(tab('4711')).toEqual(before);
});

it("closes a tab: gone from the restaurant, its calls and its guests' open tabs", async () => {
  // Calls are filed under the tab's label, not its key, so closing has to clear both places.
  server.tree.set(staffPaths.attentionEntry('linnea', 'Bord 7'), { read: false });
  const answer = await staffCall(staffEndpoints.closeTab('linnea', '4711'));
  expect(answer.statusCode, answer.body).toBe(200);
  expect(tab('4711')).toBeNull();
  expect(server.tree.get(staffPaths.attentionEntry('linnea', 'Bord 7'))).toBeNull();
  // Only this restaurant's tab of that key is let go.
  expect(server.tree.get(dbPaths.userActiveTabs('alice'))).toEqual({ 9999: 'annan-krog' });
  // The first call removed the tab, so closing it again finds nothing.
  expect((await staffCall(staffEndpoints.closeTab('linnea', '4711'))).statusCode).toBe(404);
});

it("stamps a guest's call for a waiter, and 'on my way' marks it read", async () => {
  // The restaurant came after the start: the staff's first call about its tabs starts the stamping.
  await staffCall(staffEndpoints.tabs('linnea'), { label: 'Baren' });
  // The guest writes just the `read` value, as a bare JSON `false`; the server adds the rest of
  // the entry.
  const called = await server.app.inject({
    method: 'PUT',
    url: `/db/${encodeURI(dbPaths.attentionQueueRead('linnea', 'Bord 7'))}.json`,
    headers: { authorization: 'Bearer token-alice' },
    payload: 'false',
  });
  expect(called.statusCode, called.body).toBe(200);
  const entry = server.tree.get(staffPaths.attentionEntry('linnea', 'Bord 7')) as Record<string, unknown>;
  // The queue had not seen this label before and the entry had no stamp, so it counts as a new
  // call and gets `calledAt`.
  expect(entry).toEqual({ read: false, calledAt: expect.any(Number) });

  const answer = await staffCall(staffEndpoints.attentionRead('linnea', 'Bord 7'));
  expect(answer.statusCode, answer.body).toBe(200);
  // `markRead` updates only `read` and `answeredAt`, and an entry turning true is not a new call,
  // so the first `calledAt` stays.
  expect(server.tree.get(staffPaths.attentionEntry('linnea', 'Bord 7'))).toEqual({
    read: true,
    calledAt: entry['calledAt'],
    answeredAt: expect.any(Number),
  });
  expect((await staffCall(staffEndpoints.attentionRead('linnea', 'Bord 9'))).statusCode).toBe(404);
});
