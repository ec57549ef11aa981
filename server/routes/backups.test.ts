/*
 * Drives the backup routes over a server started anew for every test, checking the replies against
 * the files found on disk. `create` posts a manual backup and insists on its 201, `list` reads the
 * listing, and `pathOf` turns a returned filename into its place in the data folder. Expected
 * names and dates can be written out in full because the tests control the server's clock, which
 * stands still until a test advances it.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupsDir } from '../domain/backups.ts';
import { listAudit } from '../repositories/audit.ts';
import { addEmployee, bearer, SECOND_ADMIN, signIn, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
// A new server per test starts without backups, which the exact folder listings below rely on. The
// token life comes to 10,080 minutes, well past the two days that one test advances.
beforeEach(async () => {
  // Tokens that outlive the days the clock is moved on.
  server = await startTestServer({ TILMORAY_TOKEN_TTL_MINUTES: String(7 * 24 * 60) });
});
afterEach(() => server.close());

const create = async () => {
  const reply = await server.call('POST', '/backups');
  expect(reply.statusCode).toBe(201);
  return reply.json() as { success: boolean; filename: string };
};
const list = async () => (await server.call('GET', '/backups')).json() as { filename: string; created_at: string; size_bytes: number; backup_type: string; is_today: boolean }[];
const pathOf = (filename: string) => join(backupsDir(server.config.dataDir), filename);

describe('creating and listing', () => {
  it('makes a manual backup that opens as a database holding the data of that moment', async () => {
    addEmployee(server.db, { prenom: 'Avant', nom: 'Sauvegarde' });
    const created = await create();
    // Added after the snapshot, so the copy must hold Avant alone while the live database holds
    // both.
    addEmployee(server.db, { prenom: 'Après', nom: 'Sauvegarde' });

    expect(created).toMatchObject({ success: true, filename: 'tilmoray_20260304_100000_000_manual.db' });
    // `fileMustExist` turns a missing backup into an error, and `readonly` keeps the check from
    // altering the file it inspects.
    const copy = new Database(pathOf(created.filename), { readonly: true, fileMustExist: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(copy.prepare('SELECT prenom FROM employees ORDER BY id').pluck().all()).toEqual(['Avant']);
    } finally {
      copy.close();
    }
    // Exactly one name: the temporary snapshot that the route publishes from must not stay behind.
    expect(readdirSync(backupsDir(server.config.dataDir))).toEqual([created.filename]);
    expect(listAudit(server.db, 1)).toMatchObject([{ category: 'backup', action: 'CREATE', details: { filename: created.filename } }]);
  });

  it('lists the backups newest first, two made in the same millisecond under two names, is_today by the day', async () => {
    const first = await create();
    const second = await create();
    // Two days on, at the same hour: 4 March becomes 6 March, so the first two backups stop being
    // today's.
    server.clock.advance(2 * 24 * 60 * 60_000);
    const third = await create();
    // A stray file in the folder, which the listing has to leave out.
    writeFileSync(join(backupsDir(server.config.dataDir), 'notes.txt'), 'pas une sauvegarde');

    const backups = await list();
    expect(backups.map((backup) => [backup.filename, backup.is_today])).toEqual([
      [third.filename, true],
      [second.filename, false],
      [first.filename, false],
    ]);
    expect(second.filename).not.toBe(first.filename);
    expect(backups[0]).toEqual({
      filename: third.filename,
      created_at: '2026-03-06T10:00:00.000Z',
      size_bytes: readFileSync(pathOf(third.filename)).length,
      backup_type: 'manual',
      is_today: true,
    });
  });

  it('is an empty list before any backup', async () => {
    expect(await list()).toEqual([]);
  });

  it('is refused to another administrator while the editing lock is held, leaving no file', async () => {
    // This write leaves the first administrator holding the editing lock; without it the second
    // one would have nothing to run into.
    await create();
    const other = await signIn(server, SECOND_ADMIN);
    const refused = await server.app.inject({ method: 'POST', url: '/backups', headers: bearer(other) });
    expect(refused.statusCode).toBe(423);
    // The one file is the first backup. The route takes its snapshot before the lock is checked,
    // so this also proves that the refused request's snapshot was removed.
    expect(readdirSync(backupsDir(server.config.dataDir))).toHaveLength(1);
  });
});

describe('downloading', () => {
  it('answers the file’s exact bytes as application/octet-stream', async () => {
    const { filename } = await create();
    const reply = await server.call('GET', `/backups/${encodeURIComponent(filename)}/download`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    // Compared as raw bytes, since decoding a database file as text would damage it.
    expect(reply.rawPayload.equals(readFileSync(pathOf(filename)))).toBe(true);
  });

  // `%2F` and `%5C` reach the handler decoded as separators, so `plainName` answers 400 before
  // looking for a file. A name without separators gets past it and is looked up by
  // `requireBackupFile`, which answers 404 for `tilmoray.db` as for a backup that does not exist.
  it.each<[string, string, number, RegExp]>([
    ['a parent path', '..%2Ftilmoray.db', 400, /invalide/],
    ['a back-slash path', '..%5Ctilmoray.db', 400, /invalide/],
    ['a name inside a sub-folder', 'sous%2Ftilmoray_20260304_100000_000_manual.db', 400, /invalide/],
    ['the live database’s name', 'tilmoray.db', 404, /introuvable/],
    ['a well-formed name of no file', 'tilmoray_20200101_000000_000_daily.db', 404, /introuvable/],
  ])('refuses %s', async (_case, segment, status, detail) => {
    // With the clock still at 10:00 this creates the very file that the sub-folder case names
    // after its prefix, so that refusal is not due to a missing file.
    await create();
    const reply = await server.call('GET', `/backups/${segment}/download`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toMatch(detail);
  });
});

it.each([
  ['GET', '/backups'],
  ['POST', '/backups'],
  ['GET', '/backups/tilmoray_20260304_100000_000_manual.db/download'],
] as const)('%s %s needs a token', async (method, url) => {
  const reply = await server.app.inject({ method, url });
  expect(reply.statusCode).toBe(401);
  // The folder does not even exist afterwards: a request without a token is turned away before the
  // handler takes a snapshot.
  expect(readdirSync(server.config.dataDir)).not.toContain('backups');
});
