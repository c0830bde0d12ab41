#!/usr/bin/env node
// Fails when feature folders import each other in a circle. A feature folder is a folder directly
// under `app/src/app` or `server/src` (or under each folder given as an argument); its imports are
// those of its TypeScript files but the tests, type-only and lazy ones included, since each ties
// the folders together all the same. Files that sit directly in the root (the app's root component
// and routes, the server's list of parts) compose everything and belong to no folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = fileURLToPath(new URL('..', import.meta.url));
const defaultRoots = ['app/src/app', 'server/src'];
/** Import lines named under a link of a circle; the rest are counted. */
const shownImports = 3;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** The file a relative import names, as the compiler would find it; undefined for a package. */
function importedFile(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((path) => existsSync(path) && statSync(path).isFile());
}

/** The feature folder of a file under `root`, or undefined for a file in the root itself or outside it. */
function folderOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts.length >= 2 && parts[0] !== '..' ? parts[0] : undefined;
}

/** Folder to folder: for each link, the imports that make it ("from.ts imports to.ts", relative to the root). */
function folderLinks(root) {
  const links = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    if (!from) continue;
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      const target = importedFile(file, fileName);
      const to = target && folderOf(root, target);
      if (!to || to === from) continue;
      if (!links.has(from)) links.set(from, new Map());
      const imports = links.get(from);
      if (!imports.has(to)) imports.set(to, []);
      imports.get(to).push(`${relative(root, file)} imports ${relative(root, target)}`);
    }
  }
  return links;
}

/** The groups of folders that reach each other (strongly connected, Tarjan), each of two or more. */
function circularGroups(links) {
  const order = new Map();
  const low = new Map();
  const stack = [];
  const groups = [];
  const visit = (folder) => {
    order.set(folder, order.size);
    low.set(folder, order.get(folder));
    stack.push(folder);
    for (const next of [...(links.get(folder)?.keys() ?? [])].sort()) {
      if (!order.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder), low.get(next)));
      } else if (stack.includes(next)) {
        low.set(folder, Math.min(low.get(folder), order.get(next)));
      }
    }
    if (low.get(folder) !== order.get(folder)) return;
    const group = stack.splice(stack.indexOf(folder));
    if (group.length > 1) groups.push(group.sort());
  };
  for (const folder of [...links.keys()].sort()) if (!order.has(folder)) visit(folder);
  return groups;
}

/** A shortest circle through `start` within its group: [start, b, …, start]. */
function shortestCircle(links, group, start) {
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    for (const next of [...(links.get(folder)?.keys() ?? [])].sort()) {
      if (!group.includes(next)) continue;
      if (next === start) {
        const path = [];
        for (let at = folder; at !== start; at = cameFrom.get(at)) path.unshift(at);
        return [start, ...path, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  throw new Error(`${start} is in no circle of ${group.join(', ')}`);
}

/** A circle through each folder of the group that no circle shown before passes, with the imports of each link. */
function report(rootName, links, group) {
  const lines = [];
  if (group.length > 2) lines.push(`${rootName}: ${group.join(', ')} all reach each other`);
  const shown = new Set();
  for (const start of group) {
    if (shown.has(start)) continue;
    const circle = shortestCircle(links, group, start);
    circle.forEach((folder) => shown.add(folder));
    lines.push(`${rootName}: ${circle.join(' -> ')}`);
    for (let i = 0; i + 1 < circle.length; i++) {
      const imports = links.get(circle[i]).get(circle[i + 1]);
      lines.push(...imports.slice(0, shownImports).map((line) => `  ${line}`));
      if (imports.length > shownImports) lines.push(`  and ${imports.length - shownImports} more from ${circle[i]}/`);
    }
  }
  return lines.join('\n');
}

const given = process.argv.slice(2);
const roots = given.length > 0 ? given : defaultRoots;
const found = roots.flatMap((rootName) => {
  const links = folderLinks(given.length > 0 ? resolve(rootName) : join(repo, rootName));
  return circularGroups(links).map((group) => report(rootName, links, group));
});
if (found.length > 0) {
  console.error(`Feature folders import each other in a circle:\n\n${found.join('\n\n')}\n`);
  console.error('Move what both sides need into the folder below them, so each link points one way.');
  process.exit(1);
}
console.log(`No circles between feature folders in ${roots.join(', ')}.`);
