import type Database from 'better-sqlite3';
import type { Sqlite } from './sqlite';

/** Prepares an SQL text once and hands out the same statement for it after that. */
export type Prepare = (sql: string) => Database.Statement;

/**
 * A statement cache of one database: preparing costs more than running a small statement, and the
 * stores on the charge path run the same few statements for every charge.
 */
export function preparedStatements(db: Sqlite): Prepare {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
