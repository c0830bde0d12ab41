/*
 * Keeps documents as JSON text in one SQLite table and tells listeners when a collection's text
 * changes. Writes validate the path, id and data, run their statement and then call touched, which
 * reads the collection again and passes the new text on. The same text serves plain reads and
 * listeners, and the last text told is kept per collection while it has listeners. The object form
 * of reading and listening is parsed from that text.
 */
import type Database from 'better-sqlite3';
import { compareKeys, parsePath, PathError, type JsonListener } from '@zelvo/tree';
import { documentData, type DocumentData } from './document-data';

/** One document of a collection as readers get it. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** Gets documents of its own and the JSON text shared by all listeners of the collection. */
export type DocumentsListener = (docs: StoredDocument[], json: string) => void;

/** The server's own access to the document store: no rules, every change committed before it returns. */
export interface ServerDocuments {
  /** The documents of a collection in id order. */
  list(collection: string): StoredDocument[];
  listJson(collection: string): string;
  /** Creates or replaces a document. */
  put(collection: string, id: string, data: unknown): void;
  remove(collection: string, id: string): void;
  /** Calls the listener at once with the collection, then after every change of it. */
  listen(collection: string, listener: DocumentsListener): () => void;
  listenJson(collection: string, listener: JsonListener): () => void;
}

export function createServerDocuments(db: Database.Database): ServerDocuments {
  return new SqliteDocuments(db);
}

/**
 * The text last told to the listeners, against which the next read is compared.
 */
interface Listened {
  json: string;
  listeners: Set<JsonListener>;
}

class SqliteDocuments implements ServerDocuments {
  private readonly select: Database.Statement<[string], { id: string; data: string }>;
  private readonly upsert: Database.Statement<[string, string, string]>;
  private readonly delete: Database.Statement<[string, string]>;
  private readonly listened = new Map<string, Listened>();
  /**
   * Collections written but not yet told; a Set, so several writes before the next round cost one
   * read.
   */
  private readonly changed = new Set<string>();
  private notifying = false;

  /**
   * The table must exist before the statements are prepared, as SQLite resolves table names when
   * preparing.
   */
  constructor(db: Database.Database) {
    db.exec(
      `CREATE TABLE IF NOT EXISTS document_store (
         collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (collection, id)
       ) WITHOUT ROWID`,
    );
    this.select = db.prepare('SELECT id, data FROM document_store WHERE collection = ?');
    this.upsert = db.prepare(
      'INSERT INTO document_store (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    this.delete = db.prepare('DELETE FROM document_store WHERE collection = ? AND id = ?');
  }

  list(collection: string): StoredDocument[] {
    return JSON.parse(this.listJson(collection)) as StoredDocument[];
  }

  listJson(collection: string): string {
    return this.read(collectionKey(collection));
  }

  put(collection: string, id: string, data: unknown): void {
    const key = collectionKey(collection);
    // Validation and serialization come before the statement runs, so bad data leaves the stored
    // document as it was.
    this.upsert.run(key, documentId(id), JSON.stringify(documentData(data)));
    this.touched(key);
  }

  remove(collection: string, id: string): void {
    const key = collectionKey(collection);
    this.delete.run(key, documentId(id));
    this.touched(key);
  }

  listen(collection: string, listener: DocumentsListener): () => void {
    // Parsing inside the callback gives each listener its own objects; one that alters them cannot
    // affect another.
    return this.listenJson(collection, (json) => listener(JSON.parse(json) as StoredDocument[], json));
  }

  listenJson(collection: string, listener: JsonListener): () => void {
    const key = collectionKey(collection);
    let entry = this.listened.get(key);
    if (!entry) {
      entry = { json: this.read(key), listeners: new Set() };
      this.listened.set(key, entry);
    }
    const found = entry;
    // A fresh wrapper per call lets the same function listen twice, each registration with its own
    // stop.
    const own: JsonListener = (json) => listener(json);
    found.listeners.add(own);
    const stop = (): void => {
      found.listeners.delete(own);
      // The identity check matters when stop is called again after the entry was dropped and a new
      // one made for the same key: that one must stay.
      if (found.listeners.size === 0 && this.listened.get(key) === found) this.listened.delete(key);
    };
    // A listener that throws on the first call is removed again, since its caller never receives
    // the stop function.
    try {
      listener(found.json);
    } catch (error) {
      stop();
      throw error;
    }
    return stop;
  }

  private read(key: string): string {
    const rows = this.select.all(key).sort((a, b) => compareKeys(a.id, b.id));
    // The data column already holds JSON text and goes in unparsed; only the id needs quoting.
    return `[${rows.map((row) => `{"id":${JSON.stringify(row.id)},"data":${row.data}}`).join(',')}]`;
  }

  /** Changes made by listeners meanwhile are told after the current round, so each hears them in order. */
  private touched(key: string): void {
    if (!this.listened.has(key)) return;
    this.changed.add(key);
    // A write made inside a listener stops here; the loop already running below picks up its key.
    if (this.notifying) return;
    this.notifying = true;
    try {
      // A Set's iteration also reaches keys added while it runs. Deleting the key first lets a
      // listener's write to the same collection add it again for another round.
      for (const next of this.changed) {
        this.changed.delete(next);
        const entry = this.listened.get(next);
        if (!entry) continue;
        const json = this.read(next);
        // Writing the same data again, or removing a missing document, leaves the text equal and
        // tells nobody.
        if (json === entry.json) continue;
        entry.json = json;
        // Works on a copy: a listener added during the round has already received this text from
        // listenJson and must not get it twice.
        for (const listener of [...entry.listeners]) {
          // An earlier listener in this round may have stopped this one.
          if (!entry.listeners.has(listener)) continue;
          try {
            listener(json);
          } catch (error) {
            // The write is already stored, so one failing listener neither fails it nor keeps the
            // others from hearing.
            console.error('a document listener failed', error);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

/**
 * Joins the parsed segments again, so paths that parse alike share one key in the table and among
 * the listeners.
 */
function collectionKey(collection: string): string {
  const segments = parsePath(collection);
  if (segments.length === 0) {
    throw new PathError('a collection path must not be empty');
  }
  return segments.join('/');
}

function documentId(id: string): string {
  const segments = parsePath(id);
  // The id must come back from parsing as one unchanged segment; "a/b" gives two and is refused.
  if (segments.length !== 1 || segments[0] !== id) {
    throw new PathError(`${JSON.stringify(id)} is not a document id`);
  }
  return id;
}
