import type Database from 'better-sqlite3';
import { TreeEngine } from '@zelvo/tree';
import { TreeLeafStore } from './tree-leaf-store';

/**
 * The server's own access to the tree: no rules. Every write is committed to SQLite before the
 * call returns (and before anyone hears of it), so whatever is acknowledged survives a crash.
 */
export type ServerTree = TreeEngine;

export function createServerTree(db: Database.Database): ServerTree {
  const store = new TreeLeafStore(db);
  return new TreeEngine({ initial: store.load(), persist: store.write });
}
