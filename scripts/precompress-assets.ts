// Writes a brotli (".br") and a gzip (".gz") copy beside each text asset of every built app
// (`app/dist/<project>/browser`: the guest app, the staff console and any other), so the server
// sends them compressed at the best ratio without compressing on each request. Run after `ng build`;
// `node --import tsx scripts/precompress-assets.ts [dist folder]` prints what each app weighs.
import { existsSync, readdirSync } from 'node:fs';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller files gain less from a copy than the extra request headers cost. */
export const precompressThresholdBytes = 1024;

// Pictures and fonts are compressed already. HTML is left out: the server rewrites each index
// for the build it serves and compresses the result on the way.
const compressible = /\.(?:js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm|ico)$/;

/** What one app's assets weigh, raw and in the copies that were written. */
export interface PrecompressedApp {
  folder: string;
  files: number;
  rawBytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/** The built apps under `distRoot`: each `<project>/browser` folder there is. */
export function builtApps(distRoot: string): string[] {
  if (!existsSync(distRoot)) return [];
  return readdirSync(distRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(distRoot, entry.name, 'browser')))
    .map((entry) => join(distRoot, entry.name, 'browser'))
    .sort();
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `copy` beside `file` if it is smaller; otherwise removes an older copy, which would no longer match. */
async function keepIfSmaller(path: string, copy: Buffer, rawBytes: number): Promise<number> {
  if (copy.length < rawBytes) {
    await writeFile(path, copy);
    return copy.length;
  }
  await rm(path, { force: true });
  return rawBytes;
}

async function precompressFile(file: string): Promise<{ raw: number; br: number; gz: number }> {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    raw: content.length,
    br: await keepIfSmaller(`${file}.br`, br, content.length),
    gz: await keepIfSmaller(`${file}.gz`, gz, content.length),
  };
}

/** Writes the compressed copies of one app's assets (`folder` holds its `index.html`). */
export async function precompressApp(folder: string): Promise<PrecompressedApp> {
  const sizes = await Promise.all(
    filesUnder(folder).map(async (file) => {
      if (!compressible.test(file)) return undefined;
      if ((await stat(file)).size < precompressThresholdBytes) {
        await Promise.all([rm(`${file}.br`, { force: true }), rm(`${file}.gz`, { force: true })]);
        return undefined;
      }
      return precompressFile(file);
    }),
  );
  const written = sizes.filter((size) => size !== undefined);
  return {
    folder,
    files: written.length,
    rawBytes: written.reduce((sum, size) => sum + size.raw, 0),
    brotliBytes: written.reduce((sum, size) => sum + size.br, 0),
    gzipBytes: written.reduce((sum, size) => sum + size.gz, 0),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Precompresses every app built under `distRoot` and prints what each weighs; fails where there is none. */
async function precompressBuiltApps(root: string, distRoot: string): Promise<void> {
  const apps = builtApps(distRoot);
  if (apps.length === 0) {
    console.error(`No built app under ${distRoot} (a <project>/browser folder): run ng build first.`);
    process.exitCode = 1;
    return;
  }
  for (const folder of apps) {
    const app = await precompressApp(folder);
    console.log(
      `${relative(root, folder) || folder}: ${app.files} files, ${kib(app.rawBytes)} raw, ` +
        `${kib(app.brotliBytes)} brotli, ${kib(app.gzipBytes)} gzip`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  void precompressBuiltApps(root, process.argv[2] ?? join(root, 'app', 'dist'));
}
