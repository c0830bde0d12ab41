#!/usr/bin/env node
// Runs the lint and type checks and every test suite of the workspace in turn and ends with one line "N passed, N failed"
// summed over all of them. `--only <suite>` or `--skip <suite>` (repeatable) narrow the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'zelvo-tests-'));

const vitestSuite = (name, workspace) => ({
  name,
  run: (report) => [
    'npm',
    ['test', '-w', workspace, '--', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  ],
  count: (json) => ({ passed: json.numPassedTests, failed: json.numFailedTests }),
});

// One project of the Angular workspace (the guest app, the staff console): each writes its own report.
const angularSuite = (project) => ({
  name: project,
  run: (report) => [
    'npm',
    ['test', '-w', 'app', '--', project, '--reporters=json', '--reporters=default', `--output-file=${report}`],
  ],
  count: (json) => ({ passed: json.numPassedTests, failed: json.numFailedTests }),
});

// A whole command as one check: it passes or fails as one.
const commandCheck = (name, npmScript) => ({
  name,
  run: () => ['npm', ['run', npmScript]],
  status: true,
});

const suites = [
  commandCheck('lint', 'lint'),
  commandCheck('typecheck', 'typecheck'),
  {
    name: 'scripts',
    run: (report) => [
      'npx',
      ['vitest', 'run', '--dir', 'scripts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    ],
    count: (json) => ({ passed: json.numPassedTests, failed: json.numFailedTests }),
  },
  vitestSuite('contract', 'packages/contract'),
  vitestSuite('tree', 'packages/tree'),
  vitestSuite('money', 'packages/money'),
  vitestSuite('server', 'server'),
  angularSuite('app'),
  angularSuite('staff'),
  {
    name: 'e2e',
    run: () => ['npm', ['run', 'test:e2e', '--', '--reporter=list,json']],
    env: (report) => ({ PLAYWRIGHT_JSON_OUTPUT_FILE: report }),
    count: (json) => ({ passed: json.stats.expected + json.stats.flaky, failed: json.stats.unexpected }),
  },
];

const args = process.argv.slice(2);
const pick = (flag) => args.flatMap((a, i) => (args[i - 1] === flag ? [a] : []));
const only = pick('--only');
const skip = pick('--skip');

let passed = 0;
let failed = 0;
for (const suite of suites) {
  if ((only.length && !only.includes(suite.name)) || skip.includes(suite.name)) continue;
  const report = join(reports, `${suite.name}.json`);
  const [command, commandArgs] = suite.run(report);
  console.log(`\n=== ${suite.name} ===`);
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...(suite.env?.(report) ?? {}) },
  });
  let counts = null;
  if (suite.status) {
    counts = result.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  } else if (existsSync(report)) {
    try {
      counts = suite.count(JSON.parse(readFileSync(report, 'utf8')));
    } catch {
      counts = null;
    }
  }
  if (!counts) {
    // The suite did not get as far as reporting (a build or config error): count it as one failure.
    counts = { passed: 0, failed: result.status === 0 ? 0 : 1 };
  } else if (result.status !== 0 && counts.failed === 0) {
    counts.failed = 1;
  }
  console.log(`--- ${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
