import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the restaurant side can change, as the staff console does: REST writes to the tree. */
export interface StaffApi {
  /** Reads a node as anyone sees it. */
  get(path: string): Promise<unknown>;
  /** Reads a node as the staff see it, such as the attention calls. */
  readAsStaff(path: string): Promise<unknown>;
  /** Replaces a node. */
  put(path: string, value: unknown): Promise<void>;
  /** Multi-path update below a node. */
  patch(path: string, values: Record<string, unknown>): Promise<void>;
  /** A call of the staff API (`/staff/api` + `apiPath`), as the console makes it; answers its body. */
  call(method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown>;
}

/** A server of ours: its origin and the data dir that holds its generated staff password. */
export interface StaffServer {
  url: string;
  dataDir: string;
}

async function answerOf(answer: Response, what: string): Promise<unknown> {
  if (!answer.ok) throw new Error(`${what} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

/** Signs in as staff with the password the server generated into its data dir. */
export async function staffApi(server: StaffServer): Promise<StaffApi> {
  const password = readFileSync(join(server.dataDir, 'staff-password.txt'), 'utf8').trim();
  const session = (await answerOf(
    await fetch(`${server.url}/staff/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password }),
    }),
    'Staff login',
  )) as { idToken: string };
  const node = (path: string) => `${server.url}/db/${path}.json`;
  const write = async (method: 'PUT' | 'PATCH', path: string, body: unknown) => {
    await answerOf(
      await fetch(node(path), {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.idToken}` },
        body: JSON.stringify(body),
      }),
      `${method} ${path}`,
    );
  };
  return {
    get: async (path) => answerOf(await fetch(node(path)), `GET ${path}`),
    readAsStaff: async (path) =>
      answerOf(await fetch(node(path), { headers: { authorization: `Bearer ${session.idToken}` } }), `GET ${path}`),
    put: (path, value) => write('PUT', path, value),
    patch: (path, values) => write('PATCH', path, values),
    call: async (method, apiPath, body) =>
      answerOf(
        await fetch(`${server.url}/staff/api${apiPath}`, {
          method,
          headers: {
            authorization: `Bearer ${session.idToken}`,
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        `${method} ${apiPath}`,
      ),
  };
}
