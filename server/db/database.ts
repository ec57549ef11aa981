// Opening the SQLite file and bringing its schema up to date with the numbered migrations.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

/** `server/db/migrations/NNN_name.sql`, applied in number order, each once, each in its own transaction. */
export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;

export interface Migration {
  version: number;
  name: string;
  file: string;
}

export interface OpenDatabaseOptions {
  migrationsDir?: string;
}

/** Opens (creating if needed) a database file, or ':memory:', and applies the pending migrations. */
export function openDatabase(file: string, options: OpenDatabaseOptions = {}): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma('synchronous = NORMAL');
    applyMigrations(db, options.migrationsDir ?? MIGRATIONS_DIR);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A second connection to a database file that openDatabase brought up to date, for reading alone (another thread's). */
export function openReader(file: string): Db {
  return new Database(file, { readonly: true, fileMustExist: true });
}

export function listMigrations(dir: string): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.sql')) continue;
    const match = MIGRATION_FILE.exec(file);
    if (!match) throw new Error(`Nom de migration invalide : ${file} (attendu NNN_nom.sql)`);
    migrations.push({ version: Number(match[1]), name: match[2], file: join(dir, file) });
  }
  migrations.sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (index > 0 && migrations[index - 1].version === migration.version) {
      throw new Error(`Deux migrations portent le numéro ${migration.version}`);
    }
  });
  return migrations;
}

/** First line of a migration that rebuilds tables: it runs with the foreign keys off (a dropped parent would delete its children). */
const FOREIGN_KEYS_OFF = /^-- foreign_keys: off\r?\n/;

/**
 * Applies the migrations not yet recorded in `schema_migrations`; returns the versions applied now.
 * A failing migration rolls back entirely (its statements and its record), and stops the start.
 * Migrations run inside a transaction, so they must not change PRAGMAs such as foreign_keys; one that
 * starts with `-- foreign_keys: off` runs with them off, and is refused unless every reference still holds.
 */
export function applyMigrations(db: Db, dir: string = MIGRATIONS_DIR): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const migrations = listMigrations(dir);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  );
  const known = new Set(migrations.map((migration) => migration.version));
  const unknown = [...applied].filter((version) => !known.has(version));
  if (unknown.length > 0) {
    throw new Error(
      `La base de données a des migrations inconnues de ce serveur (${unknown.join(', ')}) : version plus récente ?`,
    );
  }

  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.file, 'utf8');
    const rebuilds = FOREIGN_KEYS_OFF.test(sql);
    const keysOff = rebuilds && (db.pragma('foreign_keys', { simple: true }) as number) === 1;
    if (keysOff) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(sql);
        const broken = rebuilds ? (db.pragma('foreign_key_check') as { table: string }[]) : [];
        if (broken.length > 0) throw new Error(`références rompues dans ${[...new Set(broken.map((row) => row.table))].join(', ')}`);
        record.run(migration.version, migration.name, new Date().toISOString());
      })();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Échec de la migration ${basename(migration.file)} : ${reason}`, { cause: error });
    } finally {
      if (keysOff) db.pragma('foreign_keys = ON');
    }
    done.push(migration.version);
  }
  return done;
}
