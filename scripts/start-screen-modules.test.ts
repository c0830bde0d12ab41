/*
 * Checks the planning on a small hand-written module graph and page, then executes the generated
 * start script against fake browser objects. The stats and index constants feed planStartScreens,
 * whose plan goes either to withStartScreenModules or, through startWith, to startScript. The
 * tests only read the two constants, so they do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { earlyBuildConfigGlobal } from '../app/src/app/shell/early-build-config';
import { planStartScreens, startScript, staticClosure, withStartScreenModules } from './start-screen-modules';

const statically = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths: string[]) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

/**
 * main imports A (preloaded by Angular) and B, B imports C; the directory's screen D imports A and
 * E; the bound build's tabs T and home H share F; a lazy G is loaded by no start screen.
 */
const stats = {
  outputs: {
    'main-1.js': { entryPoint: 'src/main.ts', imports: [...statically('A.js', 'B.js'), ...lazily('D.js', 'T.js')] },
    'A.js': { imports: [] },
    'B.js': { imports: statically('C.js') },
    'C.js': { imports: statically('A.js') },
    'D.js': { entryPoint: 'src/app/unit-selection/unit-selection.ts', imports: statically('A.js', 'E.js') },
    'E.js': { imports: lazily('G.js') },
    'T.js': { entryPoint: 'src/app/tabs/tabs.ts', imports: statically('F.js') },
    'H.js': { entryPoint: 'src/app/home/cart-page/cart-page.ts', imports: statically('F.js', 'B.js') },
    'F.js': { imports: [] },
    'G.js': { imports: [] },
  },
};

/**
 * A.js is preloaded here already, so a plan must leave it out. The attributes stand in the order
 * the patterns in planStartScreens expect: rel before href, src before type.
 */
const index =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="A.js"><script src="main-1.js" type="module"></script></body></html>';

describe('start screen modules', () => {
  it('follows static imports only, through cycles', () => {
    expect([...staticClosure(stats, 'B.js')].sort()).toEqual(['A.js', 'B.js', 'C.js']);
    // E.js reaches G.js only through a dynamic import, so G.js stays out.
    expect([...staticClosure(stats, 'D.js')].sort()).toEqual(['A.js', 'D.js', 'E.js']);
  });

  it('preloads the initial modules Angular left out, and lists each start screen beyond them', () => {
    const plan = planStartScreens(stats, index);
    // The initial bundle is main-1, A, B and C; main-1 has its own script tag and A its link,
    // which leaves B and C.
    expect(plan.initialPreloads).toEqual(['B.js', 'C.js']);
    // H.js also pulls in B, C and A, but those belong to the initial bundle and drop out. F.js,
    // shared by T.js and H.js, is listed once.
    expect(plan.screens).toEqual({ directory: ['D.js', 'E.js'], bound: ['F.js', 'H.js', 'T.js'] });
    expect([...plan.loads.directory].sort()).toEqual(['A.js', 'B.js', 'C.js', 'D.js', 'E.js', 'main-1.js']);
  });

  it('writes the start script into the head and the preloads before the module script', () => {
    const html = withStartScreenModules(index, planStartScreens(stats, index));
    const script = html.indexOf('<script src="main-1.js"');
    expect(html.indexOf('<link rel="modulepreload" href="C.js">')).toBeLessThan(script);
    expect(html.indexOf(`window.${earlyBuildConfigGlobal} = answer`)).toBeLessThan(html.indexOf('</head>'));
  });

  /** Runs the start script against a page whose build-config.json answers `config` (null: an error). */
  async function startWith(config: object | null) {
    const preloaded: { rel?: string; href?: string }[] = [];
    const requested: string[] = [];
    const window: Record<string, unknown> = {};
    const document = { createElement: () => ({}), head: { append: (link: object) => preloaded.push(link) } };
    // The script reads the configuration from a clone, so the body of the original answer stays
    // unread for the app; only the clone has json here.
    const answer = { ok: config !== null, status: 500, clone: () => ({ json: async () => config }) };
    const fetch = async (url: string) => {
      requested.push(url);
      return answer;
    };
    const screens = planStartScreens(stats, index).screens;
    // The parameters shadow the real globals of the same names, so the script's fetch, window and
    // document are the fakes.
    new Function('window', 'document', 'fetch', startScript(screens))(window, document, fetch);
    // The script stores the promise of fetch itself, so awaiting it must give this very object and
    // not the clone.
    expect(await window[earlyBuildConfigGlobal]).toBe(answer);
    // The script's promise chain is not exposed. The fakes settle without timers, so the whole
    // chain has run by the time this timer fires.
    await new Promise((resolve) => setTimeout(resolve));
    return { preloaded, requested };
  }

  it.each([
    ['a directory build', { hasUnitSelection: true }, ['D.js', 'E.js']],
    ['a bound build', { hasUnitSelection: false }, ['F.js', 'H.js', 'T.js']],
    ['a failed answer', null, []],
  ])('asks for the configuration at once and for %s preloads its first screen', async (_, config, expected) => {
    const { preloaded, requested } = await startWith(config);
    expect(requested).toEqual(['build-config.json']);
    expect(preloaded.map(({ rel, href }) => [rel, href])).toEqual(expected.map((file) => ['modulepreload', file]));
  });

  it('fails on a build without the chunk of a start screen', () => {
    // Without D.js no output has that entry point, and none here lists inputs, so the fallback
    // search in outputOf finds nothing either.
    const { 'D.js': _, ...rest } = stats.outputs;
    expect(() => planStartScreens({ outputs: rest }, index)).toThrow(/unit-selection/);
  });
});
