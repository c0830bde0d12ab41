// Compiles the server into one JavaScript file (`dist/main.js`, run by `npm start`), so it starts
// without a TypeScript loader: faster, and in less memory. Packages from npm stay outside the
// file and load from node_modules; the workspace's own (`@zelvo/*`, TypeScript) are bundled in.
// `node --import tsx build-server.ts [out folder]`.
import { build, type Plugin } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFolder = import.meta.dirname;
const sourceFolder = join(serverFolder, 'src');

/** Bare imports other than the workspace's own load from node_modules at run time. */
const npmPackagesOutside: Plugin = {
  name: 'npm-packages-outside',
  setup(compile) {
    compile.onResolve({ filter: /^[^./]/ }, ({ path }) =>
      path.startsWith('@zelvo/') ? undefined : { external: true },
    );
  },
};

/**
 * Modules find the files they serve or read (the builds' settings, the simulator pages, the
 * repository root) from `import.meta.dirname`. In one bundled file that would be its own folder
 * for all of them, so each module's use becomes its source folder, as a path from the bundle.
 */
function sourceFoldersKept(outFolder: string): Plugin {
  return {
    name: 'source-folders-kept',
    setup(compile) {
      compile.onLoad({ filter: /\.ts$/ }, async ({ path }) => {
        const source = await readFile(path, 'utf8');
        if (!source.includes('import.meta.dirname')) return undefined;
        const fromBundle = relative(outFolder, dirname(path)).split('\\').join('/');
        return {
          contents: source.replaceAll(
            'import.meta.dirname',
            `__zelvoPathJoin(import.meta.dirname, ${JSON.stringify(fromBundle)})`,
          ),
          loader: 'ts',
        };
      });
    },
  };
}

/** Writes `main.js` into `outFolder`. */
export async function buildServer(outFolder: string = join(serverFolder, 'dist')): Promise<string> {
  const outFile = join(resolve(outFolder), 'main.js');
  await build({
    entryPoints: [join(sourceFolder, 'main.ts')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    logLevel: 'warning',
    banner: { js: "import { join as __zelvoPathJoin } from 'node:path';" },
    plugins: [npmPackagesOutside, sourceFoldersKept(dirname(outFile))],
  });
  return outFile;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outFile = await buildServer(process.argv[2]);
  console.log(`Server compiled: ${relative(process.cwd(), outFile)}`);
}
