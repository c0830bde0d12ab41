import { authEndpoint, type SimAppleAuthorization } from '@zelvo/contract';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../app';
import type { Session } from '../auth/session';
import { loadSettings } from '../settings';
import type { OutboxMessage } from '../sim/outbox';
import { staffPasswordFile } from '../staff/staff-password';

// The whole backend on a fresh data dir: the demo guest signs in on the bound build's own project
// through the Apple page, is handed over to the main project and finds the seeded bonus.

let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zelvo-journey-'));
  app = await buildApp(loadSettings({ ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIST: join(dataDir, 'no-app') }));
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const post = async <T>(url: string, payload: object, token?: string) => {
  const answer = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<T>();
};

async function confirmLinkMailedTo(recipient: string): Promise<void> {
  const password = readFileSync(staffPasswordFile(dataDir), 'utf8').trim();
  const staff = await post<Session>('/staff/api/login', { password });
  const outbox = await app.inject({
    method: 'GET',
    url: '/staff/api/outbox',
    headers: { authorization: `Bearer ${staff.idToken}` },
  });
  const mail = outbox.json<{ messages: OutboxMessage[] }>().messages.find((message) => message.recipient === recipient);
  const code = /confirmEmail\?oob=(\S+)/.exec(mail!.body)![1]!;
  const confirmed = await app.inject({
    method: 'POST',
    url: authEndpoint('main', 'confirmEmail'),
    payload: new URLSearchParams({ oob: code }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(confirmed.statusCode).toBe(200);
}

it('signs the demo guest in by Apple on Bistro Linnea, hands her over and shows her bonus', async () => {
  const apple = await post<SimAppleAuthorization>('/sim/apple/authorize', {
    state: 'n-1',
    givenName: 'Alva',
    familyName: 'Lindqvist',
    email: 'alva.lindqvist@zelvo.test',
  });
  const credential = { providerId: 'apple.com', idToken: apple.identityToken, rawNonce: apple.state };
  const own = await post<Session>(authEndpoint('bistro-linnea', 'signInWithCredential'), credential);
  const { data } = await post<{ data: string }>('/api/signInExternal', { uid: own.user.uid }, own.idToken);
  const main = await post<Session>(authEndpoint('main', 'signInWithCustomToken'), { token: data });
  expect(main.user.uid).toBe(own.user.uid);

  // As the app does after the hand-over: the main account asks for the address of the restaurant's,
  // and takes it, with the bonus that belongs to it, once she confirms the link mailed to her.
  await post(authEndpoint('main', 'updateEmail'), { email: own.user.email! }, main.idToken);
  const bonus = (routeName: string) => post('/api/checkBonus', { userId: main.user.uid, routeName }, main.idToken);
  expect(await bonus('bistro-linnea')).toEqual({});
  await confirmLinkMailedTo(own.user.email!);
  expect(await bonus('bistro-linnea')).toEqual({ voucher: { value: 480 } });
  expect(await bonus('hornstull-burgare')).toEqual({ voucher: { value: 1250 } });
});
