/*
 * Exercises the database opening and its migrations on real SQLite files in a temporary folder, or
 * in memory where nothing has to be reopened. The first tests look at the connection settings and
 * the schema, the next ones feed small made-up migrations to the runner. The last ones build a
 * database with the project's migrations up to a given version, fill it, then reopen it with all
 * of them to see what happens to existing rows. Connections go through `open`, which records them
 * so that they are closed before the folder is removed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test-support.ts';
import { applyMigrations, listMigrations, MIGRATIONS_DIR, openDatabase, type Db } from './database.ts';

let temp: ReturnType<typeof tempDir>;
const opened: Db[] = [];
/**
 * Without `migrationsDir` the project's own migrations run. A connection is recorded only once
 * opening has succeeded; when it throws, the test has no handle to close.
 */
const open = (file: string, migrationsDir?: string) => {
  const db = openDatabase(file, { migrationsDir });
  opened.push(db);
  return db;
};

beforeEach(() => {
  temp = tempDir();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so the next test starts with
  // none. Closing comes before the removal because some systems refuse to delete a file that is
  // open.
  for (const db of opened.splice(0)) if (db.open) db.close();
  temp.remove();
});

const tables = (db: Db) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];

describe('openDatabase', () => {
  it('creates the schema with WAL, foreign keys and a busy timeout', () => {
    // A file rather than `:memory:`, since an in-memory database cannot use WAL.
    const db = open(join(temp.dir, 'tilmoray.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    // Only asks that these tables be present, so migrations that add others do not break the test.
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
    // Anchors the list read from disk: were it empty, the comparisons below would hold without
    // proving anything.
    expect(versions.slice(0, 2)).toEqual([1, 2]);

    const first = open(file);
    // `applied_at` is part of the comparison, so a migration recorded a second time would show
    // through its new time.
    const recorded = first.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all();
    expect(recorded.map((row) => (row as { version: number }).version)).toEqual(versions);
    first.close();

    const again = open(file);
    // The result lists what this call applied: nothing, as opening has already done the work.
    expect(applyMigrations(again)).toEqual([]);
    expect(again.prepare('SELECT version, name, applied_at FROM schema_migrations ORDER BY version').all()).toEqual(recorded);
  });

  it('works in memory', () => {
    const db = open(':memory:');
    expect(tables(db)).toContain('employees');
  });

  it('enforces foreign keys and case-insensitive unique e-mails', () => {
    const db = open(':memory:');
    // No administrator 99 exists, so the insert passes only if foreign keys are not enforced.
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
    // The pattern alone would accept a month 13; the round trip through `Date` also requires a
    // real date.
    expect(new Date(row.created_at).toISOString()).toBe(row.created_at);
  });
});

describe('migration runner', () => {
  // Within one test, each call writes to the same folder: earlier files stay, and one of the same
  // name is replaced. Tests rely on this to repair a migration or to add the next one.
  const migrationsIn = (files: Record<string, string>) => {
    const dir = join(temp.dir, 'migrations');
    mkdirSync(dir, { recursive: true });
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
    return dir;
  };

  it('rolls back a failing migration entirely and keeps the ones before it', () => {
    // The second file creates `b` before it fails, so a rollback that is not complete would leave
    // that table behind.
    const dir = migrationsIn({
      '001_first.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO nowhere VALUES (1);',
    });
    const file = join(temp.dir, 'broken.db');
    expect(() => open(file, dir)).toThrow(/Échec de la migration 002_broken\.sql : no such table: nowhere/);

    // Replaces only 002; 001 is still in the folder. If `b` had survived the failure, or if 001
    // ran again, `CREATE TABLE` would fail on an existing table.
    const db = open(file, migrationsIn({ '002_broken.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY);' }));
    expect(tables(db)).toEqual(expect.arrayContaining(['a', 'b']));
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1, 2]);
  });

  it('applies in number order, not in name order', () => {
    // 010 inserts into the table that 002 creates, so running it first would fail.
    const dir = migrationsIn({
      '010_later.sql': 'INSERT INTO t VALUES (10);',
      '002_table.sql': 'CREATE TABLE t (v INTEGER);',
    });
    const db = open(':memory:', dir);
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([10]);
  });

  // The first name has one digit where three are expected. In the second row two files share 001,
  // which the message reports as the number 1. `%#` puts the row's index in the test's title.
  it.each([
    [{ '1_short.sql': 'SELECT 1;' }, /Nom de migration invalide/],
    [{ '001_a.sql': 'SELECT 1;', '001_b.sql': 'SELECT 1;' }, /Deux migrations portent le numéro 1/],
  ])('refuses badly named migrations %#', (files, message) => {
    expect(() => open(':memory:', migrationsIn(files))).toThrow(message);
  });

  it('refuses a database migrated by a newer server', () => {
    const file = join(temp.dir, 'newer.db');
    open(file, migrationsIn({ '001_a.sql': 'SELECT 1;', '002_b.sql': 'SELECT 1;' })).close();
    // A separate folder, because `migrationsIn` would keep `002_b.sql` and the server would then
    // know both recorded versions.
    const older = join(temp.dir, 'older');
    mkdirSync(older);
    writeFileSync(join(older, '001_a.sql'), 'SELECT 1;');
    expect(() => open(file, older)).toThrow(/migrations inconnues de ce serveur \(2\)/);
  });

  it('rebuilds a table with the foreign keys off, and refuses the rebuild when a reference no longer holds', () => {
    // The cascade is what makes a rebuild risky: with foreign keys on, SQLite's `DROP TABLE p`
    // first deletes its rows, which would also empty `c`.
    const parent = 'CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (id INTEGER PRIMARY KEY, p_id INTEGER REFERENCES p(id) ON DELETE CASCADE);';
    const rebuild = '-- foreign_keys: off\nCREATE TABLE p_new (id INTEGER PRIMARY KEY AUTOINCREMENT); INSERT INTO p_new SELECT * FROM p; DROP TABLE p; ALTER TABLE p_new RENAME TO p;';
    const file = join(temp.dir, 'rebuilt.db');
    const db = open(file, migrationsIn({ '001_tables.sql': parent }));
    db.exec('INSERT INTO p VALUES (1); INSERT INTO c VALUES (1, 1);');
    db.close();
    // Version 1 is already recorded in this file, so only the rebuild runs.
    const rebuilt = open(file, migrationsIn({ '002_rebuild.sql': rebuild }));
    expect(rebuilt.prepare('SELECT * FROM c').all()).toEqual([{ id: 1, p_id: 1 }]);
    // Foreign keys must be on again after the migration. The delete that follows then shows that
    // `c` refers to the rebuilt `p`: removing the parent removes its child.
    expect(rebuilt.pragma('foreign_keys', { simple: true })).toBe(1);
    rebuilt.exec('DELETE FROM p');
    expect(rebuilt.prepare('SELECT COUNT(*) FROM c').pluck().get()).toBe(0);

    const broken = join(temp.dir, 'broken-rebuild.db');
    // `SELECT 1;` overwrites the rebuild left in the folder, so this database records version 2
    // with its tables untouched. The connection is closed by `afterEach`.
    open(broken, migrationsIn({ '001_tables.sql': parent, '002_rebuild.sql': 'SELECT 1;' })).exec('INSERT INTO p VALUES (1); INSERT INTO c VALUES (1, 1);');
    // The new `p` is empty while `c` still points to row 1. With the keys off no statement fails,
    // so the broken reference has to be found by a check afterwards.
    const dropping = '-- foreign_keys: off\nDROP TABLE p; CREATE TABLE p (id INTEGER PRIMARY KEY);';
    expect(() => open(broken, migrationsIn({ '003_drop.sql': dropping }))).toThrow(/Échec de la migration 003_drop\.sql : références rompues dans c/);
  });
});

/** A directory holding the project's migrations up to `version`. */
function migrationsUpTo(version: number): string {
  // Not recursive, so asking twice for the same version within one test throws.
  const dir = join(temp.dir, `upto-${version}`);
  mkdirSync(dir);
  for (const migration of listMigrations(MIGRATIONS_DIR)) {
    // Rebuilds the file name from its parts, with the number padded to three digits as the runner
    // requires: 20 gives `020_`.
    if (migration.version <= version) writeFileSync(join(dir, `${String(migration.version).padStart(3, '0')}_${migration.name}.sql`), readFileSync(migration.file));
  }
  return dir;
}

describe('record ids', () => {
  // The tables whose ids must not be reused. The names are put into SQL text as they stand, so
  // they have to remain constants.
  const kindTables = ['employees', 'contracts', 'contract_amendments', 'entretiens', 'shifts', 'absences', 'dispos', 'day_tasks', 'store_events', 'recup_posees', 'manual_hours', 'task_types'];

  it('moves a database to ids never reused, keeping its rows, indexes and foreign keys', () => {
    // What a rebuild must hand over unchanged. The tables' own SQL is left out, because it has to
    // change: it gains `AUTOINCREMENT`.
    const schemaOf = (db: Db) => ({
      indexes: db.prepare("SELECT name, tbl_name, sql FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name").all(),
      keys: kindTables.map((table) => db.pragma(`foreign_key_list(${table})`)),
      columns: kindTables.map((table) => db.pragma(`table_info(${table})`)),
    });
    const file = join(temp.dir, 'before.db');
    // Stops at version 20. The later `open(file)` applies everything above it, so a new migration
    // that changes the columns, keys or indexes of these tables also changes the comparison below.
    const before = open(file, migrationsUpTo(20));
    // The audit entries name ids higher than those of the remaining rows: employee 6 while the
    // highest row is 2, and shift 14 while the only row is 9.
    before.exec(`INSERT INTO employees (id, prenom, nom) VALUES (1, 'Léa', 'Roux'), (2, 'Ana', 'Vidal');
      INSERT INTO contract_types (id, code, libelle) VALUES (1, 'CDI', 'CDI');
      INSERT INTO contracts (id, employee_id, type_id, heures, date_debut) VALUES (5, 2, 1, 35, '2025-01-01');
      INSERT INTO shifts (id, employee_id, date, period) VALUES (9, 2, '2026-03-02', 'matin');
      INSERT INTO entretiens (id, employee_id, date_entretien, notes_privees) VALUES (3, 2, '2025-05-05', 'Note');
      INSERT INTO audit_log (category, action, details) VALUES
        ('employees', 'DELETE', '{"entity":"employee","entity_id":2}'), ('employees', 'DELETE', '{"entity":"employee","entity_id":6}'),
        ('planning', 'CREATE', '{"entity":"shift","entity_ids":[10,14]}'), ('planning', 'DELETE', '{"entity":"shift","entity_id":12}');`);
    const rows = kindTables.map((table) => before.prepare(`SELECT * FROM ${table} ORDER BY id`).all());
    const schema = schemaOf(before);
    before.close();

    const after = open(file);
    expect(kindTables.map((table) => after.prepare(`SELECT * FROM ${table} ORDER BY id`).all())).toEqual(rows);
    expect(schemaOf(after)).toEqual(schema);
    for (const table of kindTables) expect(after.prepare("SELECT sql FROM sqlite_master WHERE name = ?").pluck().get(table)).toMatch(/AUTOINCREMENT/);
    // Employee 2 owns the contract, the shift and the interview, so three zero counts show that
    // the cascades survived the rebuild.
    after.exec('DELETE FROM employees WHERE id = 2');
    expect(['contracts', 'shifts', 'entretiens'].map((table) => after.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get())).toEqual([0, 0, 0]);
    // Past the ids of the records deleted before, which the audit log names.
    expect(after.prepare("INSERT INTO employees (prenom, nom) VALUES ('Zoé', 'Blanc') RETURNING id").pluck().get()).toBe(7);
    // 14 appears only inside the `entity_ids` list of a creation, so that form has to be read as
    // well as the single `entity_id`; 12, the deleted one, would give 13.
    expect(after.prepare("INSERT INTO shifts (employee_id, date, period) VALUES (1, '2026-03-03', 'matin') RETURNING id").pluck().get()).toBe(15);
    // No absence was stored or named in the audit log, so numbering starts at 1.
    expect(after.prepare("INSERT INTO absences (employee_id, type, date_debut, date_fin) VALUES (1, 'cp', '2026-03-03', '2026-03-03') RETURNING id").pluck().get()).toBe(1);
  });
});

// Starts from version 21 with entries that hold private text, then reopens with the remaining
// migrations and reads the stored JSON back.
it("takes an interview's private notes out of the audit entries and the replies of deleted interviews stored before", () => {
  const file = join(temp.dir, 'notes.db');
  const before = open(file, migrationsUpTo(21));
  const changes = { preparation: { before: null, after: 'Santé' }, notes_privees: { before: 'A', after: 'B' }, objectifs: { before: null, after: 'Caisse' } };
  const insertAudit = before.prepare("INSERT INTO audit_log (category, action, details) VALUES ('employees', 'UPDATE', ?)");
  insertAudit.run(JSON.stringify({ entity: 'entretien', entity_id: 3, changed_fields: ['preparation', 'notes_privees', 'objectifs'], changes }));
  // The control entry: same `entity_id`, but another entity and a field called `notes`. It must
  // come through untouched.
  insertAudit.run(JSON.stringify({ entity: 'employee', entity_id: 3, changes: { notes: { before: null, after: 'Gardée' } } }));
  before.exec("INSERT INTO administrators (id, email, password_hash) VALUES (1, 'a@b.fr', 'x')");
  // No interview 8 is ever inserted, so this stored reply stands for one that has since been
  // deleted.
  const reply = { id: 8, employee_id: 1, date_entretien: '2025-05-05', preparation: 'Santé', notes_privees: 'B', objectifs: 'Caisse' };
  before.prepare("INSERT INTO idempotency_keys (idempotency_key, admin_id, method, path, status_code, response) VALUES ('k', 1, 'POST', '/employees/1/entretiens', 201, ?)").run(JSON.stringify(reply));
  before.close();

  const after = open(file);
  const details = after.prepare('SELECT details FROM audit_log ORDER BY id').pluck().all().map((text) => JSON.parse(text as string));
  // The two private fields lose their values in `changes`, yet their names stay in
  // `changed_fields`, so the log still tells that they were edited.
  expect(details[0]).toEqual({ entity: 'entretien', entity_id: 3, changed_fields: ['preparation', 'notes_privees', 'objectifs'], changes: { objectifs: changes.objectifs } });
  expect(details[1].changes).toEqual({ notes: { before: null, after: 'Gardée' } });
  // Here the fields become null instead of disappearing, which keeps the shape of the stored
  // reply.
  expect(JSON.parse(after.prepare('SELECT response FROM idempotency_keys').pluck().get() as string)).toEqual({ ...reply, preparation: null, notes_privees: null });
});

