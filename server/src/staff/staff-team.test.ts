/*
 * Runs the staff accounts against a listening test server: logging in, what a token reaches, and
 * how owners manage their staff. Each test starts from the same two restaurants and three
 * accounts, logs in for real tokens, and then calls the staff API, the database's REST route or a
 * socket with them. Many tests look at both the answer and what is left afterwards, since a
 * refused change must leave accounts, tabs and sessions as they were.
 */
import { staffApiPrefix, staffEndpoints, type StaffMe, type StaffMemberAnswer } from '@zelvo/contract';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Session } from '../auth/session';
import { startTestServer, type TestServer } from '../testing/test-server';
import { TestSocket } from '../testing/test-socket';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ listen: true });
  // The directory that `me` takes restaurant names from: chain, then city, then the list of units.
  server.tree.set('clientUnits/kedjan/all', [
    { name: 'Linnea', routeName: 'linnea' },
    { name: 'Hagabaren', routeName: 'haga' },
  ]);
  server.tree.set('Clients/linnea/customerTabs/1111', { key: '1111', label: 'Bord 1' });
  server.tree.set('Clients/haga/customerTabs/2222', { key: '2222', label: 'Bord 2' });
  // Linnea has one owner and one cook, Haga one owner. The tests of the last owner rely on Linnea
  // having no second one.
  await server.team.create('agare@linnea.se', 'Lina Ägare', 'lösen-ägare-1', { linnea: 'owner' });
  await server.team.create('kock@linnea.se', 'Kim Kock', 'lösen-kock-1', { linnea: 'staff' });
  await server.team.create('agare@haga.se', 'Hugo Ägare', 'lösen-haga-1', { haga: 'owner' });
});

afterEach(async () => {
  await server.cleanUp();
});

/**
 * Without a login only the password is sent, which is how the house logs in. It expects 200
 * itself, so tests of refused logins post directly instead.
 */
const login = async (login: string | undefined, password: string) => {
  const answer = await server.post(`${staffApiPrefix}/login`, login === undefined ? { password } : { login, password });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<Session>();
};
const call = (method: 'GET' | 'POST', path: string, token: string, payload?: unknown) =>
  server.app.inject({
    method,
    url: `${staffApiPrefix}${path}`,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
/**
 * Reads the tree past the staff API, to show that a token's reach holds there as well.
 */
const readOverRest = (path: string, token: string) =>
  server.app.inject({ method: 'GET', url: `/db/${path}.json`, headers: { authorization: `Bearer ${token}` } });

it('logs a staff account in with its login in any letter case, reaching its restaurants with its role', async () => {
  const owner = await login('AGARE@linnea.se', 'lösen-ägare-1');
  expect(owner.user).toEqual({ uid: expect.any(String), email: 'agare@linnea.se', providerId: 'staff' });
  const me = (await call('GET', staffEndpoints.me, owner.idToken)).json<StaffMe>();
  expect(me).toEqual({
    uid: owner.user.uid,
    login: 'agare@linnea.se',
    name: 'Lina Ägare',
    restaurants: [{ routeName: 'linnea', name: 'Linnea', role: 'owner' }],
  });
  // The house has no account of its own but gets both restaurants, as owner. Haga comes first
  // because the list is sorted by name, Hagabaren before Linnea, though the directory has them the
  // other way round.
  const house = (await call('GET', staffEndpoints.me, (await login(undefined, 'köksluckan')).idToken)).json<StaffMe>();
  expect(house.restaurants).toEqual([
    { routeName: 'haga', name: 'Hagabaren', role: 'owner' },
    { routeName: 'linnea', name: 'Linnea', role: 'owner' },
  ]);
});

// The three cases must give the same status and code, so that the answer does not tell whether a
// login exists.
it.each([
  ['an unknown login', 'ingen@linnea.se', 'lösen-ägare-1'],
  ['a wrong password', 'agare@linnea.se', 'fel-lösen'],
  ["another account's password", 'agare@linnea.se', 'lösen-kock-1'],
])('refuses %s alike', async (_case, name, password) => {
  const answer = await server.post(`${staffApiPrefix}/login`, { login: name, password });
  expect(answer.statusCode).toBe(400);
  expect(answer.json().error.code).toBe('auth/invalid-credential');
});

it("gives a staff token its restaurant's nodes and APIs, and refuses another restaurant's", async () => {
  const cook = await login('kock@linnea.se', 'lösen-kock-1');
  expect((await readOverRest('Clients/linnea/customerTabs', cook.idToken)).statusCode).toBe(200);
  expect((await readOverRest('Clients/haga/customerTabs', cook.idToken)).statusCode).toBe(403);
  expect((await call('POST', staffEndpoints.tabs('linnea'), cook.idToken, { label: 'Bar' })).statusCode).toBe(200);
  const refused = await call('POST', staffEndpoints.tabs('haga'), cook.idToken, { label: 'Bar' });
  expect(refused.statusCode).toBe(403);
  expect(refused.json()).toEqual({ error: 'Inloggningen hör inte till den restaurangen.' });
  // Only the tab from the setup is there: the refused call wrote nothing.
  expect(server.tree.get('Clients/haga/customerTabs')).toEqual({ 2222: { key: '2222', label: 'Bord 2' } });
});

it('lets an owner add staff: a new account gets a password once and reaches the restaurant', async () => {
  const owner = await login('agare@linnea.se', 'lösen-ägare-1');
  const added = await call('POST', staffEndpoints.members('linnea'), owner.idToken, {
    login: ' Ny@Linnea.se ',
    name: ' Nora Ny ',
    role: 'staff',
  });
  expect(added.statusCode, added.body).toBe(200);
  expect(added.headers['cache-control']).toBe('no-store');
  const { member, password } = added.json<StaffMemberAnswer>();
  expect(member).toEqual({ uid: expect.any(String), login: 'Ny@Linnea.se', name: 'Nora Ny', role: 'staff' });
  const newcomer = await login('ny@linnea.se', password!);
  expect((await readOverRest('Clients/linnea/customerTabs', newcomer.idToken)).statusCode).toBe(200);

  const members = (await call('GET', staffEndpoints.members('linnea'), owner.idToken)).json();
  expect(members.members.map((entry: { name: string; role: string }) => [entry.name, entry.role])).toEqual([
    ['Lina Ägare', 'owner'],
    ['Kim Kock', 'staff'],
    ['Nora Ny', 'staff'],
  ]);
});

// The second case is an owner, but of Haga: the role counts only for the restaurant in the path.
it.each([
  ['a member who is no owner', 'kock@linnea.se', 'lösen-kock-1', 'linnea'],
  ["the owner of another restaurant, for this one's staff", 'agare@haga.se', 'lösen-haga-1', 'linnea'],
])('refuses %s the staff list and changes', async (_case, name, password, routeName) => {
  const { idToken } = await login(name, password);
  const body = { login: 'ny@linnea.se', name: 'Nora', role: 'owner' };
  expect((await call('GET', staffEndpoints.members(routeName), idToken)).statusCode).toBe(403);
  // The body is a valid one, so the 403 comes from the caller's role and not from parsing.
  expect((await call('POST', staffEndpoints.members(routeName), idToken, body)).statusCode).toBe(403);
  expect(server.auth.staffAccounts.byLogin('ny@linnea.se')).toBeUndefined();
});

// Each body has one fault, and the message must name the field it is in. The last is complete but
// for an extra key, which the strict schema refuses.
it.each([
  [{ login: 'inte en adress', name: 'Nora', role: 'staff' }, /login/],
  [{ login: 'ny@linnea.se', name: '   ', role: 'staff' }, /name: namnet får inte vara tomt/],
  [{ login: 'ny@linnea.se', name: 'Nora', role: 'chef' }, /role/],
  [{ login: 'ny@linnea.se', name: 'Nora', role: 'staff', admin: true }, /admin/],
])('refuses the member %j', async (body, message) => {
  const { idToken } = await login('agare@linnea.se', 'lösen-ägare-1');
  const answer = await call('POST', staffEndpoints.members('linnea'), idToken, body);
  expect(answer.statusCode).toBe(400);
  expect(answer.json().error).toMatch(message);
  expect(server.auth.staffAccounts.byLogin('ny@linnea.se')).toBeUndefined();
});

it("ends a removed member's sessions at once: the socket is signed out and the refresh refused", async () => {
  const owner = await login('agare@linnea.se', 'lösen-ägare-1');
  const cook = await login('kock@linnea.se', 'lösen-kock-1');
  // The socket signs in and follows a node before the removal, so there is an open subscription
  // for the removal to cut off.
  const socket = await TestSocket.open(server.socketUrl);
  expect(await socket.request('auth', { token: cook.idToken })).toMatchObject({ ok: true });
  const follow = await socket.request('follow', { path: 'Clients/linnea/customerTabs' });
  expect(follow).toMatchObject({ ok: true });

  const removed = await call('POST', staffEndpoints.removeMember('linnea', cook.user.uid), owner.idToken);
  expect(removed.statusCode, removed.body).toBe(200);
  expect(await socket.next((message) => message.event === 'signedOut')).toMatchObject({ event: 'signedOut' });
  // The cancel names the subscription by the id of the `follow` answer.
  expect(await socket.next((message) => message.event === 'cancel')).toMatchObject({ sub: follow.id });
  await socket.close();
  // 401 and not 403: the token itself is no longer accepted, rather than merely reaching less.
  expect((await readOverRest('Clients/linnea/customerTabs', cook.idToken)).statusCode).toBe(401);
  expect((await server.postAuth('main/token', { refreshToken: cook.refreshToken })).statusCode).toBe(400);
  // An account left without restaurants is gone with its login.
  expect(server.auth.staffAccounts.byLogin('kock@linnea.se')).toBeUndefined();
});

it('keeps the last owner: neither removed nor made staff', async () => {
  const owner = await login('agare@linnea.se', 'lösen-ägare-1');
  const leave = await call('POST', staffEndpoints.removeMember('linnea', owner.user.uid), owner.idToken);
  expect(leave.statusCode).toBe(409);
  // Adding a login that already has an account sets its role, so this asks to make the only owner
  // staff.
  const demote = await call('POST', staffEndpoints.members('linnea'), owner.idToken, {
    login: 'agare@linnea.se',
    name: 'Lina',
    role: 'staff',
  });
  expect(demote.statusCode).toBe(409);
  expect(server.auth.staffAccounts.roleIn(owner.user.uid, 'linnea')).toBe('owner');
  // Both refusals are thrown before any session is ended, so the owner's token from before them
  // still works.
  expect((await readOverRest('Clients/linnea/customerTabs', owner.idToken)).statusCode).toBe(200);
});

it('gives an existing account another restaurant with its next token, keeping its password', async () => {
  const haga = await login('agare@haga.se', 'lösen-haga-1');
  const cook = await login('kock@linnea.se', 'lösen-kock-1');
  const added = await call('POST', staffEndpoints.members('haga'), haga.idToken, {
    login: 'kock@linnea.se',
    name: 'Annat namn',
    role: 'staff',
  });
  // The account keeps its own name, not the one in the request, and no password comes back because
  // none was made.
  expect(added.json<StaffMemberAnswer>()).toEqual({
    member: { uid: cook.user.uid, login: 'kock@linnea.se', name: 'Kim Kock', role: 'staff' },
  });
  // A token keeps the reach it was issued with. Gaining a restaurant ends no session, so the
  // cook's refresh token still works and brings the new reach.
  expect((await readOverRest('Clients/haga/customerTabs', cook.idToken)).statusCode).toBe(403);
  const renewed = await server.postAuth('main/token', { refreshToken: cook.refreshToken });
  const token = renewed.json<Session>().idToken;
  expect((await readOverRest('Clients/haga/customerTabs', token)).statusCode).toBe(200);
  expect((await readOverRest('Clients/linnea/customerTabs', token)).statusCode).toBe(200);
});

it('renews a password: the old one and its sessions end, the new one logs in', async () => {
  const owner = await login('agare@linnea.se', 'lösen-ägare-1');
  const cook = await login('kock@linnea.se', 'lösen-kock-1');
  const answer = await call('POST', staffEndpoints.memberPassword('linnea', cook.user.uid), owner.idToken);
  expect(answer.statusCode).toBe(200);
  const { password } = answer.json<{ password: string }>();
  // 12 random bytes make 16 base64url characters.
  expect(password).toMatch(/^[\w-]{16}$/);
  // Renewing ends the sessions too, so a token issued under the old password stops at once.
  expect((await readOverRest('Clients/linnea/customerTabs', cook.idToken)).statusCode).toBe(401);
  expect(
    (await server.post(`${staffApiPrefix}/login`, { login: 'kock@linnea.se', password: 'lösen-kock-1' })).statusCode,
  ).toBe(400);
  await login('kock@linnea.se', password);
});

it('answers 404 for an account that is not of the restaurant, and changes nothing', async () => {
  const owner = await login('agare@linnea.se', 'lösen-ägare-1');
  const haga = server.auth.staffAccounts.byLogin('agare@haga.se')!;
  // The account exists but has no role in Linnea, and that check comes before any change. Owning
  // Linnea gives no hold on it.
  expect((await call('POST', staffEndpoints.removeMember('linnea', haga.uid), owner.idToken)).statusCode).toBe(404);
  expect((await call('POST', staffEndpoints.memberPassword('linnea', haga.uid), owner.idToken)).statusCode).toBe(404);
  // Logging in with the first password shows that it was not renewed.
  await login('agare@haga.se', 'lösen-haga-1');
});
