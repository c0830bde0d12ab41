import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface OutboxMessage {
  kind: 'sms' | 'mail';
  recipient: string;
  body: string;
  created: number;
}

/** The journeys' shared server, as global-setup started it. */
function sharedServer(): { url: string; dataDir: string } {
  const url = process.env['ZELVO_E2E_URL'];
  const dataDir = process.env['ZELVO_E2E_DATA_DIR'];
  if (!url || !dataDir) throw new Error('run the journeys through the Playwright config');
  return { url, dataDir };
}

/** The password of the house login, which alone reads the outbox. */
export function houseStaffPassword(dataDir = sharedServer().dataDir): string {
  return readFileSync(join(dataDir, 'staff-password.txt'), 'utf8').trim();
}

async function staffToken({ url, dataDir }: { url: string; dataDir: string }): Promise<string> {
  const password = houseStaffPassword(dataDir);
  const answer = await fetch(`${url}/staff/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ password }),
  });
  if (!answer.ok) throw new Error(`staff login answered ${answer.status}`);
  return ((await answer.json()) as { idToken: string }).idToken;
}

/** The newest message of the dev outbox to `recipient`, as a person reads it in the staff console. */
export async function latestMessageTo(recipient: string): Promise<OutboxMessage | undefined> {
  const server = sharedServer();
  const answer = await fetch(`${server.url}/staff/api/outbox`, {
    headers: { authorization: `Bearer ${await staffToken(server)}` },
  });
  if (!answer.ok) throw new Error(`the outbox answered ${answer.status}`);
  const { messages } = (await answer.json()) as { messages: OutboxMessage[] };
  return messages.find((message) => message.recipient === recipient);
}
