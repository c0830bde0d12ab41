// The server as `npm start` runs it, next to a bare Fastify on the same machine:
// - requests per second of GET /config, each server in a process of its own under load from a
//   third (autocannon, 64 connections), in alternating rounds: the compiled server at its default
//   log level, at `info` (a line per request), under tsx, and the bare Fastify; the goal is 80 % of
//   the bare Fastify's;
// - each server's RSS a second after it announces its address, and how long it took to start;
// - the bytes that cross the wire for the built app's first screen, the whole build, a menu read
//   over /db and followed over the socket, without compression and with it.
// `ZELVO_BENCH_HTTP_SECONDS=2 npm run bench -- server-http` makes the load rounds short.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { dbPaths } from '@zelvo/contract';
import WebSocket from 'ws';
import { buildServer } from '../server/build-server';
import { median } from './bench-stats';

const root = join(import.meta.dirname, '..');
const loadSeconds = Number(process.env.ZELVO_BENCH_HTTP_SECONDS ?? 5);
const rounds = 5;
const connections = 64;
const goal = 0.8;
const appDist = join(root, 'app', 'dist', 'app', 'browser');
const menuPath = dbPaths.activeMenuCategories('bistro-linnea');

interface RunningServer {
  name: string;
  origin: string;
  startMs: number;
  rssMiB: number;
  process: ChildProcess;
  dataDir?: string;
}

function rssMiBOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1];
  return kib === undefined ? NaN : Number(kib) / 1024;
}

/** Starts `args` under node and waits until it prints its origin; its output is drained from then on. */
async function startServer(name: string, args: string[], env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = env.ZELVO_DATA_DIR;
  const began = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      if (output.length < 100_000) output += chunk.toString();
      const announced = /^(?:Zelvo directory build|Listening): (http:\/\/[^/\s]+)/m.exec(output);
      if (announced) resolve(announced[1]!);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.once('exit', (code) => reject(new Error(`${name} exited (${code}):\n${output}`)));
  });
  const startMs = performance.now() - began;
  await sleep(1000);
  return { name, origin, startMs, rssMiB: rssMiBOf(child.pid!), process: child, dataDir };
}

async function stopServer(server: RunningServer): Promise<void> {
  if (server.process.exitCode === null) {
    const exited = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill('SIGTERM');
    await exited;
  }
  if (server.dataDir) rmSync(server.dataDir, { recursive: true, force: true });
}

const autocannon = join(root, 'node_modules', 'autocannon', 'autocannon.js');

/** Requests per second that autocannon, in a process of its own, gets from `url`. */
async function requestsPerSecond(url: string): Promise<number> {
  const child = spawn(
    process.execPath,
    [autocannon, '--json', '-c', String(connections), '-d', String(loadSeconds), url],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  let json = '';
  child.stdout.on('data', (chunk: Buffer) => (json += chunk.toString()));
  await new Promise((resolve) => child.once('exit', resolve));
  const result = JSON.parse(json) as { requests: { average: number }; non2xx: number; errors: number };
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.average;
}

/** The body bytes an answer takes on the wire (undecoded) for `acceptEncoding`. */
function wireBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding, accept: '*/*' } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () =>
        answer.statusCode === 200 ? resolve(bytes) : reject(new Error(`${url}: ${answer.statusCode}`)),
      );
    }).on('error', reject);
  });
}

/** The bytes the socket reads from a follow of `path` until its value has arrived. */
async function followBytes(socketUrl: string, path: string, deflate: boolean): Promise<number> {
  const ws = new WebSocket(socketUrl, { perMessageDeflate: deflate });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const tcp = (ws as unknown as { _socket: Socket })._socket;
  const before = tcp.bytesRead;
  const arrived = new Promise<void>((resolve) =>
    ws.on('message', (data) => {
      if ((JSON.parse(String(data)) as { event?: string }).event === 'value') resolve();
    }),
  );
  ws.send(JSON.stringify({ id: 1, op: 'follow', path }));
  await arrived;
  const bytes = tcp.bytesRead - before;
  ws.terminate();
  return bytes;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (value: number) => `${value.toFixed(0)} MiB`;
const encodings = [
  ['identity', 'none'],
  ['gzip', 'gzip'],
  ['br, gzip', 'brotli'],
] as const;

async function printBytes(label: string, urls: string[]): Promise<void> {
  const sizes: string[] = [];
  for (const [acceptEncoding, name] of encodings) {
    let total = 0;
    for (const url of urls) total += await wireBytes(url, acceptEncoding);
    sizes.push(`${name} ${kib(total)}`);
  }
  console.log(`  ${label.padEnd(40)} ${sizes.join(', ')}`);
}

/** index.html and the scripts, preloads and styles it names: what the first screen fetches before it runs. */
function firstScreenUrls(origin: string): string[] {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (found) => found[1]!,
  );
  return [`${origin}/`, ...new Set(linked)].map((path) => new URL(path, `${origin}/`).href);
}

function buildUrls(origin: string): string[] {
  return readdirSync(appDist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(?:br|gz)$/.test(entry.name) && entry.name !== 'index.html')
    .map((entry) => `${origin}/${relative(appDist, join(entry.parentPath, entry.name)).split('\\').join('/')}`);
}

mkdirSync(join(root, 'server', 'dist'), { recursive: true });
const compiledMain = await buildServer(join(mkdtempSync(join(root, 'server', 'dist', 'bench-')), 'server'));
const dataDir = () => mkdtempSync(join(tmpdir(), 'zelvo-bench-http-'));
const tsxMain = join(root, 'server', 'src', 'main.ts');

const servers: RunningServer[] = [];
try {
  servers.push(await startServer('bare Fastify', [join(import.meta.dirname, 'bare-fastify-server.mjs')]));
  servers.push(await startServer('compiled (warn)', [compiledMain], { ZELVO_DATA_DIR: dataDir() }));
  servers.push(
    await startServer('compiled (info)', [compiledMain], { ZELVO_DATA_DIR: dataDir(), ZELVO_LOG_LEVEL: 'info' }),
  );
  servers.push(await startServer('tsx (warn)', ['--import', 'tsx', tsxMain], { ZELVO_DATA_DIR: dataDir() }));

  console.log(`Start (to its address) and RSS a second later:`);
  for (const server of servers)
    console.log(`  ${server.name.padEnd(18)} ${`${server.startMs.toFixed(0)} ms`.padStart(8)}  ${mib(server.rssMiB)}`);

  const rps = new Map<string, number[]>(servers.map((server) => [server.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const server of servers) rps.get(server.name)!.push(await requestsPerSecond(`${server.origin}/config`));
  }
  const bare = median(rps.get('bare Fastify')!);
  console.log(
    `\nGET /config, requests per second (median of ${rounds} rounds of ${loadSeconds} s, ${connections} connections):`,
  );
  for (const server of servers) {
    const figure = median(rps.get(server.name)!);
    console.log(
      `  ${server.name.padEnd(18)} ${figure.toFixed(0).padStart(8)}  ${((figure / bare) * 100).toFixed(0)} %`,
    );
  }
  // Each round loads the two back to back, so their ratio in a round is steadier than the medians' on a busy machine.
  const compiledRps = rps.get('compiled (warn)')!;
  const ratio = median(rps.get('bare Fastify')!.map((bareRound, round) => compiledRps[round]! / bareRound));
  console.log(
    `  npm start vs bare Fastify (median of the rounds' ratios): ${(ratio * 100).toFixed(0)} % (goal ${goal * 100} %: ${ratio >= goal ? 'met' : 'NOT met'})`,
  );

  const compiled = servers[1]!;
  console.log('\nBytes over the wire (bodies), by the encoding the client accepts:');
  if (existsSync(join(appDist, 'index.html'))) {
    await printBytes('first screen (index + what it links)', firstScreenUrls(compiled.origin));
    await printBytes('the whole build (each file once)', buildUrls(compiled.origin));
  } else {
    console.log('  the app is not built (npm run build): its figures are left out');
  }
  await printBytes('a menu over /db (bistro-linnea)', [`${compiled.origin}/db/${menuPath}.json`]);
  const socketUrl = `${compiled.origin.replace('http', 'ws')}/realtime`;
  const plain = await followBytes(socketUrl, menuPath, false);
  const deflated = await followBytes(socketUrl, menuPath, true);
  console.log(
    `  ${'that menu followed over the socket'.padEnd(40)} none ${kib(plain)}, permessage-deflate ${kib(deflated)}`,
  );
} finally {
  await Promise.all(servers.map(stopServer));
  rmSync(join(compiledMain, '..', '..'), { recursive: true, force: true });
}
