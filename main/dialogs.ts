// Native file dialogs: zenity on Linux, Windows Forms through PowerShell, AppleScript on macOS.
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { frenchEnvironment } from './language.ts';

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for any file. */
  extensions: string[];
}

export interface SaveFileOptions {
  title: string;
  defaultName: string;
  filters: FileFilter[];
}

export interface OpenFileOptions {
  title: string;
  filters: FileFilter[];
}

export interface ChooseFolderOptions {
  title: string;
}

/** Each dialog resolves to the chosen path, or null when the user cancelled. */
export interface Dialogs {
  /** Asks before replacing an existing file; the user may create folders. */
  saveFile(options: SaveFileOptions): Promise<string | null>;
  /** The chosen file is checked to exist. */
  openFile(options: OpenFileOptions): Promise<string | null>;
  /** The user may create a folder; the chosen one is checked to exist. */
  chooseFolder(options: ChooseFolderOptions): Promise<string | null>;
}

/** A dialog left open longer than this is closed and reported as an error. */
const DIALOG_TIMEOUT_MS = 30 * 60 * 1000;

interface ProcessResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

interface CommandRunner {
  (command: string, args: string[], env: NodeJS.ProcessEnv): Promise<ProcessResult>;
}

const runCommand: CommandRunner = (command, args, env) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    let stdout = '';
    let stderr = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGTERM');
    }, DIALOG_TIMEOUT_MS);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.once('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(error.code === 'ENOENT' ? new Error(`Programme de dialogue introuvable : ${command}`) : error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(new Error('Fenêtre de dialogue fermée : délai dépassé'));
      else resolve({ code, stdout, stderr });
    });
  });

/** A suggested name reduced to a plain file name: the dialogs take no folder from the page. */
function plainName(name: string, fallback: string): string {
  const last = name.split(/[\\/]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

async function existingPath(path: string, kind: 'file' | 'folder'): Promise<string> {
  const info = await stat(path).catch(() => null);
  if (kind === 'file' && !info?.isFile()) throw new Error(`Fichier introuvable : ${path}`);
  if (kind === 'folder' && !info?.isDirectory()) throw new Error(`Dossier introuvable : ${path}`);
  return path;
}

function chosenPath(result: ProcessResult, cancelCodes: number[], program: string): string | null {
  if (cancelCodes.includes(result.code ?? -1)) return null;
  if (result.code !== 0) throw new Error(`${program} a échoué (code ${result.code}) : ${result.stderr.trim()}`);
  const path = result.stdout.replace(/\r?\n$/, '');
  return path === '' ? null : path;
}

// zenity prints the path followed by a newline and exits 1 when cancelled. Without --filename its
// "Récents" view leaves the folder dialog without a usable "Valider", so a start folder is always given.
function zenityDialogs(run: CommandRunner, home: string): Dialogs {
  const filterArgs = (filters: FileFilter[]) =>
    filters.map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')}`);
  const zenity = async (args: string[]) => chosenPath(await run('zenity', ['--file-selection', ...args], frenchEnvironment()), [1], 'zenity');
  return {
    saveFile: ({ title, defaultName, filters }) =>
      zenity(['--save', '--confirm-overwrite', `--title=${title}`, `--filename=${join(home, plainName(defaultName, 'sauvegarde.db'))}`, ...filterArgs(filters)]),
    openFile: async ({ title, filters }) => {
      const path = await zenity([`--title=${title}`, `--filename=${home}/`, ...filterArgs(filters)]);
      return path === null ? null : existingPath(path, 'file');
    },
    chooseFolder: async ({ title }) => {
      const path = await zenity(['--directory', `--title=${title}`, `--filename=${home}/`]);
      return path === null ? null : existingPath(path, 'folder');
    },
  };
}

// The options reach PowerShell through environment variables, never through the script's text.
const POWERSHELL_SCRIPT = `
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
Add-Type -AssemblyName System.Windows.Forms
$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true }
switch ($env:TILMORAY_DIALOG_KIND) {
  'save' {
    $d = New-Object System.Windows.Forms.SaveFileDialog
    $d.FileName = $env:TILMORAY_DIALOG_NAME
    $d.OverwritePrompt = $true
  }
  'open' {
    $d = New-Object System.Windows.Forms.OpenFileDialog
    $d.CheckFileExists = $true
  }
  'folder' {
    $d = New-Object System.Windows.Forms.FolderBrowserDialog
    $d.Description = $env:TILMORAY_DIALOG_TITLE
    $d.ShowNewFolderButton = $true
  }
}
if ($env:TILMORAY_DIALOG_KIND -ne 'folder') {
  $d.Title = $env:TILMORAY_DIALOG_TITLE
  $d.Filter = $env:TILMORAY_DIALOG_FILTER
}
if ($d.ShowDialog($owner) -ne [System.Windows.Forms.DialogResult]::OK) { exit 1 }
if ($env:TILMORAY_DIALOG_KIND -eq 'folder') { [Console]::Out.Write($d.SelectedPath) } else { [Console]::Out.Write($d.FileName) }
`;

function powershellDialogs(run: CommandRunner): Dialogs {
  const filterText = (filters: FileFilter[]) =>
    filters.map((f) => `${f.name}|${f.extensions.map((e) => (e === '*' ? '*.*' : `*.${e}`)).join(';')}`).join('|');
  const show = async (kind: string, title: string, extra: NodeJS.ProcessEnv) => {
    const env = { ...process.env, TILMORAY_DIALOG_KIND: kind, TILMORAY_DIALOG_TITLE: title, ...extra };
    const result = await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', POWERSHELL_SCRIPT], env);
    return chosenPath(result, [1], 'PowerShell');
  };
  return {
    saveFile: ({ title, defaultName, filters }) =>
      show('save', title, { TILMORAY_DIALOG_NAME: plainName(defaultName, 'sauvegarde.db'), TILMORAY_DIALOG_FILTER: filterText(filters) }),
    openFile: async ({ title, filters }) => {
      const path = await show('open', title, { TILMORAY_DIALOG_FILTER: filterText(filters) });
      return path === null ? null : existingPath(path, 'file');
    },
    chooseFolder: async ({ title }) => {
      const path = await show('folder', title, {});
      return path === null ? null : existingPath(path, 'folder');
    },
  };
}

// AppleScript takes its values as run arguments; "User canceled" is error -128 (exit 1).
function appleScriptDialogs(run: CommandRunner): Dialogs {
  const script = async (lines: string[], args: string[]) => {
    const result = await run('osascript', [...lines.flatMap((line) => ['-e', line]), ...args], process.env);
    if (result.code === 1 && result.stderr.includes('-128')) return null;
    return chosenPath(result, [], 'osascript');
  };
  return {
    saveFile: ({ title, defaultName }) =>
      script(
        ['on run argv', 'POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv))', 'end run'],
        [title, plainName(defaultName, 'sauvegarde.db')],
      ),
    openFile: async ({ title, filters }) => {
      const types = filters.flatMap((f) => f.extensions).filter((e) => e !== '*');
      const path = await script(
        ['on run argv', 'set types to rest of argv', 'POSIX path of (choose file with prompt (item 1 of argv) of type types)', 'end run'],
        [title, ...types],
      );
      return path === null ? null : existingPath(path, 'file');
    },
    chooseFolder: async ({ title }) => {
      const path = await script(['on run argv', 'POSIX path of (choose folder with prompt (item 1 of argv))', 'end run'], [title]);
      return path === null ? null : existingPath(path.replace(/\/$/, ''), 'folder');
    },
  };
}

export function systemDialogs(platform: NodeJS.Platform = process.platform, run: CommandRunner = runCommand): Dialogs {
  if (platform === 'win32') return powershellDialogs(run);
  if (platform === 'darwin') return appleScriptDialogs(run);
  return zenityDialogs(run, homedir());
}

/** Development builds only: the save dialog is not shown and answers with `folder` and the suggested name. */
export function answeringSaveDialogs(dialogs: Dialogs, folder: string): Dialogs {
  return { ...dialogs, saveFile: async ({ defaultName }) => join(folder, plainName(defaultName, 'sauvegarde.db')) };
}
