/*
 * Runs the script as a child process on throwaway source trees and judges it by exit status and
 * printed text alone. Each case writes its files through sourceRoot, hands the returned folder to
 * check and compares the result. The folders gather in one shared list, which a single hook clears
 * from disk after the last test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check-folder-cycles.mjs');
const made: string[] = [];
afterAll(() => made.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A source root with the given files (path under the root: its text). */
function sourceRoot(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'zelvo-folders-'));
  // Noted before any file is written, so a failed write still leaves the folder to the cleanup.
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Joins both streams because the script reports success on stdout and circles on stderr; a case
 * can then match the text without knowing which was used.
 */
function check(...roots: string[]) {
  const result = spawnSync(process.execPath, [script, ...roots], { encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('check-folder-cycles', () => {
  it('passes folders that import one way, whatever the tests, the root files and each folder inside do', () => {
    // Leaves only a -> b -> c. Only the first path segment names a folder, so a/inner importing
    // a/a.ts stays within a; zod is not a relative path; and c/c.ts reaches main.ts, which sits in
    // the root and so has no folder.
    const root = sourceRoot({
      'main.ts': "import { a } from './a/a';\nimport { c } from './c/c';\n",
      'a/a.ts': "import { b } from '../b/b';\nimport { inner } from './inner/inner';\nexport const a = b + inner;\n",
      'a/inner/inner.ts': "import { a } from '../a';\nexport const inner = 1;\n",
      'b/b.ts': "import { c } from '../c/c';\nimport { z } from 'zod';\nexport const b = c;\n",
      // A test may reach any folder, and so may the root that composes them all.
      'c/c.test.ts': "import { a } from '../a/a';\n",
      'c/c.ts': "import { main } from '../main';\nexport const c = 1;\n",
    });
    expect(check(root)).toEqual({ status: 0, output: expect.stringContaining('No circles between feature folders') });
  });

  it.each([
    [
      'two folders, each by an ordinary import',
      {
        'cart/cart-items.ts': "import { PaymentProvider } from '../payment/payment-provider';\n",
        'payment/payment-page.ts': "import { CartProvider } from '../cart/cart-provider';\n",
        'cart/cart-provider.ts': 'export class CartProvider {}\n',
        'payment/payment-provider.ts': 'export class PaymentProvider {}\n',
      },
      [
        'cart -> payment -> cart',
        'cart/cart-items.ts imports payment/payment-provider.ts',
        'payment/payment-page.ts imports cart/cart-provider.ts',
      ],
    ],
    [
      'three folders, by a type-only import, a re-export of a folder index and a lazy import',
      {
        'a/a.ts': "import type { B } from '../b/b';\nexport type A = B;\n",
        'b/b.ts': "export * from '../c';\nexport type B = string;\n",
        'c/index.ts': "export const load = () => import('../a/a');\n",
      },
      ['a -> b -> c -> a', 'a/a.ts imports b/b.ts', 'b/b.ts imports c/index.ts', 'c/index.ts imports a/a.ts'],
    ],
  ])('fails on %s, naming the circle and the imports of each link', (_, files, named) => {
    // The named circle starts at the folder that sorts first, as groups are sorted before they are
    // reported: cart comes before payment.
    const root = sourceRoot(files);
    const { status, output } = check(root);
    expect(status).toBe(1);
    for (const line of named) expect(output).toContain(line);
  });

  it('names every circle of a tangle of folders, each root by its own name', () => {
    const clean = sourceRoot({ 'a/a.ts': "import { b } from '../b/b';\n", 'b/b.ts': 'export const b = 1;\n' });
    const tangled = sourceRoot({
      'hub/hub.ts': "import '../left/left';\nimport '../right/right';\n",
      'left/left.ts': "import '../hub/hub';\n",
      'right/right.ts': "import '../hub/hub';\n",
    });
    const { status, output } = check(clean, tangled);
    expect(status).toBe(1);
    // The summary line appears only for groups of more than two. The search from hub meets left
    // first and closes there, so right is still unshown and gets a circle of its own, starting
    // from itself.
    expect(output).toContain(`${tangled}: hub, left, right all reach each other`);
    expect(output).toContain(`${tangled}: hub -> left -> hub`);
    expect(output).toContain(`${tangled}: right -> hub -> right`);
    expect(output).not.toContain(`${clean}:`);
  });
});
