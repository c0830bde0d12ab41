/*
 * Checks the precompression twice over: by calling builtApps and precompressApp directly, and by
 * running the script as a command in a child process. Most cases start from distFolder, which
 * writes a small built tree whose files are chosen to take different ways through the code.
 * Temporary folders are listed in one shared array that is emptied after each test, so no test
 * sees another's copies.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { builtApps, precompressApp, precompressThresholdBytes } from './precompress-assets';

/**
 * 7600 bytes of UTF-8, as the ä takes two bytes; that is well over the threshold, and the
 * repetition makes both copies far smaller than the file.
 */
const script = 'export const greeting = "Välkommen";\n'.repeat(200);
const style = '.card { padding: 16px; }\n'.repeat(100);
// Random bytes do not compress: their copies would be larger than the file.
const noise = randomBytes(4096);

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test's cleanup
  // starts from nothing.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A dist folder with the guest app and the staff console built in it, and a folder that is no app. */
function distFolder(): string {
  const dist = mkdtempSync(join(tmpdir(), 'zelvo-dist-'));
  folders.push(dist);
  // The .jpg holds the same text as the script, which would compress well, so only its extension
  // can keep it from getting a copy.
  for (const [project, files] of Object.entries({
    app: {
      'index.html': `<!doctype html><title>Zelvo</title>${'<!-- -->'.repeat(300)}`,
      'main-AB12CD34.js': script,
      'styles-EF56GH78.css': style,
      'media/logo-ZZ11YY22.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
      'media/burger-QQ33RR44.jpg': script,
      'chunk-SMALL123.js': 'export {};\n',
      'wasm-NOISE123.wasm': noise,
    },
    staff: { 'index.html': '<!doctype html><title>Personal</title>', 'main-JJ55KK66.js': script },
  })) {
    for (const [name, content] of Object.entries(files)) {
      const path = join(dist, project, 'browser', name);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, content);
    }
  }
  // Has no browser folder inside, which is what builtApps looks for.
  mkdirSync(join(dist, 'other'));
  return dist;
}

describe('precompressing the built apps', () => {
  it('finds every built app under dist', () => {
    const dist = distFolder();
    expect(builtApps(dist)).toEqual([join(dist, 'app', 'browser'), join(dist, 'staff', 'browser')]);
    // A dist folder that does not exist gives an empty list instead of an error from reading it.
    expect(builtApps(join(dist, 'missing'))).toEqual([]);
  });

  it('writes a brotli and a gzip copy of each text asset that decode to it, and counts them', async () => {
    const dist = distFolder();
    const app = join(dist, 'app', 'browser');
    const result = await precompressApp(app);
    for (const [name, content] of [
      ['main-AB12CD34.js', script],
      ['styles-EF56GH78.css', style],
      ['media/logo-ZZ11YY22.svg', readFileSync(join(app, 'media/logo-ZZ11YY22.svg'), 'utf8')],
    ]) {
      expect(brotliDecompressSync(readFileSync(join(app, `${name}.br`))).toString(), name).toBe(content);
      expect(gunzipSync(readFileSync(join(app, `${name}.gz`))).toString(), name).toBe(content);
    }
    // The noise counts at its own size in each total: it goes out as it is.
    const sizeOf = (name: string) => readFileSync(join(app, name)).length;
    // The four files counted: index.html and the .jpg fail the extension pattern, and the small
    // chunk is dropped by its size before anything is compressed.
    const assets = ['main-AB12CD34.js', 'styles-EF56GH78.css', 'media/logo-ZZ11YY22.svg', 'wasm-NOISE123.wasm'];
    expect(result).toMatchObject({ folder: app, files: 4, rawBytes: assets.map(sizeOf).reduce((a, b) => a + b) });
    expect(result.brotliBytes).toBeLessThan(result.gzipBytes);
    // The noise comes off both sides so that the text assets are measured alone. Left in, it would
    // make the check impossible: 11746 bytes of text and 4096 of noise allow a fifth of about
    // 3168, less than the noise itself.
    expect(result.gzipBytes - noise.length).toBeLessThan((result.rawBytes - noise.length) / 5);
  });

  it.each([
    ['index.html', 'rewritten per build by the server'],
    ['media/burger-QQ33RR44.jpg', 'a picture'],
    ['chunk-SMALL123.js', `under ${precompressThresholdBytes} bytes`],
    ['wasm-NOISE123.wasm', 'larger compressed'],
  ])('writes no copy of %s (%s)', async (name) => {
    // The rows end at different points: the first two at the extension pattern, the third at the
    // size threshold, and the last only after compressing, when the result is not smaller than the
    // file.
    const app = join(distFolder(), 'app', 'browser');
    await precompressApp(app);
    expect(existsSync(join(app, `${name}.br`))).toBe(false);
    expect(existsSync(join(app, `${name}.gz`))).toBe(false);
  });

  it('removes a copy that no longer matches a file too small to compress', async () => {
    const app = join(distFolder(), 'app', 'browser');
    // The two leftovers are removed in different places: the chunk's by the threshold branch,
    // which never compresses, and the noise's by keepIfSmaller once its new copy proves too large.
    writeFileSync(join(app, 'chunk-SMALL123.js.br'), 'stale');
    writeFileSync(join(app, 'wasm-NOISE123.wasm.gz'), 'stale');
    await precompressApp(app);
    expect(existsSync(join(app, 'chunk-SMALL123.js.br'))).toBe(false);
    expect(existsSync(join(app, 'wasm-NOISE123.wasm.gz'))).toBe(false);
  });

  it('as a command, precompresses every app and says what each weighs', () => {
    const dist = distFolder();
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'precompress-assets.ts'), dist],
      {
        encoding: 'utf8',
      },
    );
    // Passing stderr as the message shows the child's own error when the status is wrong.
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/app[/\\]browser: 4 files, \d+ KiB raw, \d+ KiB brotli, \d+ KiB gzip/);
    expect(run.stdout).toMatch(/staff[/\\]browser: 1 files/);
    expect(existsSync(join(dist, 'staff', 'browser', 'main-JJ55KK66.js.br'))).toBe(true);
  });

  it('as a command, fails where nothing is built', () => {
    const empty = mkdtempSync(join(tmpdir(), 'zelvo-dist-'));
    // Listed by hand, since this folder is not made by distFolder.
    folders.push(empty);
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'precompress-assets.ts'), empty],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('No built app');
  });
});
