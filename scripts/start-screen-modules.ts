// Run after `ng build` of the guest app (its production build writes stats.json). Angular's build
// preloads at most 10 of the modules the first chunk imports; the rest would be found one round
// trip later, and the first screen's lazy modules only once the app runs. This writes into
// index.html a modulepreload for every module of the initial bundle, and a start script that asks
// for build-config.json at once and preloads the modules of the build's first screen (its lazy
// routes and all they import) as soon as the answer says which build this is. Then it weighs what
// each first screen loads, JS and CSS in brotli, and fails above the budget.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import { earlyBuildConfigGlobal } from '../app/src/app/shell/early-build-config';

/** The screen each kind of build opens first (see App.setRootPage), by the source files of its lazy routes. */
export const startScreenEntries = {
  directory: ['src/app/unit-selection/unit-selection.ts'],
  bound: ['src/app/tabs/tabs.ts', 'src/app/home/cart-page/cart-page.ts'],
} as const;

export type StartScreen = keyof typeof startScreenEntries;

/** What a first screen's JS and CSS should weigh in brotli at most (issue 14). */
export const startScreenGoalBytes = 160_000;

/**
 * What a start screen's JS and CSS may weigh in brotli before the build fails: the sizes reached
 * so far, above the goal, so that no change makes a first screen heavier unnoticed. Lower them as
 * the screens get lighter.
 */
export const startScreenBudgetBytes: Record<StartScreen, number> = {
  directory: 219_000,
  bound: 267_000,
};

interface BuildStats {
  outputs: Record<
    string,
    { entryPoint?: string; inputs?: Record<string, unknown>; imports: { path: string; kind: string }[] }
  >;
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

/** The chunk a lazy route's source file starts: its entry chunk, or after chunk merging the chunk that holds it. */
const outputOf = (stats: BuildStats, entryPoint: string) => {
  const names = Object.keys(stats.outputs);
  const file =
    names.find((name) => stats.outputs[name]!.entryPoint === entryPoint) ??
    names.find((name) => entryPoint in (stats.outputs[name]!.inputs ?? {}));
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

/**
 * The start script: asks for the build's configuration while the scripts load (main.ts takes the
 * answer from `earlyBuildConfigGlobal`) and preloads the first screen of that build. A directory
 * build opens the directory; any other build its restaurant's tabs.
 */
export function startScript(screens: Record<StartScreen, string[]>): string {
  return `(() => {
  const screens = ${JSON.stringify(screens)};
  const answer = fetch("build-config.json", { cache: "no-cache" });
  window.${earlyBuildConfigGlobal} = answer;
  answer
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((config) => {
      if (!config) return;
      for (const file of screens[config.hasUnitSelection === true ? "directory" : "bound"]) {
        const link = document.createElement("link");
        link.rel = "modulepreload";
        link.href = file;
        document.head.append(link);
      }
    })
    .catch(() => undefined);
})();`;
}

/** index.html with the plan written in: the start script in the head, the preloads before the module script. */
export function withStartScreenModules(indexHtml: string, plan: StartScreenPlan): string {
  const links = plan.initialPreloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return indexHtml
    .replace('</head>', () => `<script>${startScript(plan.screens)}</script></head>`)
    .replace(/<script src="[^"]+\.js" type="module"/, (script) => `${links}${script}`);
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
  if (indexHtml.includes(earlyBuildConfigGlobal)) throw new Error(`${indexFile} has its start script already`);
  const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')) as BuildStats;
  const plan = planStartScreens(stats, indexHtml);
  writeFileSync(indexFile, withStartScreenModules(indexHtml, plan));

  const styles = [...indexHtml.matchAll(/<link rel="stylesheet" href="([^"]+\.css)"/g)].map((m) => m[1]!);
  const over: string[] = [];
  for (const [screen, files] of Object.entries(plan.loads) as [StartScreen, string[]][]) {
    const bytes = [...new Set([...files, ...styles])].reduce((sum, file) => sum + brotliSize(join(browser, file)), 0);
    const budget = startScreenBudgetBytes[screen];
    console.log(
      `start screen ${screen}: ${files.length} modules, JS+CSS ${(bytes / 1000).toFixed(1)} kB brotli (budget ${budget / 1000} kB, goal ${startScreenGoalBytes / 1000} kB)`,
    );
    if (bytes > budget) over.push(screen);
  }
  if (over.length) {
    console.error(`start screen over its brotli budget: ${over.join(', ')}`);
    process.exit(1);
  }
}
