import { isRecord, TreeEngine, type Json, type NormalValue, type TreeWrite } from '@zelvo/tree';
import type Database from 'better-sqlite3';

/**
 * The server's own access to the tree: no rules. Every write is committed to SQLite before the
 * call returns (and before anyone hears of it), so whatever is acknowledged survives a crash.
 */
export type ServerTree = TreeEngine;

export function createServerTree(db: Database.Database): ServerTree {
  const store = new TreeLeafStore(db);
  return new TreeEngine({ initial: store.load(), persist: store.write });
}

/**
 * The tree on disk as one row per leaf (path → JSON of the leaf), so a small write touches only
 * the rows of the node it replaces. A path's rows sort together: they all start with "path/",
 * and "0" is the character right after "/", which bounds the range.
 */
class TreeLeafStore {
  private readonly insert: Database.Statement<[string, string]>;
  private readonly deleteOne: Database.Statement<[string]>;
  private readonly deleteBelow: Database.Statement<[string, string, string]>;
  private readonly deleteAll: Database.Statement<[]>;
  private readonly selectAll: Database.Statement<[], { path: string; value: string }>;
  readonly write: (writes: readonly TreeWrite[]) => void;

  constructor(db: Database.Database) {
    db.exec('CREATE TABLE IF NOT EXISTS tree_leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    this.insert = db.prepare('INSERT INTO tree_leaves (path, value) VALUES (?, ?)');
    this.deleteOne = db.prepare('DELETE FROM tree_leaves WHERE path = ?');
    this.deleteBelow = db.prepare('DELETE FROM tree_leaves WHERE path = ? OR (path >= ? AND path < ?)');
    this.deleteAll = db.prepare('DELETE FROM tree_leaves');
    this.selectAll = db.prepare('SELECT path, value FROM tree_leaves');
    // One transaction per write, multi-path updates included: all of it is on disk or none.
    this.write = db.transaction((writes: readonly TreeWrite[]) => {
      for (const write of writes) this.replace(write);
    });
  }

  /** The whole tree, for the engine to start from. */
  load(): Json {
    let root: Json = null;
    for (const { path, value } of this.selectAll.iterate()) {
      const leaf = JSON.parse(value) as Json;
      if (path === '') {
        root = leaf;
        continue;
      }
      const keys = path.split('/');
      if (!isRecord(root)) root = record();
      let node: Record<string, Json> = root;
      for (const key of keys.slice(0, -1)) {
        const child = node[key];
        if (isRecord(child)) {
          node = child;
        } else {
          const created = record();
          node[key] = created;
          node = created;
        }
      }
      node[keys[keys.length - 1]!] = leaf;
    }
    return root;
  }

  private replace({ path, value }: TreeWrite): void {
    // A leaf above the path becomes a branch (or is replaced), so it goes.
    for (let length = 0; length < path.length; length++) {
      this.deleteOne.run(path.slice(0, length).join('/'));
    }
    const joined = path.join('/');
    if (path.length === 0) {
      this.deleteAll.run();
    } else {
      this.deleteBelow.run(joined, `${joined}/`, `${joined}0`);
    }
    if (value !== null) {
      this.insertLeaves(joined, value);
    }
  }

  private insertLeaves(path: string, value: NormalValue): void {
    if (typeof value !== 'object') {
      this.insert.run(path, JSON.stringify(value));
      return;
    }
    for (const key of Object.keys(value)) {
      this.insertLeaves(path === '' ? key : `${path}/${key}`, value[key]!);
    }
  }
}

/** Without a prototype, so a "__proto__" key is a plain child. */
function record(): Record<string, Json> {
  return Object.create(null) as Record<string, Json>;
}
