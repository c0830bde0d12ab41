/*
 * Runs a copy of the real runner as a child process inside a throwaway npm workspace and checks
 * its exit status and closing line. fakeRepo writes the workspace to disk, run starts the copy
 * there for the two suites that exist in it, and afterAll deletes what fakeRepo recorded in repos.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A stand-in workspace whose test script writes the vitest JSON report it is asked for.
const reportScript = `
import { writeFileSync } from 'node:fs';
const target = process.argv.find((arg) => arg.startsWith('--outputFile.json='))?.split('=')[1];
const [passed, failed] = process.argv.slice(2, 4).map(Number);
if (target && passed >= 0) writeFileSync(target, JSON.stringify({ numPassedTests: passed, numFailedTests: failed }));
process.exit(failed > 0 || passed < 0 ? 1 : 0);
`;

/** A repo with the real runner and two workspaces, in a folder whose path needs URL escaping. */
function fakeRepo(contract: string, tree: string): string {
  // The space and the å are percent-encoded in import.meta.url, so a runner that used the URL's
  // path undecoded would look for a folder that does not exist.
  const repo = join(mkdtempSync(join(tmpdir(), 'zelvo-runner-')), 'a repo å');
  const workspaces = { 'packages/contract': contract, 'packages/tree': tree };
  mkdirSync(join(repo, 'scripts'), { recursive: true });
  // The runner takes the parent of its own folder as root, so the copy works on this workspace.
  copyFileSync(join(import.meta.dirname, 'run-tests.mjs'), join(repo, 'scripts', 'run-tests.mjs'));
  writeFileSync(join(repo, 'package.json'), JSON.stringify({ private: true, workspaces: Object.keys(workspaces) }));
  for (const [folder, counts] of Object.entries(workspaces)) {
    mkdirSync(join(repo, folder), { recursive: true });
    writeFileSync(join(repo, folder, 'report.mjs'), reportScript);
    // npm appends the runner's flags after the counts, so they stay the script's first two
    // arguments. '-1 1' writes no report and exits with 1, which the runner turns into 0 passed, 1
    // failed.
    const test = `node report.mjs ${counts}`;
    writeFileSync(
      join(repo, folder, 'package.json'),
      JSON.stringify({ name: folder.replace('packages/', ''), private: true, scripts: { test } }),
    );
  }
  repos.push(repo);
  return repo;
}

const repos: string[] = [];
// The parent is the folder mkdtempSync made, so removing it takes the repo along.
afterAll(() => repos.forEach((repo) => rmSync(join(repo, '..'), { recursive: true, force: true })));

function run(repo: string) {
  const result = spawnSync(process.execPath, ['scripts/run-tests.mjs', '--only', 'contract', '--only', 'tree'], {
    cwd: repo,
    encoding: 'utf8',
  });
  return { status: result.status, lastLine: result.stdout.trim().split('\n').at(-1) };
}

describe('run-tests', () => {
  it.each([
    ['sums the suites it runs', '3 0', '2 0', 0, '5 passed, 0 failed'],
    ['adds up failures', '3 1', '2 0', 1, '5 passed, 1 failed'],
    ['counts a suite that stops before its report as one failure', '3 0', '-1 1', 1, '3 passed, 1 failed'],
  ])('%s, from a folder whose path has a space and a non-ASCII letter', (_, contract, tree, status, lastLine) => {
    expect(run(fakeRepo(contract, tree))).toEqual({ status, lastLine });
  });
});
