import { join, resolve } from 'node:path';
import { z } from 'zod';
import { defaultSocketCaps } from './realtime/realtime-limits';

/**
 * The repository's root folder, found from this module's own place, so defaults resolve the same
 * whether the server is started from the root, from `server/` or by npm's workspace runner.
 */
export const repoRoot = resolve(import.meta.dirname, '..', '..');

/** The server's settings, read once from the environment at start. */
export interface Settings {
  /** 0: any free port. */
  port: number;
  host: string;
  /** Absolute folder of the SQLite file and the generated secrets. */
  dataDir: string;
  /** Unset: a password is generated into the data dir. */
  staffPassword: string | undefined;
  /** Origin announced in `/config` and in links; unset: the request's own origin. */
  publicUrl: string | undefined;
  /** Absolute folder of the built app. */
  appDist: string;
  /** Lifetime of ID tokens in seconds. */
  idTokenTtl: number;

  // The realtime socket and the app's pages.
  /** Realtime sockets one client address may hold open. */
  socketsPerAddress: number;
  /** Realtime sockets the server holds open in all. */
  socketsTotal: number;
  /** Origins besides the server's own that the app may show pictures from. */
  imageOrigins: string[];
}

/** A setting that cannot be used; `message` names the variable and what is wrong. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*)$/;

const wholeNumber = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min, `must be at least ${min}`).max(max, `must be at most ${max}`));

const origin = z.string().transform((text, context) => {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    context.addIssue({ code: 'custom', message: 'must be an absolute http(s) URL such as https://zelvo.example' });
    return z.NEVER;
  }
  const bare =
    (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    context.addIssue({
      code: 'custom',
      message: 'must be an origin: http(s)://host[:port], without path, query or credentials',
    });
    return z.NEVER;
  }
  return url.origin;
});

const schema = z.object({
  ZELVO_PORT: wholeNumber(0, 65535).default(4300),
  ZELVO_HOST: z.string().regex(hostPattern, 'must be a host name or an IP address').default('127.0.0.1'),
  ZELVO_DATA_DIR: z.string().optional(),
  ZELVO_STAFF_PASSWORD: z.string().optional(),
  ZELVO_PUBLIC_URL: origin.optional(),
  ZELVO_APP_DIST: z.string().optional(),
  ZELVO_ID_TOKEN_TTL: wholeNumber(1, 30 * 24 * 3600).default(3600),

  ZELVO_SOCKETS_PER_ADDRESS: wholeNumber(1, 1_000_000).default(defaultSocketCaps.perAddress),
  ZELVO_SOCKETS_TOTAL: wholeNumber(1, 1_000_000).default(defaultSocketCaps.total),
  ZELVO_IMAGE_ORIGINS: z
    .string()
    .transform((text) => text.split(',').map((entry) => entry.trim()))
    .pipe(z.array(origin))
    .default([]),
});

/**
 * Reads the settings from environment variables. An empty variable counts as unset. Relative
 * folders given in a variable resolve against `cwd`; the defaults live in the repository.
 */
export function loadSettings(env: NodeJS.ProcessEnv, cwd: string = process.cwd()): Settings {
  const given = Object.fromEntries(
    Object.entries(env).filter(([key, value]) => key.startsWith('ZELVO_') && value !== ''),
  );
  const parsed = schema.safeParse(given);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((issue) => `${issue.path.join('.')} ${issue.message}`);
    throw new SettingsError(`Bad setting: ${problems.join('; ')}`);
  }
  const values = parsed.data;
  const folder = (value: string | undefined, fallback: string) =>
    value === undefined ? fallback : resolve(cwd, value);
  return {
    port: values.ZELVO_PORT,
    host: values.ZELVO_HOST,
    dataDir: folder(values.ZELVO_DATA_DIR, join(repoRoot, 'data')),
    staffPassword: values.ZELVO_STAFF_PASSWORD,
    publicUrl: values.ZELVO_PUBLIC_URL,
    appDist: folder(values.ZELVO_APP_DIST, join(repoRoot, 'app', 'dist', 'app', 'browser')),
    idTokenTtl: values.ZELVO_ID_TOKEN_TTL,
    socketsPerAddress: values.ZELVO_SOCKETS_PER_ADDRESS,
    socketsTotal: values.ZELVO_SOCKETS_TOTAL,
    imageOrigins: values.ZELVO_IMAGE_ORIGINS,
  };
}
