// Run after `ng build` of the guest app (its production build writes stats.json). Angular's build
// preloads at most 10 of the modules the first chunk imports; the rest would be found one round
// trip later, and their own imports one more. This writes a modulepreload into index.html for
// every module of the initial bundle, and a JSON block with the modules of each start screen (its
// lazy routes and all they import) that main.ts preloads once it knows the build. Then it weighs
// what each start screen loads, JS and CSS in brotli, and fails above the budget.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { type StartScreen, startScreenEntries, startScreenModulesId } from '../app/src/app/shell/start-screen-modules';

/** What a start screen's JS and CSS may weigh in brotli: above it a phone on Slow 4G waits too long. */
export const startScreenBudgetBytes: Record<StartScreen, number> = {
  directory: 230_000,
  bound: 320_000,
};

interface BuildStats {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/** The files `start` imports statically, itself included, transitively. */
export function staticClosure(stats: BuildStats, start: string): Set<string> {
  const found = new Set<string>();
  const pending = [start];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file) || !stats.outputs[file]) continue;
    found.add(file);
    for (const { path, kind } of stats.outputs[file].imports) if (kind === 'import-statement') pending.push(path);
  }
  return found;
}

const outputOf = (stats: BuildStats, entryPoint: string) => {
  const file = Object.keys(stats.outputs).find((name) => stats.outputs[name]!.entryPoint === entryPoint);
  if (!file) throw new Error(`the build has no chunk for ${entryPoint}`);
  return file;
};

export interface StartScreenPlan {
  /** The initial bundle's modules that index.html does not preload yet. */
  initialPreloads: string[];
  /** Per start screen, the modules it loads beyond the initial bundle. */
  screens: Record<StartScreen, string[]>;
  /** Per start screen, every JS file it loads: the initial bundle and its own. */
  loads: Record<StartScreen, string[]>;
}

export function planStartScreens(stats: BuildStats, indexHtml: string): StartScreenPlan {
  const main = /<script src="([^"]+\.js)" type="module"/.exec(indexHtml)?.[1];
  if (!main) throw new Error('index.html names no module script');
  const initial = staticClosure(stats, main);
  const preloaded = new Set([...indexHtml.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const entries = Object.entries(startScreenEntries) as [StartScreen, readonly string[]][];
  const own = entries.map(([screen, sources]) => {
    const files = new Set(sources.flatMap((source) => [...staticClosure(stats, outputOf(stats, source))]));
    return [screen, [...files].filter((file) => !initial.has(file)).sort()] as const;
  });
  return {
    initialPreloads: [...initial].filter((file) => file !== main && !preloaded.has(file)).sort(),
    screens: Object.fromEntries(own) as Record<StartScreen, string[]>,
    loads: Object.fromEntries(own.map(([screen, files]) => [screen, [...initial, ...files]])) as Record<
      StartScreen,
      string[]
    >,
  };
}

/** index.html with the plan written in, before the module script. */
export function withStartScreenModules(indexHtml: string, plan: StartScreenPlan): string {
  const links = plan.initialPreloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const block = `<script type="application/json" id="${startScreenModulesId}">${JSON.stringify(plan.screens)}</script>`;
  return indexHtml.replace(/<script src="[^"]+\.js" type="module"/, (script) => `${links}${block}${script}`);
}

function brotliSize(file: string): number {
  return brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'app', 'dist', 'app');
  const browser = join(dist, 'browser');
  const indexFile = join(browser, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  if (indexHtml.includes(`id="${startScreenModulesId}"`)) throw new Error(`${indexFile} has its start screens already`);
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as BuildStats;
  const plan = planStartScreens(stats, indexHtml);
  writeFileSync(indexFile, withStartScreenModules(indexHtml, plan));

  const styles = [...indexHtml.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((m) => m[1]!);
  const over: string[] = [];
  for (const [screen, files] of Object.entries(plan.loads) as [StartScreen, string[]][]) {
    const bytes = [...new Set([...files, ...styles])].reduce((sum, file) => sum + brotliSize(join(browser, file)), 0);
    const budget = startScreenBudgetBytes[screen];
    console.log(
      `start screen ${screen}: ${files.length} modules, JS+CSS ${(bytes / 1000).toFixed(1)} kB brotli (budget ${budget / 1000} kB)`,
    );
    if (bytes > budget) over.push(screen);
  }
  if (over.length) {
    console.error(`start screen over its brotli budget: ${over.join(', ')}`);
    process.exit(1);
  }
}
