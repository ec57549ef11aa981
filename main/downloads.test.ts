/*
 * Checks how a file leaves the app page for a place the user picks, by a window download or by
 * bytes sent on "file:save", and which filters the dialog gets. The dialog and the downloads are
 * fakes, while the files are real and live in a folder made for each test. A test starts a save
 * without awaiting it, gives the dialog its answer, then awaits the save, because the fake dialog
 * stays pending until answered. DownloadSaver.save resolves to nothing, so its outcome is read
 * from the files, the `dropped` flag and the console spies.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs, SaveFileOptions } from './dialogs.ts';
import { downloadFilters, DownloadSaver, registerFileSaveHandler, type WindowDownload } from './downloads.ts';
import { IpcRegistry } from './ipc.ts';

const ORIGIN = 'http://tilmoray.localhost';
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-downloads-'));
  // Keeps the output quiet and also records the calls, which several tests compare with the exact
  // log lines.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** A finished browser download of `content`, kept in a temporary file until it is saved or dropped. */
function fakeDownload(url: string, name: string, content = 'octets', options: { failure?: string } = {}) {
  // Sits in the test's folder because a successful save does not call `delete`; afterEach then
  // removes the leftover.
  const temporary = join(folder, `tmp-${Math.random()}`);
  writeFileSync(temporary, content);
  const download: WindowDownload & { dropped: boolean } = {
    dropped: false,
    url: () => url,
    suggestedFilename: () => name,
    saveAs: async (path: string) => {
      // Thrown before anything is written; the message is what the saver later logs as the reason.
      if (options.failure) throw new Error(options.failure);
      writeFileSync(path, readFileSync(temporary));
    },
    cancel: async () => {},
    delete: async () => {
      // Set by `delete` alone, so `dropped` shows that the saver went past `cancel` to remove the
      // temporary copy.
      download.dropped = true;
      rmSync(temporary, { force: true });
    },
  };
  return download;
}

/** A save dialog whose answers the test gives one by one, recording what it was asked. */
function fakeSaveDialog() {
  const asked: SaveFileOptions[] = [];
  const answers: ((path: string | null) => void)[] = [];
  const dialogs: Dialogs = {
    // Records the options, then returns a promise whose resolver is queued; it settles when
    // `answer` takes that resolver.
    saveFile: (options) => (asked.push(options), new Promise((answer) => answers.push(answer))),
    openFile: () => Promise.reject(new Error('not used')),
    chooseFolder: () => Promise.reject(new Error('not used')),
  };
  const answer = async (path: string | null) => {
    // A save reaches the dialog in a later microtask, or after the previous save, so the queue can
    // still be empty here. Waiting lets a test call `answer` straight after `save`.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
    // The oldest question is answered first, so answers match the order in which the dialogs
    // opened.
    answers.shift()!(path);
  };
  return { dialogs, asked, answer };
}

describe('saving the window downloads', () => {
  it.each([
    ['a blob: address of the UI', `blob:${ORIGIN}/6f1c2d`],
    ['an address of the UI', `${ORIGIN}/fichier`],
  ])('saves %s where the user chose, asking with its name and extension', async (_case, url) => {
    const { dialogs, asked, answer } = fakeSaveDialog();
    // Named differently from the suggestion, so the file can only be found here if the dialog's
    // path was used.
    const target = join(folder, 'choisi.pdf');
    const saved = new DownloadSaver(dialogs, ORIGIN).save(fakeDownload(url, 'planning_S7_2025.pdf', '%PDF-1.7'));
    await answer(target);
    await saved;
    expect(readFileSync(target, 'utf8')).toBe('%PDF-1.7');
    expect(asked).toEqual([
      {
        title: 'Enregistrer le fichier',
        defaultName: 'planning_S7_2025.pdf',
        filters: [
          { name: 'Fichiers PDF', extensions: ['pdf'] },
          { name: 'Tous les fichiers', extensions: ['*'] },
        ],
      },
    ]);
    expect(console.log).toHaveBeenCalledWith(`[main] Fichier enregistré : ${target}`);
  });

  it('saves nothing when the user cancels, and drops the temporary copy', async () => {
    const { dialogs, answer } = fakeSaveDialog();
    const download = fakeDownload(`blob:${ORIGIN}/1`, 'heures_S12_2025.xlsx');
    const saved = new DownloadSaver(dialogs, ORIGIN).save(download);
    await answer(null);
    await saved;
    expect(download.dropped).toBe(true);
    expect(existsSync(join(folder, 'heures_S12_2025.xlsx'))).toBe(false);
    expect(console.log).toHaveBeenCalledWith('[main] Enregistrement annulé : heures_S12_2025.xlsx');
  });

  it.each([
    ['a blob: address of another page', 'blob:http://exemple.test/1'],
    ['another origin', 'http://127.0.0.1:8000/exports/planning-pdf'],
    ['a data: address', 'data:text/plain,bonjour'],
    ['an opaque blob: address', 'blob:null/1'],
  ])('refuses %s without asking', async (_case, url) => {
    const { dialogs, asked } = fakeSaveDialog();
    const download = fakeDownload(url, 'fichier.txt');
    await new DownloadSaver(dialogs, ORIGIN).save(download);
    expect(asked).toEqual([]);
    expect(download.dropped).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[main] Téléchargement refusé : « fichier.txt »'));
  });

  it('asks for one download at a time, each saved under its own answer', async () => {
    const { dialogs, asked, answer } = fakeSaveDialog();
    const saver = new DownloadSaver(dialogs, ORIGIN);
    const first = saver.save(fakeDownload(`blob:${ORIGIN}/1`, 'planning_S1_2026.pdf', 'pdf'));
    const second = saver.save(fakeDownload(`blob:${ORIGIN}/2`, 'planning_S1_2026.png', 'png'));
    // The second save is already queued here, but it asks only after the first has been answered
    // and written; the second `answer` below waits for that dialog.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await answer(join(folder, 'a.pdf'));
    await answer(join(folder, 'b.png'));
    await Promise.all([first, second]);
    expect(asked.map((options) => options.defaultName)).toEqual(['planning_S1_2026.pdf', 'planning_S1_2026.png']);
    expect([readFileSync(join(folder, 'a.pdf'), 'utf8'), readFileSync(join(folder, 'b.png'), 'utf8')]).toEqual(['pdf', 'png']);
  });

  it('reports a failed save and goes on with the next download', async () => {
    const { dialogs, answer } = fakeSaveDialog();
    const saver = new DownloadSaver(dialogs, ORIGIN);
    // The write fails after the user has chosen. The saver turns the error into a result instead
    // of rejecting, so the queue goes on to the second download.
    const failing = fakeDownload(`blob:${ORIGIN}/1`, 'a.pdf', 'x', { failure: 'disque plein' });
    const first = saver.save(failing);
    const second = saver.save(fakeDownload(`blob:${ORIGIN}/2`, 'b.pdf', 'y'));
    await answer(join(folder, 'a.pdf'));
    await answer(join(folder, 'b.pdf'));
    await Promise.all([first, second]);
    expect(console.error).toHaveBeenCalledWith('[main] Fichier non enregistré : a.pdf :', 'disque plein');
    expect(failing.dropped).toBe(true);
    expect(readFileSync(join(folder, 'b.pdf'), 'utf8')).toBe('y');
  });

  it('reports a failed dialog as an error, saving nothing', async () => {
    // Replaces only `saveFile` with one that rejects at once, so the save can be awaited directly,
    // without an answer.
    const dialogs: Dialogs = { ...fakeSaveDialog().dialogs, saveFile: () => Promise.reject(new Error('zenity a échoué (code 255)')) };
    const download = fakeDownload(`blob:${ORIGIN}/1`, 'a.png');
    await new DownloadSaver(dialogs, ORIGIN).save(download);
    expect(console.error).toHaveBeenCalledWith('[main] Fichier non enregistré : a.png :', 'zenity a échoué (code 255)');
    expect(download.dropped).toBe(true);
  });
});

describe('save dialog filters', () => {
  // The extension is lower-cased for matching and upper-cased for the label:
  // `heures_S12_2025.XLSX` gives `xlsx` under "Fichiers XLSX". A name without an extension gets
  // the any-file filter alone.
  it.each([
    ['planning_S1_2026.png', [{ name: 'Fichiers PNG', extensions: ['png'] }]],
    ['heures_S12_2025.XLSX', [{ name: 'Fichiers XLSX', extensions: ['xlsx'] }]],
    ['sans-extension', []],
  ])('%s', (name, own) => {
    expect(downloadFilters(name)).toEqual([...own, { name: 'Tous les fichiers', extensions: ['*'] }]);
  });
});

describe('the "file:save" channel', () => {
  function channel(hasWindow = true) {
    const { dialogs, asked, answer } = fakeSaveDialog();
    // A new registry for each call, since registering "file:save" twice on the same one throws.
    const ipc = new IpcRegistry();
    registerFileSaveHandler(ipc, { dialogs, hasWindow: () => hasWindow });
    const save = (payload: unknown) => ipc.invoke('file:save', payload);
    return { save, asked, answer };
  }
  // The encoder yields a Uint8Array, the type the handler requires of `buffer`.
  const bytes = new TextEncoder().encode('%PDF-1.7');

  it('writes the bytes where the user chose and answers with the path', async () => {
    const { save, asked, answer } = channel();
    const target = join(folder, 'choisi.pdf');
    const saved = save({ buffer: bytes, defaultName: 'planning_S7_2025.pdf' });
    await answer(target);
    expect(await saved).toEqual({ success: true, filePath: target });
    expect(readFileSync(target, 'utf8')).toBe('%PDF-1.7');
    expect(asked.map((options) => [options.defaultName, options.filters[0].extensions])).toEqual([['planning_S7_2025.pdf', ['pdf']]]);
  });

  // A null path stands for a cancelled dialog and gives `cancelled` without an error. The missing
  // folder makes the write itself fail, and the reply carries that message instead of the call
  // rejecting.
  it.each<[string, string | null, object]>([
    ['a cancelled dialog', null, { success: false, cancelled: true }],
    ['a folder that is not there', join('absent', 'planning.pdf'), { success: false, error: expect.stringContaining('ENOENT') }],
  ])('answers %s with what became of the file', async (_case, path, result) => {
    const { save, answer } = channel();
    const saved = save({ buffer: bytes, defaultName: 'planning.pdf' });
    await answer(path === null ? null : join(folder, path));
    expect(await saved).toEqual(result);
  });

  // The first three fail the payload check; a null payload is read as an empty object, so it gets
  // a reply rather than an exception. The last has a valid payload and stops at the window check.
  it.each<[string, unknown, boolean]>([
    ['no bytes', { buffer: 'texte', defaultName: 'a.pdf' }, true],
    ['no name', { buffer: bytes }, true],
    ['no payload', null, true],
    ['no window', { buffer: bytes, defaultName: 'a.pdf' }, false],
  ])('refuses %s without asking', async (_case, payload, hasWindow) => {
    const { save, asked } = channel(hasWindow);
    expect(await save(payload)).toEqual({ success: false, error: expect.any(String) });
    expect(asked).toEqual([]);
  });
});
