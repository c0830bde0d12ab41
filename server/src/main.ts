/*
 * Starts the server process: reads the settings from the environment, builds the app, listens,
 * prints where things can be reached and then waits for a signal to stop. Each step needs the
 * result of the one before. Settings or data directory errors, and a failure to listen, end the
 * process with status 1 and a short message.
 */
import { buildApp } from './app';
import { DataDirError } from './data-dir';
import { demoStaffFile } from './seed/demo-staff';
import { staffPasswordFile } from './staff/staff-password';
import { loadSettings, SettingsError, type Settings } from './settings';

function readSettings() {
  try {
    return loadSettings(process.env);
  } catch (error) {
    // Other errors are rethrown, so they keep their stack trace.
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

async function build(settings: Settings) {
  try {
    return await buildApp(settings, { log: true });
  } catch (error) {
    if (!(error instanceof DataDirError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = readSettings();
const app = await build(settings);
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(
    `Cannot listen on ${settings.host}:${settings.port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  await app.close();
  process.exit(1);
}

const address = app.server.address();
/**
 * With port 0 in the settings the system picks the port, so the bound one is printed.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const origin = `http://${host}:${port}`;
const staffPassword =
  settings.staffPassword === undefined
    ? `password in ${staffPasswordFile(settings.dataDir)}`
    : 'password from ZELVO_STAFF_PASSWORD';

console.log(`Zelvo directory build: ${origin}/`);
console.log(`Zelvo bound build:     ${origin}/bound/`);
console.log(`Staff console:         ${origin}/staff/ (house login: ${staffPassword})`);
console.log(
  `Staff accounts:        owner and staff of each restaurant, passwords in ${demoStaffFile(settings.dataDir)}`,
);
console.log(`Realtime socket:       ws://${host}:${port}/realtime`);
console.log(`Data:                  ${settings.dataDir}`);

let closing = false;
const shutDown = (signal: NodeJS.Signals) => {
  // SIGINT followed by SIGTERM would otherwise close the app twice, as `once` counts per signal.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', shutDown);
process.once('SIGTERM', shutDown);
