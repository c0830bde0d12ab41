/*
 * Compiles the server, starts the result as a separate process and talks to it over HTTP.
 * beforeAll prepares the data and app folders, builds, spawns and waits until the process prints
 * its address, which becomes the origin that the tests fetch from. Everything the process prints
 * collects in output, both to find that address and for the log test at the end. afterAll stops
 * the process before deleting its folders.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './build-server';

const script = 'export const kitchen = "open";\n'.repeat(100);
let folder: string;
let outFolder: string;
let server: ChildProcess;
let origin: string;
let output = '';

/** Starts the compiled server on a free port with its own data and a built app of two files. */
beforeAll(async () => {
  // mkdtempSync below does not create missing parents, and dist may not exist yet.
  mkdirSync(join(import.meta.dirname, 'dist'), { recursive: true });
  folder = mkdtempSync(join(tmpdir(), 'zelvo-compiled-'));
  const appDist = join(folder, 'app');
  mkdirSync(appDist);
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><html><head><base href="/"></head><body></body></html>');
  writeFileSync(join(appDist, 'main-AB12CD34.js'), script);
  writeFileSync(join(appDist, 'main-AB12CD34.js.br'), brotliCompressSync(script));
  // Built deeper than `npm start` builds it, as a check that every module still finds its files;
  // within the repository, where the npm packages it leaves out are.
  outFolder = mkdtempSync(join(import.meta.dirname, 'dist', 'test-'));
  // From here a module in src is reached by ../../../src, from the default dist by ../src, so a
  // path fixed to one depth would fail.
  const mainJs = await buildServer(join(outFolder, 'deeper'));
  // This env replaces the inherited one, so settings from the developer's shell do not reach the
  // server.
  server = spawn(process.execPath, [mainJs], {
    env: {
      PATH: process.env.PATH,
      ZELVO_PORT: '0',
      ZELVO_HOST: '127.0.0.1',
      ZELVO_DATA_DIR: join(folder, 'data'),
      ZELVO_APP_DIST: appDist,
      ZELVO_LOG_LEVEL: 'info',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk can end in the middle of a line, so the whole output is searched each time. The
      // group leaves out the final slash because the tested paths begin with one.
      const announced = /^Zelvo directory build: (http:\/\/\S+?)\/$/m.exec(output);
      if (announced) resolve(announced[1]!);
    };
    server.stdout!.on('data', collect);
    server.stderr!.on('data', collect);
    // An exit before the address appears fails the setup with the output so far; once the promise
    // has resolved, this rejection has no effect.
    server.once('exit', (code) => reject(new Error(`The compiled server exited (${code}):\n${output}`)));
  });
}, 60_000);

afterAll(async () => {
  if (server.exitCode === null) {
    // Listening before the kill makes sure the exit event is not missed.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(folder, { recursive: true, force: true });
  rmSync(outFolder, { recursive: true, force: true });
});

describe('the compiled server', () => {
  it.each([
    ['/config', 'application/json', /"ApiUrl":"http:\/\/127\.0\.0\.1:\d+\/api"/],
    ['/bound/build-config.json', 'application/json', /"hasUnitSelection":false/],
    ['/sim/apple', 'text/html', /<html/],
    ['/sim/sim-swish.js', 'javascript', /./],
    ['/media/menu/beer.svg', 'image/svg+xml', /<svg/],
    ['/db/clientUnits.json', 'application/json', /bistro-linnea/],
    ['/bound/', 'text/html', /<base href="\/bound\/">/],
  ])('answers %s from the files beside its sources', async (path, type, body) => {
    const answer = await fetch(`${origin}${path}`, { headers: { accept: 'text/html, */*' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(await answer.text()).toMatch(body);
  });

  it("sends the app's brotli copy to a client that takes it", async () => {
    const answer = await fetch(`${origin}/main-AB12CD34.js`, { headers: { 'accept-encoding': 'br' } });
    // fetch decompresses the body itself, so the header shows that brotli was sent, while the text
    // equals the original script.
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(await answer.text()).toBe(script);
  });

  it('logs one line per request at the level it is given', () => {
    // The lines looked for come from the requests of the tests above.
    expect(output).toMatch(/"msg":"request completed"/);
    expect(output).not.toMatch(/"msg":"incoming request"/);
  });
});
