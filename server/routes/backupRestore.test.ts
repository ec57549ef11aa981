/*
 * Makes backups of a filled store through the HTTP routes, restores them, and compares the live
 * database with the backup files table by table. Every comparison rests on a store with rows in
 * each table and on snapshots taken at the right moment, before or after a write. The refusal
 * cases send damaged, foreign or malformed input; those with a rejected database file also check
 * that neither the data nor the backup folder changed. A restore ends all sessions, so its results
 * are read from the database directly.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { backupsDir } from '../domain/backups.ts';
import { recordAudit } from '../repositories/audit.ts';
import { seedDemoStore } from '../seed/index.ts';
import { multipartFile, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Returns the promise of close, so that vitest waits for it before the next server starts.
afterEach(() => server.close());

/**
 * A function and not a constant, because each test has its own server and data folder.
 */
const dir = () => backupsDir(server.config.dataDir);
/**
 * The folder may not exist before the first backup, which counts as no files. Sorting makes two
 * listings comparable.
 */
const filesIn = (folder: string) => (existsSync(folder) ? readdirSync(folder).sort() : []);

const upload = async (content: Buffer, fileName = 'sauvegarde.db') => {
  const { payload, headers } = multipartFile(content, fileName);
  return server.call('POST', '/backups/upload-restore', payload, headers);
};

/** Every row of every table but the sessions, in a stable order. */
function contents(db: Db): Record<string, unknown[]> {
  // SQLite's own sqlite_sequence and the schema_migrations table are in this list too. Names go
  // into the query in double quotes because an identifier cannot be bound as a parameter. Sorting
  // by columns 1 and 2 needs at least two columns in each table; SQLite raises an error otherwise.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'auth_tokens' ORDER BY name").pluck().all() as string[];
  return Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY 1, 2`).all()]));
}

/**
 * Opened read only, so that comparing cannot change the backup, and a missing file raises an
 * error. The caller closes the copy.
 */
function openCopy(file: string): Db {
  return new Database(file, { readonly: true, fileMustExist: true });
}

/** A store with a record of every kind, written through the routes. */
async function fillStore(): Promise<void> {
  // The requests below rely on the seeded rows, such as employee 1 and contract 1; other tests use
  // employees 2 and 3.
  seedDemoStore(server.db);
  const employee = 1;
  const writes: [string, string, unknown][] = [
    ['POST', '/dispos', { employee_id: employee, date: '2026-03-14', periode: 'matin' }],
    ['POST', '/task-types', { libelle: 'Inventaire', couleur: '#123456', icon_key: null, actif: true }],
    ['POST', '/day-tasks', { date: '2026-03-10', moment: 'avant_ouverture', label: 'Frigo', icon: null, color: '#D4860A', time: null, employee_ids: [] }],
    ['PUT', '/delivery-slots', { date: '2026-03-11', period: 'matin', is_delivery: true }],
    ['POST', `/employees/${employee}/entretiens`, { date_entretien: '2026-03-01' }],
    ['POST', `/employees/${employee}/recup-posees`, { year: 2026, week_number: 12, heures: 2 }],
    ['POST', '/leaves/movements', { employee_id: employee, type: 'recup_ajustement', valeur: 3, date: '2026-03-02', motif: 'Report', periode_cp: null }],
    ['PUT', '/conges-notes', { employee_id: employee, year: 2026, contenu: 'Note' }],
    ['PUT', `/employees/situations/${employee}?year=2026&month=3&text=Arr%C3%AAt`, undefined],
    ['PUT', '/settings', { settings: { 'magasin.nom': 'Épicerie du port' } }],
    ['POST', `/employees/${employee}/manual-hours`, { date: '2026-03-03', heures: 1.5, type: 'autre', destination: 'info' }],
    ['POST', '/contracts/1/amendments', { date_effet: '2026-03-01', new_heures: 30, new_taux_horaire: null, new_classification: null, new_date_fin: null, motif: 'Avenant' }],
  ];
  // The key is made from the URL, so two entries with the same URL would share one; those in the
  // list all differ. The cast only satisfies the type: the method sent is the one in the entry.
  for (const [method, url, body] of writes) {
    const reply = await server.call(method as 'POST', url, body, { 'idempotency-key': `remplissage-${url}` });
    expect(reply.statusCode, `${method} ${url} ${reply.body}`).toBeLessThan(300);
  }
  // A header and an end marker are enough of a PDF for this route to accept.
  const calendar = multipartFile(Buffer.from('%PDF-1.7\n%%EOF\n'), 'calendrier.pdf');
  expect((await server.call('POST', '/school-calendar', calendar.payload, calendar.headers)).statusCode).toBe(200);
  // A refused login is wanted here: it leaves a row in login_failures, which would otherwise be
  // empty.
  expect((await server.login('alice.durand@example.fr', 'pas-le-bon')).statusCode).toBe(401);
}

describe('a backup restored', () => {
  it('brings back, table by table, what the backup holds, taken under concurrent writes; a safety copy holds what was replaced', async () => {
    await fillStore();
    // A log of some megabytes: the backup takes many steps, between which the writes below run.
    server.db.transaction(() => {
      // 5000 notes of 400 characters make about 2 MB, written in a single transaction.
      for (let n = 0; n < 5000; n++) recordAudit(server.db, { adminId: 1, category: 'employee', action: 'UPDATE', details: { note: 'x'.repeat(400), n } }, '2026-03-01T00:00:00.000Z');
    })();
    // Dispos written one after another while the backup runs, and after it: those written before its reply are in it.
    let backedUp = false;
    // Deliberately not awaited: the loop below writes while the backup is running, and the flag
    // flips once its reply is in.
    const backupReply = server.call('POST', '/backups').then((reply) => {
      backedUp = true;
      return reply;
    });
    const writtenBefore: string[] = [];
    const writtenAfter: string[] = [];
    // Runs until three writes have followed the backup, but at most 28 times so that every date
    // exists in February.
    for (let n = 1; n <= 28 && (!backedUp || writtenAfter.length < 3); n++) {
      const date = `2026-02-${String(n).padStart(2, '0')}`;
      expect((await server.call('POST', '/dispos', { employee_id: 2, date, periode: 'journee' })).statusCode).toBe(201);
      // The flag is read after the write was answered, so a date goes to the list that matches the
      // state at that moment.
      (backedUp ? writtenAfter : writtenBefore).push(date);
    }
    const created = await backupReply;
    expect(created.statusCode).toBe(201);
    // Without a write during the backup, the comparison below would say nothing about concurrent
    // writes.
    expect(writtenBefore.length).toBeGreaterThan(0);
    const backupFile = join(dir(), (created.json() as { filename: string }).filename);
    const inBackup = openCopy(backupFile);
    try {
      // Employee 2 and the February dates single out the rows of the loop. Sorted by date they are
      // also in the order written, so a gap or an extra row shows.
      const dates = inBackup.prepare("SELECT date FROM dispos WHERE employee_id = 2 AND date LIKE '2026-02-%' ORDER BY date").pluck().all();
      expect(dates).toEqual(writtenBefore);
    } finally {
      inBackup.close();
    }
    // Taken after the loop, so it includes the dispos written after the backup. The safety copy
    // must match this state, not the backup's.
    const before = contents(server.db);

    // Sets the restore a minute apart from the backup, so that times taken from the clock do not
    // coincide.
    server.clock.advance(60_000);
    const restored = await server.call('POST', `/backups/${encodeURIComponent(created.json().filename)}/restore`);
    expect(restored.statusCode, restored.body).toBe(200);

    const backup = openCopy(backupFile);
    try {
      const expected = contents(backup);
      const after = contents(server.db);
      // The log and its sequence go on with the restore's own entry.
      const restoreEntry = (after.audit_log as { action: string }[]).at(-1);
      expect(restoreEntry).toMatchObject({ category: 'backup', action: 'RESTORE' });
      // The restore adds one log entry, which also raises the counter in sqlite_sequence. The
      // entry is cut off and the counter set to undefined on both sides, which toEqual treats as
      // absent; all the rest must be equal.
      expect({ ...after, audit_log: after.audit_log.slice(0, -1), sqlite_sequence: undefined }).toEqual({ ...expected, sqlite_sequence: undefined });
      // An empty table would compare as equal even if the restore skipped it. A table added to the
      // schema therefore needs a row from fillStore, or this check fails.
      const empty = Object.keys(expected).filter((table) => expected[table].length === 0);
      expect(empty).toEqual([]);
    } finally {
      backup.close();
    }
    expect(server.db.pragma('integrity_check', { simple: true })).toBe('ok');

    const safety = (restored.json() as { safety_backup: string }).safety_backup;
    expect(safety).toMatch(/_manual\.db$/);
    const copy = openCopy(join(dir(), safety));
    try {
      // Equal down to the log, so the copy is made before the restore writes its own entry.
      expect(contents(copy)).toEqual(before);
    } finally {
      copy.close();
    }
    // Every session ended with the restore.
    expect((await server.call('GET', '/me')).statusCode).toBe(401);
  });

  it('brings a backup of an older schema up to this one before it replaces the live database', async () => {
    await fillStore();
    const name = (await server.call('POST', '/backups')).json().filename as string;
    // As made before the audit log's indexes.
    const older = new Database(join(dir(), name));
    // The indexes and the migration's record go together: the file then looks as if that migration
    // had never run, and the restore has to run it.
    older.exec("DROP INDEX audit_log_category; DROP INDEX audit_log_action; DROP INDEX audit_log_admin; DELETE FROM schema_migrations WHERE name = 'audit_log_filters'");
    // Closing first leaves the changes in the file itself, where the restore will read them.
    older.close();

    const reply = await server.call('POST', `/backups/${name}/restore`);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(server.db.prepare("SELECT COUNT(*) FROM schema_migrations WHERE name = 'audit_log_filters'").pluck().get()).toBe(1);
    // The record alone could have been written without the work; the index shows that the
    // migration really ran.
    expect(server.db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'audit_log_category'").pluck().get()).toBe(1);
  });

  it('takes a backup sent as a file', async () => {
    await fillStore();
    const created = await server.call('POST', '/backups');
    const bytes = readFileSync(join(dir(), created.json().filename));
    // Written after the bytes were read, so it is missing from them. Finding none afterwards shows
    // that the upload replaced the live data and did not merge with it.
    await server.call('POST', '/dispos', { employee_id: 3, date: '2026-05-04', periode: 'journee' });
    const reply = await upload(bytes);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(server.db.prepare("SELECT COUNT(*) FROM dispos WHERE date = '2026-05-04'").pluck().get()).toBe(0);
  });
});

describe('a file refused before anything changes', () => {
  // A sound SQLite file with tables of its own, so it must be refused for its contents and not for
  // its format.
  const foreignDatabase = () => {
    const file = join(server.dir, 'autre.db');
    const other = new Database(file);
    other.exec("CREATE TABLE clients (id INTEGER PRIMARY KEY, nom TEXT); INSERT INTO clients (nom) VALUES ('x')");
    other.close();
    return readFileSync(file);
  };
  /** The bytes of a backup of the store, changed by `alter` first; the backup itself is removed. */
  const alteredBackup = async (alter: (copy: Db) => void = () => undefined) => {
    // Made through the route, so that without an alteration the file is one the server would
    // accept, and each case fails for its own change only.
    const file = join(dir(), (await server.call('POST', '/backups')).json().filename as string);
    const copy = new Database(file);
    alter(copy);
    // Closed before the bytes are read, so that they include the alteration.
    copy.close();
    const bytes = readFileSync(file);
    rmSync(file);
    return bytes;
  };
  // A migration numbered above those of this server stands for a later schema; the expected
  // message names the 999.
  const newerBackup = () =>
    alteredBackup((copy) => copy.exec("INSERT INTO schema_migrations (version, name, applied_at) VALUES (999, 'futur', '2030-01-01')"));
  // The recorded migrations stay the same here, so only a comparison of the tables themselves can
  // find the extra column.
  const otherTables = () => alteredBackup((copy) => copy.exec('ALTER TABLE dispos ADD COLUMN couleur TEXT'));
  // The first half still begins with SQLite's file header, so a look at the start of the file is
  // not enough to refuse it.
  const truncated = async () => {
    const bytes = await alteredBackup();
    return bytes.subarray(0, Math.floor(bytes.length / 2));
  };

  // The contents are given as functions because most need the running server, which does not exist
  // yet when this table is built.
  it.each<[string, () => Buffer | Promise<Buffer>, RegExp]>([
    ['a truncated backup', truncated, /sauvegarde|endommagée/i],
    ['a text file', () => Buffer.from('ceci est un texte, pas une base'), /n'est pas une sauvegarde/],
    ['another application’s database', foreignDatabase, /n'est pas une sauvegarde/],
    ['a backup of a newer server', newerBackup, /plus récente.*999/],
    ['a backup whose tables are not this schema’s', otherTables, /schéma différent/],
    ['an empty file', () => Buffer.alloc(0), /sauvegarde/i],
  ])('refuses %s with 422', async (_case, make, detail) => {
    await fillStore();
    // Comes before the two snapshots because building the bytes may itself call the backup route,
    // and its traces must not pass for changes made by the upload.
    const bytes = await make();
    const files = filesIn(dir());
    const before = contents(server.db);

    const reply = await upload(bytes);
    expect(reply.statusCode, reply.body).toBe(422);
    expect(reply.json().detail).toMatch(detail);
    // The audit log is compared too, so a refused file leaves no entry there.
    expect(contents(server.db)).toEqual(before);
    // Neither a safety copy nor the rejected file may stay in the folder.
    expect(filesIn(dir())).toEqual(files);
  });

  // A well-formed name without a file is a 404, a name with a path separator a 400. The separators
  // are percent-encoded so that the name stays one URL segment and reaches the route.
  it.each([
    ['a listed name of no file', 'POST', '/backups/tilmoray_20200101_000000_000_daily.db/restore', 404],
    ['a parent path', 'POST', '/backups/..%2Ftilmoray.db/restore', 400],
    ['a back-slash path', 'DELETE', '/backups/..%5Ctilmoray.db', 400],
  ])('refuses %s', async (_case, method, url, status) => {
    const reply = await server.call(method as 'POST', url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toBeTruthy();
  });

  // The first body is complete but its part has another name; the second lacks the closing
  // boundary line, as when a transfer breaks off.
  it.each<[string, Buffer | string, Record<string, string>]>([
    ['a body without a part "file"', '--b\r\nContent-Disposition: form-data; name="autre"\r\n\r\nx\r\n--b--\r\n', { 'content-type': 'multipart/form-data; boundary=b' }],
    ['a body cut short', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.db"\r\n\r\nxyz', { 'content-type': 'multipart/form-data; boundary=b' }],
    ['no boundary', 'x', { 'content-type': 'multipart/form-data' }],
    ['a JSON body', '{}', { 'content-type': 'application/json' }],
  ])('answers %s with 400', async (_case, payload, headers) => {
    const reply = await server.call('POST', '/backups/upload-restore', payload, headers);
    expect(reply.statusCode, reply.body).toBe(400);
    expect(reply.json().detail).toBeTruthy();
    // Looks for leftovers with a dot name in the data folder: a refused upload must not leave a
    // partial file behind.
    expect(readdirSync(server.config.dataDir).filter((name) => name.startsWith('.'))).toEqual([]);
  });
});

it('deletes a backup, and only a backup', async () => {
  const name = (await server.call('POST', '/backups')).json().filename as string;
  // A file that does exist in the folder but has no backup's name; deleting it must give 404 like
  // a missing one.
  writeFileSync(join(dir(), 'notes.txt'), 'x');
  expect((await server.call('DELETE', `/backups/${name}`)).statusCode).toBe(204);
  // The second delete finds nothing, so repeating the request is told apart from the first
  // success.
  expect((await server.call('DELETE', `/backups/${name}`)).statusCode).toBe(404);
  expect((await server.call('DELETE', '/backups/notes.txt')).statusCode).toBe(404);
  expect(readdirSync(dir())).toEqual(['notes.txt']);
});
