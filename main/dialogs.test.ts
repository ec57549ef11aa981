/*
 * Checks the dialogs of three platforms without opening one: the function that would start the
 * dialog program is replaced by a fake that records the call and gives a fixed answer. The tests
 * look in both directions, at what the program is handed and at how its exit code and output
 * become a path, null or an error. Real files in a temporary folder serve where the answer must
 * exist on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answeringSaveDialogs, systemDialogs } from './dialogs.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-dialogs-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** A dialog program that answers with `code` and `stdout`, recording how it was started. */
function program(code: number, stdout = '', stderr = '') {
  const runs: { command: string; args: string[]; env: NodeJS.ProcessEnv }[] = [];
  // The comma expression first records the run, then yields the answer, which is the same for each
  // call.
  const run = async (command: string, args: string[], env: NodeJS.ProcessEnv) => (runs.push({ command, args, env }), { code, stdout, stderr });
  return { run, runs };
}

const filters = [
  { name: 'Base de données SQLite', extensions: ['db'] },
  { name: 'Tous les fichiers', extensions: ['*'] },
];

describe('zenity dialogs', () => {
  it('asks before replacing, always gives a start file, in French, and reads the path', async () => {
    const { run, runs } = program(0, '/srv/données é.db\n');
    // The suggested name climbs out of its folder on purpose: only its last part, sauvegarde.db,
    // may reach the program, placed in the home folder.
    const path = await systemDialogs('linux', run).saveFile({ title: 'Enregistrer la sauvegarde', defaultName: '../../etc/sauvegarde.db', filters });
    expect(path).toBe('/srv/données é.db');
    expect(runs[0].command).toBe('zenity');
    expect(runs[0].args).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--title=Enregistrer la sauvegarde',
      `--filename=${join(homedir(), 'sauvegarde.db')}`,
      '--file-filter=Base de données SQLite | *.db',
      '--file-filter=Tous les fichiers | *',
    ]);
    expect(runs[0].env.LANGUAGE).toBe('fr');
  });

  it.each(['saveFile', 'openFile', 'chooseFolder'] as const)('%s: exit 1 is a cancellation', async (dialog) => {
    const { run } = program(1);
    expect(await systemDialogs('linux', run)[dialog]({ title: 't', defaultName: 'a.db', filters })).toBeNull();
  });

  it('checks that the opened file and the chosen folder exist', async () => {
    const file = join(folder, 'copie.db');
    writeFileSync(file, 'x');
    expect(await systemDialogs('linux', program(0, `${file}\n`).run).openFile({ title: 't', filters })).toBe(file);
    // Exit code 0 with a path that does not exist must reject rather than give null, so that the
    // caller can tell it from a cancellation.
    await expect(systemDialogs('linux', program(0, `${folder}/absent.db\n`).run).openFile({ title: 't', filters })).rejects.toThrow('Fichier introuvable');
    // The path exists but is a file, which chooseFolder must not accept as a folder.
    await expect(systemDialogs('linux', program(0, `${file}\n`).run).chooseFolder({ title: 't' })).rejects.toThrow('Dossier introuvable');
    const { run, runs } = program(0, `${folder}\n`);
    expect(await systemDialogs('linux', run).chooseFolder({ title: 'Choisir' })).toBe(folder);
    // The slash at the end makes zenity open the home folder itself instead of selecting it within
    // its parent.
    expect(runs[0].args).toEqual(['--file-selection', '--directory', '--title=Choisir', `--filename=${homedir()}/`]);
  });

  it('reports a failed dialog program as an error', async () => {
    // 255 is neither success nor the cancellation code 1, and the program's stderr has to appear
    // in the error's message.
    await expect(systemDialogs('linux', program(255, '', 'cannot open display').run).openFile({ title: 't', filters })).rejects.toThrow('cannot open display');
  });
});

describe('Windows and macOS dialogs', () => {
  it('passes titles and names to PowerShell as variables, never inside the script', async () => {
    const { run, runs } = program(0, 'C:\\Sauvegardes\\a.db');
    // The first quote would end a single-quoted PowerShell string, and the text after it would run
    // as a command if the title were pasted into the script.
    const title = "Enregistrer'; Remove-Item C:\\ -Recurse; '";
    expect(await systemDialogs('win32', run).saveFile({ title, defaultName: 'a.db', filters })).toBe('C:\\Sauvegardes\\a.db');
    expect(runs[0].args.join(' ')).not.toContain('Remove-Item');
    // The title arrives unchanged in the environment. Names and patterns alternate between bars,
    // and the extension * becomes *.* here, where zenity is given a plain *.
    expect(runs[0].env).toMatchObject({ TILMORAY_DIALOG_KIND: 'save', TILMORAY_DIALOG_TITLE: title, TILMORAY_DIALOG_FILTER: 'Base de données SQLite|*.db|Tous les fichiers|*.*' });
  });

  it('passes the prompt to AppleScript as an argument, and reads error -128 as a cancellation', async () => {
    // osascript exits with 1 for other script errors too, so the number -128 in stderr is what
    // marks a cancellation.
    const { run, runs } = program(1, '', 'execution error: User canceled. (-128)');
    expect(await systemDialogs('darwin', run).chooseFolder({ title: 'Choisir "un" dossier' })).toBeNull();
    expect(runs[0].command).toBe('osascript');
    expect(runs[0].args.at(-1)).toBe('Choisir "un" dossier');
  });
});

describe('the development save answer', () => {
  it('answers the save dialog with the folder and the plain suggested name, leaving the other dialogs to the system', async () => {
    // The fake would answer with the folder alone, so the file path expected from saveFile cannot
    // have come from it; the empty list of runs confirms that no program was started.
    const { run, runs } = program(0, `${folder}\n`);
    const dialogs = answeringSaveDialogs(systemDialogs('linux', run), folder);
    expect(await dialogs.saveFile({ title: 't', defaultName: '../planning_S7_2025.pdf', filters })).toBe(join(folder, 'planning_S7_2025.pdf'));
    expect(runs).toEqual([]);
    expect(await dialogs.chooseFolder({ title: 't' })).toBe(folder);
    expect(runs).toHaveLength(1);
  });
});
