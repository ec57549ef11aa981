/*
 * Exercises the backup channels through an IpcRegistry, with real files in temporary folders and a
 * real settings file; only the dialogs, the window check and, where needed, the clock are
 * replaced. Each test builds a host, calls channels by name, then compares both the answer and
 * what is left on disk. Calling host() twice within a test acts as a restart, since both read the
 * same settings file. The cases go from the dialogs to the chosen copy folder, then to writing
 * copies and deleting old ones.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerBackupHandlers } from './backupFiles.ts';
import type { Dialogs } from './dialogs.ts';
import { IpcRegistry } from './ipc.ts';
import type { BackupConfigValues } from './settingsFiles.ts';
import { SettingsStore } from './settingsStore.ts';

let folder: string;
let settingsDir: string;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Settings live in a folder of their own, so that listing this one shows backup files and
  // nothing else.
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-backup-'));
  settingsDir = mkdtempSync(join(tmpdir(), 'tilmoray-backup-settings-'));
  // Keeps the expected error logs out of the test output and lets tests check whether a failure
  // was logged.
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  rmSync(settingsDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** Dialogs that answer with the given paths (null: cancelled) and record what they were asked. */
function fakeDialogs(answers: { save?: string | null; open?: string | null; folder?: string | null }) {
  // Shared by the three dialogs in order of call; an empty list proves that no dialog was opened.
  const asked: unknown[] = [];
  const dialogs: Dialogs = {
    // The comma expression records the options first, then yields the answer; an answer left out
    // counts as a cancelled dialog.
    saveFile: async (options) => (asked.push(options), answers.save ?? null),
    openFile: async (options) => (asked.push(options), answers.open ?? null),
    chooseFolder: async (options) => (asked.push(options), answers.folder ?? null),
  };
  return { dialogs, asked };
}

/**
 * Opens the same path at each call, so a later store sees what an earlier one saved.
 */
const openBackupConfig = () =>
  SettingsStore.open<BackupConfigValues>({
    filePath: join(settingsDir, 'backup-config.json'),
    defaults: { localBackupFolder: null, status: { lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: null, lastError: null } },
  });

/** The backup channels over a real "backup-config" file; `storedFolder` was chosen in an earlier run. */
async function host(
  options: { answers?: Parameters<typeof fakeDialogs>[0]; hasWindow?: boolean; now?: Date; storedFolder?: string | null } = {},
) {
  const ipc = new IpcRegistry();
  const { dialogs, asked } = fakeDialogs(options.answers ?? {});
  const backupConfig = await openBackupConfig();
  // Undefined leaves the file as it is, which the restart test relies on, while null explicitly
  // stores that no folder is chosen.
  if (options.storedFolder !== undefined) await backupConfig.set('localBackupFolder', options.storedFolder);
  registerBackupHandlers(ipc, {
    dialogs,
    backupConfig,
    hasWindow: () => options.hasWindow ?? true,
    now: options.now ? () => options.now! : undefined,
  });
  return { call: (channel: string, payload?: unknown) => ipc.invoke(channel, payload) as Promise<Record<string, unknown>>, asked };
}

const bytes = (text: string) => new Uint8Array(Buffer.from(text));

describe('dialog channels', () => {
  it('saves to the chosen path, replacing the file there, with the dialog the user expects', async () => {
    const target = join(folder, 'paie.db');
    // The old content is longer than the new on purpose: writing over it without truncating would
    // leave its tail behind "neuve".
    writeFileSync(target, 'ancienne version plus longue');
    const { call, asked } = await host({ answers: { save: target } });
    expect(await call('backup:save-to-disk', { buffer: bytes('neuve'), defaultName: 'sauvegarde_2025-03-04.db' })).toEqual({ success: true, filePath: target });
    expect(readFileSync(target, 'utf8')).toBe('neuve');
    expect(asked[0]).toEqual({
      title: 'Enregistrer la sauvegarde',
      defaultName: 'sauvegarde_2025-03-04.db',
      filters: [
        { name: 'Base de données SQLite', extensions: ['db'] },
        { name: 'Tous les fichiers', extensions: ['*'] },
      ],
    });
  });

  it.each([
    ['backup:save-to-disk', { buffer: bytes('x'), defaultName: 'a.db' }],
    ['backup:pick-file', undefined],
    ['backup:pick-folder', undefined],
  ])('%s: a cancelled dialog is a cancellation, not an error', async (channel, payload) => {
    // A host built without answers has dialogs that return null, which is how a cancellation looks
    // to the handlers.
    expect(await (await host()).call(channel, payload)).toEqual({ success: false, cancelled: true });
    expect(error).not.toHaveBeenCalled();
  });

  it.each(['backup:save-to-disk', 'backup:pick-file', 'backup:pick-folder'])('%s: needs the main window', async (channel) => {
    // Every dialog has a usable answer here, so the missing window alone explains the refusal, and
    // the empty list below shows it is noticed before anything is asked.
    const { call, asked } = await host({ hasWindow: false, answers: { save: join(folder, 'a.db'), open: join(folder, 'a.db'), folder } });
    expect(await call(channel, { buffer: bytes('x'), defaultName: 'a.db' })).toEqual({ success: false, error: 'Fenêtre principale introuvable' });
    expect(asked).toEqual([]);
    expect(error).toHaveBeenCalledWith(`[${channel}] Erreur :`, expect.any(Error));
  });

  it('reads the picked file whole: name after the last separator, size and exact bytes', async () => {
    // Zero, bytes above 127 and both line-end characters would not all survive a reading as text
    // or a newline conversion.
    const content = Buffer.from([0, 255, 1, 254, 10, 13]);
    const file = join(folder, 'copie.db');
    writeFileSync(file, content);
    const answer = await (await host({ answers: { open: file } })).call('backup:pick-file');
    expect(answer).toEqual({ success: true, filePath: file, fileName: 'copie.db', size: 6, buffer: content });
  });

  it('takes the name after the last back-slash of a Windows path', async () => {
    // On a POSIX system back-slashes are ordinary characters, so this creates one file with a long
    // name inside the temporary folder. The path therefore holds both kinds of separator, the last
    // being a back-slash.
    const windowsPath = join(folder, 'C:\\Users\\gerante\\Sauvegardes\\tilmoray_2025-03-04.db');
    writeFileSync(windowsPath, 'x');
    const answer = await (await host({ answers: { open: windowsPath } })).call('backup:pick-file');
    expect(answer.fileName).toBe('tilmoray_2025-03-04.db');
  });

  // The limit counts in units of 1024 × 1024 bytes and is inclusive: 500 of them make 524,288,000,
  // which is accepted. 642,000,000 divided by 1,048,576 is about 612.26, shown as 612.3.
  it.each([
    [524_288_000, null],
    [642_000_000, 'Fichier trop volumineux (612.3 MB). Maximum : 500 MB.'],
  ])('a sparse file of %i bytes: refused above 500 MB without being read', async (size, refusal) => {
    const file = join(folder, 'grande.db');
    // truncate sets the length without writing data, so these large files cost hardly any time or
    // disk space.
    execFileSync('truncate', ['-s', String(size), file]);
    // Buffers are counted in arrayBuffers rather than in the JavaScript heap, so the difference
    // reveals whether the content was loaded.
    const memoryBefore = process.memoryUsage().arrayBuffers;
    const answer = await (await host({ answers: { open: file } })).call('backup:pick-file');
    const bytesHeld = process.memoryUsage().arrayBuffers - memoryBefore;
    if (refusal) {
      expect(answer).toEqual({ success: false, error: refusal });
      expect(bytesHeld).toBeLessThan(10_000_000);
    } else {
      expect(answer).toMatchObject({ success: true, size });
      expect((answer.buffer as Buffer).length).toBe(size);
    }
  });

  it('answers the chosen folder', async () => {
    const { call, asked } = await host({ answers: { folder } });
    expect(await call('backup:pick-folder')).toEqual({ success: true, folderPath: folder });
    expect(asked[0]).toEqual({ title: 'Choisir un dossier pour les copies automatiques de sauvegarde' });
  });
});

describe('the copy folder', () => {
  it('stores only a folder picked in the dialog, keeps it across a restart, and clears to null', async () => {
    const { call } = await host({ answers: { folder } });
    // This channel rejects instead of answering success: false. The same path is accepted a few
    // lines down, once the dialog has returned it.
    await expect(call('backup:set-local-folder', folder)).rejects.toThrow(`Dossier de sauvegarde non choisi dans la boîte de dialogue : ${folder}`);
    expect(await call('backup:get-local-folder')).toBeNull();
    await call('backup:pick-folder');
    await call('backup:set-local-folder', folder);
    // Read straight from disk, because the store could answer from memory without having saved
    // anything.
    expect(JSON.parse(readFileSync(join(settingsDir, 'backup-config.json'), 'utf8')).localBackupFolder).toBe(folder);

    // A new registry and store over the same settings file; no folder has been picked in the
    // dialog during this second run.
    const again = await host();
    expect(await again.call('backup:get-local-folder')).toBe(folder);
    // The stored folder written with a trailing slash is accepted without a new pick.
    await again.call('backup:set-local-folder', `${folder}/`);
    await again.call('backup:set-local-folder', null);
    expect(await again.call('backup:get-local-folder')).toBeNull();
    await expect(again.call('backup:set-local-folder', { path: folder })).rejects.toThrow('Dossier de sauvegarde : texte attendu');
  });
});

describe('backup:save-to-folder', () => {
  it('writes through a temporary file onto the target, replacing it', async () => {
    writeFileSync(join(folder, 'tilmoray_2025-03-04.db'), 'ancienne');
    const answer = await (await host({ storedFolder: folder })).call('backup:save-to-folder', { buffer: bytes('nouvelle'), folderPath: folder, fileName: 'tilmoray_2025-03-04.db' });
    expect(answer).toEqual({ success: true, filePath: join(folder, 'tilmoray_2025-03-04.db') });
    expect(readFileSync(join(folder, 'tilmoray_2025-03-04.db'), 'utf8')).toBe('nouvelle');
    // The target alone is listed, so the temporary file was renamed or removed.
    expect(readdirSync(folder)).toEqual(['tilmoray_2025-03-04.db']);
  });

  it('answers "Dossier introuvable" for a chosen folder that has been removed', async () => {
    const gone = join(folder, 'supprimé');
    // The missing folder is also the stored one, so the request gets past the comparison with the
    // chosen folder and fails on existence.
    const answer = await (await host({ storedFolder: gone })).call('backup:save-to-folder', { buffer: bytes('x'), folderPath: gone, fileName: 'tilmoray_2025-03-04.db' });
    expect(answer).toEqual({ success: false, error: `Dossier introuvable : ${gone}` });
    expect(error).toHaveBeenCalledWith('[backup:save-to-folder] Erreur :', expect.any(Error));
  });

  const notTheChosenFolder = (path: string) => `Dossier refusé : ${path} n’est pas le dossier de copies choisi sur ce poste`;

  // Stored and requested folders are given relative to the temporary folder, "." being that folder
  // itself. The last two rows are mirror images: neither the parent nor a child of the chosen
  // folder is accepted in its place.
  it.each([
    ['no folder chosen', null, 'copies', () => 'Aucun dossier de copies choisi sur ce poste'],
    ['another existing folder', 'copies', '.', notTheChosenFolder],
    ['a folder inside the chosen one', '.', 'copies', notTheChosenFolder],
  ])('refuses to write with %s', async (_case, stored, target, message) => {
    const inner = join(folder, 'copies');
    mkdirSync(inner);
    const folderPath = join(folder, target);
    const storedFolder = stored === null ? null : join(folder, stored);
    const answer = await (await host({ storedFolder })).call('backup:save-to-folder', { buffer: bytes('x'), folderPath, fileName: 'tilmoray_2025-03-04.db' });
    expect(answer).toEqual({ success: false, error: message(folderPath) });
    // Both levels are listed, so a file written in either folder would be noticed.
    expect(readdirSync(folder)).toEqual(['copies']);
    expect(readdirSync(inner)).toEqual([]);
  });

  // The first row holds paths, empty or dot names and a NUL character; the second holds plain
  // names that miss the expected form, including 30 February, which has the right shape but is no
  // real date.
  it.each([
    '../evasion.db', '..', '.', '', 'sous/tilmoray_2025-03-04.db', 'sous\\dossier.db', '/etc/evasion.db', 'a\0.db',
    'paie.db', 'tilmoray_2025-03-04.db.tmp', 'tilmoray_2025-3-4.db', 'tilmoray_2025-02-30.db', 'TILMORAY_2025-03-04.DB', 'tilmoray_2025-03-04.sqlite',
  ])('refuses the file name %j and writes nothing', async (fileName) => {
    const answer = await (await host({ storedFolder: folder })).call('backup:save-to-folder', { buffer: bytes('x'), folderPath: folder, fileName });
    expect(answer).toEqual({ success: false, error: `Nom de fichier invalide : ${fileName} (attendu : tilmoray_AAAA-MM-JJ.db)` });
    expect(readdirSync(folder)).toEqual([]);
  });

  it('leaves no temporary file behind when the write fails', async () => {
    // A folder already stands under the target's name, and a file cannot replace it, so the write
    // has to fail.
    mkdirSync(join(folder, 'tilmoray_2025-03-04.db'));
    const answer = await (await host({ storedFolder: folder })).call('backup:save-to-folder', { buffer: bytes('x'), folderPath: folder, fileName: 'tilmoray_2025-03-04.db' });
    expect(answer.success).toBe(false);
    expect(readdirSync(folder)).toEqual(['tilmoray_2025-03-04.db']);
  });
});

describe('backup:rotate-folder', () => {
  const names = (...dates: string[]) => dates.map((date) => `tilmoray_${date}.db`);

  function fill(files: string[]) {
    for (const name of files) writeFileSync(join(folder, name), 'x');
  }

  // The cut-off is today minus keepDays, and a copy of that very day is kept. Months count from 0,
  // so the first row is 20 March: minus 15 days gives 5 March, kept, while 4 March goes. In the
  // leap year, 14 March minus 15 days gives 28 February.
  it.each([
    ['within a month', new Date(2025, 2, 20, 8, 30), 15, names('2025-03-05', '2025-03-20'), names('2025-03-04', '2025-03-01')],
    ['across a month', new Date(2025, 2, 3, 0, 5), 15, names('2025-02-16', '2025-03-01'), names('2025-02-15', '2025-01-31')],
    ['across a year', new Date(2025, 0, 10, 23, 55), 15, names('2024-12-26', '2025-01-10'), names('2024-12-25', '2023-06-01')],
    ['across a leap day', new Date(2024, 2, 14, 12, 0), 15, names('2024-02-28', '2024-02-29'), names('2024-02-27')],
  ])('deletes only copies dated before the cut-off, %s', async (_case, now, keepDays, kept, deleted) => {
    // Old enough to be deleted, but each misses the exact name pattern or carries an impossible
    // date, so rotation must leave them.
    const others = ['tilmoray_2020-01-01.db.tmp', 'tilmoray_2020-1-1.db', 'autre_2020-01-01.db', 'tilmoray_2020-01-01.sqlite', 'tilmoray_2020-02-30.db'];
    fill([...kept, ...deleted, ...others]);
    // A folder with a valid, very old backup name must survive too, and must not be counted as
    // deleted.
    mkdirSync(join(folder, 'tilmoray_2001-01-01.db'));
    const answer = await (await host({ now, storedFolder: folder })).call('backup:rotate-folder', { folderPath: folder, keepDays });
    expect(answer).toEqual({ success: true, deleted: deleted.length });
    expect(readdirSync(folder).sort()).toEqual([...kept, ...others, 'tilmoray_2001-01-01.db'].sort());
  });

  it('reads the names as local dates: one minute after midnight, the cut-off is still that day', async () => {
    const previousTz = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati'; // UTC+14: the UTC date is still the day before
    try {
      fill(names('2025-03-05', '2025-03-04'));
      // The date is built after the time zone changes, so it means 00:01 on 20 March there, still
      // 19 March in UTC. Counting in UTC would put the cut-off at 4 March and delete nothing; the
      // local date gives 5 March and one deletion.
      const answer = await (await host({ now: new Date(2025, 2, 20, 0, 1), storedFolder: folder })).call('backup:rotate-folder', { folderPath: folder, keepDays: 15 });
      expect(answer).toEqual({ success: true, deleted: 1 });
      expect(readdirSync(folder)).toEqual(names('2025-03-05'));
    } finally {
      process.env.TZ = previousTz;
    }
  });

  it('answers "Dossier introuvable" for a chosen folder that is missing', async () => {
    const gone = join(folder, 'absent');
    const answer = await (await host({ storedFolder: gone })).call('backup:rotate-folder', { folderPath: gone, keepDays: 15 });
    expect(answer).toEqual({ success: false, error: `Dossier introuvable : ${gone}` });
  });

  it('deletes nothing in a folder other than the chosen one', async () => {
    fill(names('2020-01-01'));
    // The copy is years past the cut-off, so only the refusal of the folder can keep it.
    const answer = await (await host({ now: new Date(2025, 2, 20), storedFolder: join(folder, 'copies') })).call('backup:rotate-folder', { folderPath: folder, keepDays: 15 });
    expect(answer).toEqual({ success: false, error: `Dossier refusé : ${folder} n’est pas le dossier de copies choisi sur ce poste` });
    expect(readdirSync(folder)).toEqual(names('2020-01-01'));
  });

  // With -1 the cut-off would fall on 21 March, and null taken as 0 would put it on 20 March;
  // either would delete yesterday's copy. Text is refused even when it reads as a number.
  it.each([-1, 1.5, '15', null])('refuses keepDays %j rather than deleting recent copies', async (keepDays) => {
    fill(names('2025-03-19'));
    const answer = await (await host({ now: new Date(2025, 2, 20), storedFolder: folder })).call('backup:rotate-folder', { folderPath: folder, keepDays });
    expect(answer.success).toBe(false);
    expect(existsSync(join(folder, 'tilmoray_2025-03-19.db'))).toBe(true);
  });
});
