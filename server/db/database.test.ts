import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test-support.ts';
import { applyMigrations, listMigrations, MIGRATIONS_DIR, openDatabase, type Db } from './database.ts';

let temp: ReturnType<typeof tempDir>;
const opened: Db[] = [];
const open = (file: string, migrationsDir?: string) => {
  const db = openDatabase(file, { migrationsDir });
  opened.push(db);
  return db;
};

beforeEach(() => {
  temp = tempDir();
});
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
  temp.remove();
});

const tables = (db: Db) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];

describe('openDatabase', () => {
  it('creates the schema with WAL, foreign keys and a busy timeout', () => {
    const db = open(join(temp.dir, 'tilmoray.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        'administrators',
        'audit_log',
        'auth_tokens',
        'contract_types',
        'contracts',
        'departments',
        'employees',
        'login_failures',
        'schema_migrations',
      ]),
    );
  });

  it('applies each migration once: reopening and re-running change nothing', () => {
    const file = join(temp.dir, 'tilmoray.db');
    const versions = listMigrations(MIGRATIONS_DIR).map((migration) => migration.version);
    expect(versions.slice(0, 2)).toEqual([1, 2]);

    const first = open(file);
    const recorded = first.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all();
    expect(recorded.map((row) => (row as { version: number }).version)).toEqual(versions);
    first.close();

    const again = open(file);
    expect(applyMigrations(again)).toEqual([]);
    expect(again.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all()).toEqual(recorded);
  });

  it('works in memory', () => {
    const db = open(':memory:');
    expect(tables(db)).toContain('employees');
  });

  it('enforces foreign keys and case-insensitive unique e-mails', () => {
    const db = open(':memory:');
    expect(() =>
      db.prepare("INSERT INTO auth_tokens (token_hash, admin_id, expires_at) VALUES ('h', 99, 'x')").run(),
    ).toThrow(/FOREIGN KEY/);
    db.prepare("INSERT INTO administrators (email, password_hash) VALUES ('a@b.fr', 'h')").run();
    expect(() => db.prepare("INSERT INTO administrators (email, password_hash) VALUES ('A@B.FR', 'h')").run()).toThrow(
      /UNIQUE/,
    );
  });

  it('stamps records with ISO 8601 UTC texts with milliseconds by default', () => {
    const db = open(':memory:');
    const row = db
      .prepare("INSERT INTO departments (code, libelle) VALUES ('FL', 'Fruits') RETURNING created_at, updated_at")
      .get() as { created_at: string; updated_at: string };
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(row.created_at).toISOString()).toBe(row.created_at);
  });
});

describe('migration runner', () => {
  const migrationsIn = (files: Record<string, string>) => {
    const dir = join(temp.dir, 'migrations');
    mkdirSync(dir, { recursive: true });
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
    return dir;
  };

  it('rolls back a failing migration entirely and keeps the ones before it', () => {
    const dir = migrationsIn({
      '001_first.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1);',
    });
    const file = join(temp.dir, 'broken.db');
    expect(() => open(file, dir)).toThrow(/Échec de la migration 002_broken\.sql : no such table: nowhere/);

    const db = open(file, migrationsIn({ '002_broken.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY);' }));
    expect(tables(db)).toEqual(expect.arrayContaining(['a', 'b']));
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1, 2]);
  });

  it('applies in number order, not in name order', () => {
    const dir = migrationsIn({
      '010_later.sql': 'INSERT INTO t VALUES (10);',
      '002_table.sql': 'CREATE TABLE t (v INTEGER);',
    });
    const db = open(':memory:', dir);
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([10]);
  });

  it.each([
    [{ '1_short.sql': 'SELECT 1;' }, /Nom de migration invalide/],
    [{ '001_a.sql': 'SELECT 1;', '001_b.sql': 'SELECT 1;' }, /Deux migrations portent le numéro 1/],
  ])('refuses badly named migrations %#', (files, message) => {
    expect(() => open(':memory:', migrationsIn(files))).toThrow(message);
  });

  it('refuses a database migrated by a newer server', () => {
    const file = join(temp.dir, 'newer.db');
    open(file, migrationsIn({ '001_a.sql': 'SELECT 1;', '002_b.sql': 'SELECT 1;' })).close();
    const older = join(temp.dir, 'older');
    mkdirSync(older);
    writeFileSync(join(older, '001_a.sql'), 'SELECT 1;');
    expect(() => open(file, older)).toThrow(/migrations inconnues de ce serveur \(2\)/);
  });
});
