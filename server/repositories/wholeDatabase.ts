// SQL over a whole database: what a database file holds (its soundness, its migrations, its tables), and the
// replacement of every row of the live database by those of another file attached to it.
import type { Db } from '../db/database.ts';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** `PRAGMA integrity_check`'s verdict: "ok" or its first complaint. */
export function integrityVerdict(db: Db): string {
  return String(db.pragma('integrity_check(1)', { simple: true }));
}

export function hasForeignKeyFaults(db: Db): boolean {
  return (db.pragma('foreign_key_check') as unknown[]).length > 0;
}

/** The versions recorded in `schema_migrations`, or undefined when the database has no such table. */
export function migrationVersions(db: Db): number[] | undefined {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  if (!table) return undefined;
  return db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all() as number[];
}

/** Each table of `schema` (main or an attached name) with its columns in order; SQLite's own tables but sqlite_sequence left out. */
export function tableColumns(db: Db, schema: string): Map<string, string[]> {
  const names = db
    .prepare(`SELECT name FROM ${quoted(schema)}.sqlite_master WHERE type = 'table' AND (name NOT LIKE 'sqlite\\_%' ESCAPE '\\' OR name = 'sqlite_sequence') ORDER BY name`)
    .pluck()
    .all() as string[];
  return new Map(
    names.map((name) => [name, (db.prepare(`SELECT name FROM pragma_table_info(?, ?) ORDER BY cid`).pluck().all(name, schema) as string[])]),
  );
}

/**
 * Replaces the rows of every table of the live database by those of the same table in the attached `schema`
 * (same tables, same columns), in the caller's transaction: the foreign keys are checked at its commit.
 */
export function replaceRowsFrom(db: Db, schema: string, tables: Map<string, string[]>): void {
  db.pragma('defer_foreign_keys = ON');
  for (const table of tables.keys()) db.prepare(`DELETE FROM main.${quoted(table)}`).run();
  for (const [table, columns] of tables) {
    const list = columns.map(quoted).join(', ');
    db.prepare(`INSERT INTO main.${quoted(table)} (${list}) SELECT ${list} FROM ${quoted(schema)}.${quoted(table)}`).run();
  }
}

export function attachDatabase(db: Db, file: string, schema: string): void {
  db.prepare(`ATTACH DATABASE ? AS ${quoted(schema)}`).run(file);
}

export function detachDatabase(db: Db, schema: string): void {
  db.prepare(`DETACH DATABASE ${quoted(schema)}`).run();
}

/** Ends every session: their tokens stop working. */
export function deleteAllTokens(db: Db): void {
  db.prepare('DELETE FROM auth_tokens').run();
}
