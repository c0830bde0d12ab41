import { isValidEmail } from '@zelvo/contract';
import { isIP } from 'node:net';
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
  /** Origin of the links in mails and of what `/config` announces; unset: the address the server listens on. */
  publicUrl: string | undefined;
  /** Absolute folder of the built app. */
  appDist: string;
  /** Lifetime of ID tokens in seconds. */
  idTokenTtl: number;

  // Accounts, sessions and the addresses they come from.
  /** Addresses of the reverse proxies whose X-Forwarded-For is believed; unset: no proxy, the socket's address counts. */
  trustProxy: string | undefined;
  /** Days a guest's refresh token lasts from the sign-in. */
  refreshTokenDays: number;
  /** Hours a staff console's refresh token lasts from the login. */
  staffRefreshTokenHours: number;

  // The realtime socket and the app's pages.
  /** Realtime sockets one client address may hold open. */
  socketsPerAddress: number;
  /** Realtime sockets the server holds open in all. */
  socketsTotal: number;
  /** Origins besides the server's own that the app may show pictures from. */
  imageOrigins: string[];

  /** Seconds a Swish payment request waits for the payer's answer before it expires. */
  swishExpirySeconds: number;
  /** Seconds a Swish charge waits for the payer's answer before it answers without one. */
  swishChargeWaitSeconds: number;
  /** Charging is under maintenance: every operation that takes money is refused. */
  chargeMaintenance: boolean;
  /** Shown to guests with the maintenance refusal. */
  chargeMaintenanceInfo: string | undefined;

  /** Where the mails the backend sends go: the dev outbox, or an SMTP server. */
  mail: MailSettings;
}

/**
 * How the connection to the SMTP server is protected: `starttls` upgrades a plain connection and
 * refuses a server that cannot (port 587), `tls` is TLS from the start (port 465), `none` is a
 * relay on a trusted network that takes mail without a password.
 */
export type SmtpSecurity = 'starttls' | 'tls' | 'none';

export interface SmtpSettings {
  host: string;
  port: number;
  security: SmtpSecurity;
  /** Set together with `password`, or neither. */
  user?: string;
  password?: string;
}

export interface MailSettings {
  /** The sender's address; the restaurant's name goes beside it. */
  from: string;
  /** Unset: every mail goes into the dev outbox, which the staff console shows. */
  smtp?: SmtpSettings;
}

/** The sender of mails into the dev outbox. */
export const devMailFrom = 'kvitton@zelvo.test';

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

// As the proxy-addr package reads them: addresses, subnets in CIDR form, or its names of ranges.
const proxyRangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);
const isProxyEntry = (entry: string) => {
  if (proxyRangeNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
};
const proxyList = z
  .string()
  .transform((text) => text.split(',').map((entry) => entry.trim()))
  .refine(
    (entries) => entries.every(isProxyEntry),
    'must list proxy addresses or subnets, comma separated (e.g. 127.0.0.1 or 10.0.0.0/8, or loopback)',
  )
  .transform((entries) => entries.join(','));

const schema = z.object({
  ZELVO_PORT: wholeNumber(0, 65535).default(4300),
  ZELVO_HOST: z.string().regex(hostPattern, 'must be a host name or an IP address').default('127.0.0.1'),
  ZELVO_DATA_DIR: z.string().optional(),
  ZELVO_STAFF_PASSWORD: z.string().optional(),
  ZELVO_PUBLIC_URL: origin.optional(),
  ZELVO_APP_DIST: z.string().optional(),
  ZELVO_ID_TOKEN_TTL: wholeNumber(1, 30 * 24 * 3600).default(3600),

  ZELVO_TRUST_PROXY: proxyList.optional(),
  ZELVO_REFRESH_TOKEN_DAYS: wholeNumber(1, 365).default(30),
  ZELVO_STAFF_REFRESH_TOKEN_HOURS: wholeNumber(1, 7 * 24).default(12),

  ZELVO_SOCKETS_PER_ADDRESS: wholeNumber(1, 1_000_000).default(defaultSocketCaps.perAddress),
  ZELVO_SOCKETS_TOTAL: wholeNumber(1, 1_000_000).default(defaultSocketCaps.total),
  ZELVO_IMAGE_ORIGINS: z
    .string()
    .transform((text) => text.split(',').map((entry) => entry.trim()))
    .pipe(z.array(origin))
    .default([]),

  ZELVO_SWISH_EXPIRY_SECONDS: wholeNumber(10, 3600).default(180),
  ZELVO_SWISH_CHARGE_WAIT_SECONDS: wholeNumber(1, 600).default(120),
  ZELVO_CHARGE_MAINTENANCE: z
    .enum(['on', 'off', 'true', 'false', '1', '0'], { error: 'must be on or off' })
    .transform((flag) => flag === 'on' || flag === 'true' || flag === '1')
    .default(false),
  ZELVO_CHARGE_MAINTENANCE_INFO: z.string().max(500, 'must be at most 500 characters').optional(),

  ZELVO_SMTP_HOST: z.string().regex(hostPattern, 'must be a host name or an IP address').optional(),
  ZELVO_SMTP_PORT: wholeNumber(1, 65535).optional(),
  ZELVO_SMTP_SECURITY: z.enum(['starttls', 'tls', 'none'], { error: 'must be starttls, tls or none' }).optional(),
  ZELVO_SMTP_USER: z.string().max(256, 'must be at most 256 characters').optional(),
  ZELVO_SMTP_PASSWORD: z.string().max(1024, 'must be at most 1024 characters').optional(),
  ZELVO_MAIL_FROM: z.string().refine(isValidEmail, 'must be an e-mail address such as kvitto@restaurang.se').optional(),
});

type Values = z.infer<typeof schema>;

/** The mail block: the SMTP server when one is named, else the dev outbox. */
function mailSettings(values: Values): MailSettings {
  const { ZELVO_SMTP_HOST: host, ZELVO_SMTP_USER: user, ZELVO_SMTP_PASSWORD: password } = values;
  const security = values.ZELVO_SMTP_SECURITY ?? 'starttls';
  if (host === undefined) {
    const stray = (['ZELVO_SMTP_PORT', 'ZELVO_SMTP_SECURITY', 'ZELVO_SMTP_USER', 'ZELVO_SMTP_PASSWORD'] as const).find(
      (name) => values[name] !== undefined,
    );
    if (stray) throw new SettingsError(`Bad setting: ${stray} needs ZELVO_SMTP_HOST, the SMTP server to send through`);
    return { from: values.ZELVO_MAIL_FROM ?? devMailFrom };
  }
  if (values.ZELVO_MAIL_FROM === undefined) {
    throw new SettingsError('Bad setting: ZELVO_SMTP_HOST needs ZELVO_MAIL_FROM, the address mails are sent from');
  }
  if ((user === undefined) !== (password === undefined)) {
    throw new SettingsError('Bad setting: ZELVO_SMTP_USER and ZELVO_SMTP_PASSWORD go together');
  }
  if (security === 'none' && password !== undefined) {
    // The password would cross the network in the clear.
    throw new SettingsError(
      'Bad setting: ZELVO_SMTP_SECURITY none cannot send ZELVO_SMTP_PASSWORD; use starttls or tls',
    );
  }
  return {
    from: values.ZELVO_MAIL_FROM,
    smtp: {
      host,
      port: values.ZELVO_SMTP_PORT ?? (security === 'tls' ? 465 : 587),
      security,
      ...(user !== undefined && password !== undefined ? { user, password } : {}),
    },
  };
}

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
  if (values.ZELVO_TRUST_PROXY !== undefined && values.ZELVO_PUBLIC_URL === undefined) {
    // Behind a proxy the listening address is not where guests reach the server.
    throw new SettingsError(
      'Bad setting: ZELVO_TRUST_PROXY needs ZELVO_PUBLIC_URL, the address guests reach the proxy at',
    );
  }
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

    trustProxy: values.ZELVO_TRUST_PROXY,
    refreshTokenDays: values.ZELVO_REFRESH_TOKEN_DAYS,
    staffRefreshTokenHours: values.ZELVO_STAFF_REFRESH_TOKEN_HOURS,

    socketsPerAddress: values.ZELVO_SOCKETS_PER_ADDRESS,
    socketsTotal: values.ZELVO_SOCKETS_TOTAL,
    imageOrigins: values.ZELVO_IMAGE_ORIGINS,

    swishExpirySeconds: values.ZELVO_SWISH_EXPIRY_SECONDS,
    swishChargeWaitSeconds: values.ZELVO_SWISH_CHARGE_WAIT_SECONDS,
    chargeMaintenance: values.ZELVO_CHARGE_MAINTENANCE,
    chargeMaintenanceInfo: values.ZELVO_CHARGE_MAINTENANCE_INFO,

    mail: mailSettings(values),
  };
}
