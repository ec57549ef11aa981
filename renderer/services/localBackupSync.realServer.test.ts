// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { copyFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackupResult, BackupStatus, TilmorayApi } from '../../bridge/types.ts';
import { initApiUrl } from './http/api.ts';
import type { ServerBackup } from './backupsService.ts';
import { KEEP_DAYS, keepDaysFor, localFileNameFor, pickLatest, syncLatestBackupToLocalFolder } from './localBackupSync.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../test/realServer.ts';

/**
 * Runs the copy against a live server, while the host's side is a double that records what it is
 * asked to do. A test creates a real backup over the server's API, installs the double on
 * `window.api`, runs the copy, then compares its result with the recorded calls and the stored
 * status. The naming, choice and age functions are tested on their own first, under a fixed time
 * zone. The bridge, the API address and the server's backup folder are shared by the copy tests,
 * so hooks reset them around each one.
 */
const live = useLiveServer();

const FOLDER = '/partage/copies';
const NO_STATUS: BackupStatus = { lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: null, lastError: null };
/**
 * A past success without an error: a failed run must change only the two error fields of it, a
 * skipped run nothing.
 */
const EARLIER: BackupStatus = { lastSuccessAt: '2026-03-01T08:00:00.000Z', lastSuccessFile: 'tilmoray_2026-03-01.db', lastErrorAt: null, lastError: null };
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Call it in a `describe` body, since it registers hooks for that block. A variable that was unset
 * must be deleted again: assigning undefined to `process.env` would leave the text "undefined".
 */
const withTimeZone = (zone: string) => {
  const previous = process.env.TZ;
  beforeEach(() => void (process.env.TZ = zone));
  afterEach(() => void (previous === undefined ? delete process.env.TZ : (process.env.TZ = previous)));
};

const backup = (filename: string, created_at: string): ServerBackup => ({ filename, created_at, size_bytes: 1, backup_type: 'daily', is_today: false });

describe('the newest backup and the copy’s name', () => {
  withTimeZone('Europe/Paris');

  // In winter Paris is at UTC+1, so 23:30Z on 28 February is 00:30 on 1 March; in July, at UTC+2,
  // 22:15Z is 00:15 on the 15th.
  it.each<[string, string, string]>([
    ['a UTC time past 23:00 takes the next local day', '2025-02-28T23:30:00.000Z', 'tilmoray_2025-03-01.db'],
    ['a time without zone reads as local time', '2025-02-28T23:30:00', 'tilmoray_2025-02-28.db'],
    ['a summer time shifts by two hours', '2025-07-14T22:15:00Z', 'tilmoray_2025-07-15.db'],
  ])('%s', (_case, createdAt, name) => {
    expect(localFileNameFor(backup('x.db', createdAt))).toBe(name);
  });

  it('takes the latest point in time, the first listed among equals, and none of an empty list', () => {
    const list = [
      backup('a.db', '2025-03-01T09:00:00Z'),
      backup('b.db', '2025-03-01T09:30:00Z'),
      backup('c.db', '2025-03-01T10:30:00+01:00'), // the same instant as b
      backup('d.db', '2025-03-01T10:15:00'), // 09:15 UTC in Paris
    ];
    // In UTC the four read 09:00, 09:30, 09:30 and 09:15. Comparing the texts instead of the
    // instants would put c first.
    expect(pickLatest(list)?.filename).toBe('b.db');
    // With the tied pair turned round the other one wins, so list order decides between equals.
    expect(pickLatest([list[2], list[1]])?.filename).toBe('c.db');
    expect(pickLatest([])).toBeUndefined();
  });
});

describe('the rotation’s age limit', () => {
  withTimeZone('Europe/Paris');

  it.each<[string, string, number]>([
    ['a backup of today', '2026-03-20T08:00:00Z', KEEP_DAYS],
    ['a backup of KEEP_DAYS days ago', '2026-03-05T08:00:00Z', KEEP_DAYS],
    ['an older newest backup keeps its own copy', '2026-02-08T08:00:00Z', 40],
    ['by the local calendar', '2026-02-08T23:30:00Z', 39],
  ])('%s', (_case, createdAt, keepDays) => {
    // Whole local days up to 20 March count: 5 March gives 15, 8 February gives 20 + 20 = 40.
    // 23:30Z on 8 February is already the 9th in Paris, hence 39.
    expect(keepDaysFor(backup('x.db', createdAt), new Date('2026-03-20T12:00:00'))).toBe(keepDays);
  });
});

interface HostDouble {
  /** Every host operation of the copy, in order, with what it was given. */
  calls: unknown[][];
  /**
   * The bytes of each save, in the order of the "save" entries of `calls`; kept apart so that
   * `calls` can be compared whole.
   */
  saved: Uint8Array[];
  status(): BackupStatus;
}

/** The host as the copy sees it: the real server's address and token, backup operations recorded. */
function installHost(
  options: {
    folder?: string | null;
    status?: BackupStatus;
    save?: () => BackupResult<{ filePath: string }>;
    rotate?: () => Promise<BackupResult<{ deleted: number }>>;
    readStatus?: () => Promise<BackupStatus>;
    baseUrl?: string;
  } = {},
): HostDouble {
  const calls: unknown[][] = [];
  const saved: Uint8Array[] = [];
  // Shared by the status getter and setter below, so a run reads back what an earlier one wrote.
  let status = options.status ?? NO_STATUS;
  const api: Partial<TilmorayApi> = {
    ...bridgeFor(options.baseUrl ?? live.server.baseUrl, live.server.token).api,
    // Null is a case of its own (no folder chosen), so only undefined falls back to FOLDER; `??`
    // would lose it. Reading the folder or the status leaves no entry in `calls`.
    getLocalBackupFolder: async () => (options.folder === undefined ? FOLDER : options.folder),
    async saveBackupToFolder(buffer, folderPath, fileName) {
      // Recorded before `options.save` runs, so a refused or throwing write still shows up as
      // attempted.
      calls.push(['save', folderPath, fileName]);
      saved.push(buffer);
      return options.save?.() ?? { success: true, filePath: `${folderPath}/${fileName}` };
    },
    async rotateBackupFolder(folderPath, keepDays) {
      calls.push(['rotate', folderPath, keepDays]);
      return (await options.rotate?.()) ?? { success: true, deleted: 0 };
    },
    getBackupStatus: options.readStatus ?? (async () => status),
    async setBackupStatus(next) {
      calls.push(['setStatus', next]);
      status = next;
    },
  };
  // The copy looks up `window.api` at the start of each run, so the double counts from the next
  // call on.
  window.api = api as TilmorayApi;
  return { calls, saved, status: () => status };
}

const backupsFolder = () => join(dirname(live.server.db.name), 'backups');

/**
 * Tests call it on an emptied folder, so the first backup listed is the one just created.
 */
async function serverBackup(): Promise<ServerBackup> {
  expect((await live.server.call('POST', '/backups')).status).toBe(201);
  return (await live.server.call<ServerBackup[]>('GET', '/backups')).body[0];
}

/**
 * Fetches the file by injecting the request into the server, past the client code under test, so
 * the expected bytes don't depend on `downloadBackupBytes`.
 */
async function downloaded(filename: string): Promise<Buffer> {
  const reply = await live.server.app.inject({
    url: `/backups/${filename}/download`,
    headers: { authorization: `Bearer ${live.server.token}` },
  });
  return reply.rawPayload;
}

describe('the copy into the workstation’s folder', () => {
  beforeEach(async () => {
    // `force` lets a folder that doesn't exist yet pass.
    rmSync(backupsFolder(), { recursive: true, force: true });
    await initApiUrl();
  });
  afterEach(async () => {
    // The real bridge goes back first, then the address is initialised again, as a test may have
    // left it on an unreachable server.
    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
    await initApiUrl();
    vi.restoreAllMocks();
  });

  it.each<[string, string | null]>([
    ['no folder', null],
    ['an empty folder', ''],
    ['a folder of blanks', '   '],
  ])('with %s, skips without asking the server or recording anything', async (_case, folder) => {
    // With a backup ready to copy, only the folder can be the reason for the skip.
    await serverBackup();
    live.received.length = 0;
    const host = installHost({ folder, status: EARLIER });
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'skipped-no-folder' });
    expect([live.received, host.calls]).toEqual([[], []]);
  });

  it('without the bridge, skips as without a folder', async () => {
    window.api = undefined;
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'skipped-no-folder' });
    expect(live.received).toEqual([]);
  });

  it('with no backup on the server, skips and records nothing', async () => {
    // The hook has emptied the backup folder, so `pickLatest` gets an empty list. EARLIER must
    // survive, as a skip is neither a success nor an error.
    const host = installHost({ status: EARLIER });
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'skipped-no-backup' });
    expect(host.calls).toEqual([]);
    expect(host.status()).toEqual(EARLIER);
  });

  // At UTC+14 the local date is ahead of the UTC date from 10:00 UTC on, so a name built from the
  // UTC date would fail for most of the day.
  describe('in a far time zone', () => {
    withTimeZone('Pacific/Kiritimati'); // UTC+14: the local date is the UTC date of 14 hours later

    it('copies the newest backup’s exact bytes under its local date, records the success, then rotates', async () => {
      const newest = await serverBackup();
      // An older backup listed beside it must not be the one copied.
      copyFileSync(join(backupsFolder(), newest.filename), join(backupsFolder(), 'tilmoray_20200101_000000_000_daily.db'));
      // Starts from a status with an error, to show that a success clears both error fields.
      const host = installHost({ status: { ...EARLIER, lastErrorAt: '2026-03-02T08:00:00.000Z', lastError: 'Dossier introuvable : /x' } });
      // Works the date out without the local calendar functions: 11:00Z on 20 March plus 14 hours
      // is 01:00Z on the 21st, whose UTC date is the local one.
      const fileName = `tilmoray_${new Date(Date.parse(newest.created_at) + 14 * 3_600_000).toISOString().slice(0, 10)}.db`;

      expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'copied', fileName, filePath: `${FOLDER}/${fileName}` });
      expect(live.received.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /backups',
        `GET /backups/${newest.filename}/download`,
      ]);
      expect(Buffer.from(host.saved[0]).equals(await downloaded(newest.filename))).toBe(true);
      // An SQLite database opens with these 16 bytes; a JSON or text reply saved by mistake would
      // not.
      expect(Buffer.from(host.saved[0].subarray(0, 16)).toString('latin1')).toBe('SQLite format 3\0');
      const recorded = host.status();
      // The success is stored before the rotation, so a failing clean-up cannot cost it. The
      // backup is of today, age 0, so the limit stays at KEEP_DAYS.
      expect(host.calls).toEqual([['save', FOLDER, fileName], ['setStatus', recorded], ['rotate', FOLDER, KEEP_DAYS]]);
      expect(recorded).toEqual({ lastSuccessAt: expect.stringMatching(ISO_UTC_MS), lastSuccessFile: fileName, lastErrorAt: null, lastError: null });
    });
  });

  // A returned refusal is turned into a throw by `copyLatest`, so it ends in the same `catch` as a
  // write that throws; an empty message gets the fallback text.
  it.each<[string, Parameters<typeof installHost>[0], string | RegExp]>([
    ['the host refuses the write', { save: () => ({ success: false, error: `Dossier introuvable : ${FOLDER}` }) }, `Dossier introuvable : ${FOLDER}`],
    ['the host refuses without a message', { save: () => ({ success: false, error: '' }) }, 'Échec inconnu de l’écriture locale'],
    ['the host’s write itself fails', { save: () => { throw new Error('EACCES: permission denied'); } }, 'EACCES: permission denied'],
  ])('when %s, reports the error and keeps the last success in the status', async (_case, options, message) => {
    await serverBackup();
    const host = installHost({ ...options, status: EARLIER });
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'error', error: message });
    expect(host.status()).toEqual({ ...EARLIER, lastErrorAt: expect.stringMatching(ISO_UTC_MS), lastError: message });
    expect(host.calls.some(([operation]) => operation === 'rotate')).toBe(false);
  });

  it('when the server cannot be reached, records the HTTP client’s message and keeps the last success', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = installHost({ status: EARLIER, baseUrl: await unreachableBaseUrl() });
    // The hook initialised the address before this double existed; without a second call the
    // requests would still reach the live server.
    await initApiUrl();
    const message = expect.stringMatching(/ECONNREFUSED|Network Error/);
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'error', error: message });
    expect(host.status()).toEqual({ ...EARLIER, lastErrorAt: expect.stringMatching(ISO_UTC_MS), lastError: message });
  });

  it('runs once for calls made while a run is under way, each getting its result', async () => {
    await serverBackup();
    const host = installHost();
    // The second call comes before the first has settled, so it finds `running` set and gets the
    // same promise.
    const [first, second] = await Promise.all([syncLatestBackupToLocalFolder(), syncLatestBackupToLocalFolder()]);
    expect(second).toEqual(first);
    expect(host.calls.filter(([operation]) => operation === 'save')).toHaveLength(1);
    // Once settled, `running` is null again and a new call copies anew: two saves in total.
    expect((await syncLatestBackupToLocalFolder()).status).toBe('copied');
    expect(host.calls.filter(([operation]) => operation === 'save')).toHaveLength(2);
  });

  it('never lets the rotation delete the copy of a newest backup older than the limit', async () => {
    const file = join(backupsFolder(), (await serverBackup()).filename);
    // Leaves the backup only under a name of 1 January 2020. The file itself is new, so the test
    // counts on the server dating it by its name.
    copyFileSync(file, join(backupsFolder(), 'tilmoray_20200101_000000_000_daily.db'));
    rmSync(file);
    const host = installHost();
    expect((await syncLatestBackupToLocalFolder()).status).toBe('copied');
    const [, , keepDays] = host.calls.find(([operation]) => operation === 'rotate')!;
    const listed = (await live.server.call<ServerBackup[]>('GET', '/backups')).body[0];
    expect(keepDays).toBe(keepDaysFor(listed));
    // 5 × 365 = 1825 days, far above KEEP_DAYS: with the plain limit of 15 the copy just written
    // would be due for deletion.
    expect(keepDays).toBeGreaterThan(365 * 5);
  });

  it('counts a copy whose rotation fails as done, with a warning', async () => {
    await serverBackup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught around the rotation alone, when the success is already stored, so it
    // reaches neither the result nor `lastError`.
    const host = installHost({ rotate: () => Promise.reject(new Error('EBUSY')) });
    expect((await syncLatestBackupToLocalFolder()).status).toBe('copied');
    expect(host.status().lastError).toBeNull();
    expect(warn).toHaveBeenCalledWith('[localBackupSync] rotation locale échouée (sans impact sur la copie) :', expect.any(Error));
  });

  it('resolves with the error, never rejects, when the host cannot give its status after a failure', async () => {
    await serverBackup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Two failures in a row: the write is refused, then reading the status to record that rejects.
    // The result must carry the first message; the second goes to the console.
    installHost({ save: () => ({ success: false, error: 'Disque plein' }), readStatus: () => Promise.reject(new Error('backup-config illisible')) });
    expect(await syncLatestBackupToLocalFolder()).toEqual({ status: 'error', error: 'Disque plein' });
    expect(error).toHaveBeenCalled();
  });
});
