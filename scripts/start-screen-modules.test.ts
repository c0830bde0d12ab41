import { describe, expect, it } from 'vitest';
import { startScreenModulesId } from '../app/src/app/shell/start-screen-modules';
import { planStartScreens, staticClosure, withStartScreenModules } from './start-screen-modules';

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
    'H.js': { entryPoint: 'src/app/cart/cart-page/cart-page.ts', imports: statically('F.js', 'B.js') },
    'F.js': { imports: [] },
    'G.js': { imports: [] },
  },
};

const index =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="A.js"><script src="main-1.js" type="module"></script></body></html>';

describe('start screen modules', () => {
  it('follows static imports only, through cycles', () => {
    expect([...staticClosure(stats, 'B.js')].sort()).toEqual(['A.js', 'B.js', 'C.js']);
    expect([...staticClosure(stats, 'D.js')].sort()).toEqual(['A.js', 'D.js', 'E.js']);
  });

  it('preloads the initial modules Angular left out, and lists each start screen beyond them', () => {
    const plan = planStartScreens(stats, index);
    expect(plan.initialPreloads).toEqual(['B.js', 'C.js']);
    expect(plan.screens).toEqual({ directory: ['D.js', 'E.js'], bound: ['F.js', 'H.js', 'T.js'] });
    expect([...plan.loads.directory].sort()).toEqual(['A.js', 'B.js', 'C.js', 'D.js', 'E.js', 'main-1.js']);
  });

  it('writes the preloads and the list before the module script', () => {
    const html = withStartScreenModules(index, planStartScreens(stats, index));
    const script = html.indexOf('<script src="main-1.js"');
    expect(html.indexOf('<link rel="modulepreload" href="C.js">')).toBeLessThan(script);
    const list = new RegExp(`<script type="application/json" id="${startScreenModulesId}">(.*?)</script>`).exec(html);
    expect(JSON.parse(list![1]!)).toEqual({ directory: ['D.js', 'E.js'], bound: ['F.js', 'H.js', 'T.js'] });
  });

  it('fails on a build without the chunk of a start screen', () => {
    const { 'D.js': _, ...rest } = stats.outputs;
    expect(() => planStartScreens({ outputs: rest }, index)).toThrow(/unit-selection/);
  });
});
