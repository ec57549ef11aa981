// Finds the Chromium-family browser that shows the window.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const NO_BROWSER_MESSAGE =
  'Aucun navigateur Chromium trouvé. Installez Chromium ou indiquez son chemin dans TILMORAY_BROWSER.';

/**
 * Platforms without an entry use UNIX_PATH_NAMES. The empty darwin list is not nullish, so it is
 * kept and macOS goes straight to the install paths.
 */
const PATH_NAMES: Partial<Record<NodeJS.Platform, string[]>> = {
  win32: ['chrome.exe', 'msedge.exe'],
  darwin: [],
};
/**
 * Order is preference: an earlier name wins wherever it lies on PATH.
 */
const UNIX_PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

function installPaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    // Unset variables are dropped, since join throws on undefined.
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((root): root is string => !!root);
    return roots.flatMap((root) => [
      join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (platform === 'darwin') {
    const apps = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium', 'Microsoft Edge.app/Contents/MacOS/Microsoft Edge'];
    // The system-wide folder is tried with all three apps before the user's own one.
    return ['/Applications', join(env.HOME ?? '', 'Applications')].flatMap((folder) => apps.map((app) => join(folder, app)));
  }
  return [];
}

/** TILMORAY_BROWSER, else the first known browser on PATH, else the platform's usual install places. */
export function findBrowserExecutable(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  exists: (path: string) => boolean = existsSync,
): string {
  if (env.TILMORAY_BROWSER) {
    if (!exists(env.TILMORAY_BROWSER)) throw new Error(`Navigateur introuvable : ${env.TILMORAY_BROWSER} (TILMORAY_BROWSER)`);
    return env.TILMORAY_BROWSER;
  }
  // A plain environment object is case-sensitive, so the Windows spelling `Path` is read as well.
  // Empty entries are removed because joining them would give a bare name, looked up in the
  // working directory.
  const folders = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean);
  const names = PATH_NAMES[platform] ?? UNIX_PATH_NAMES;
  // Names form the outer loop: with folders A and B the order is chromium in A, chromium in B,
  // then chromium-browser in A. Install paths come last, so a browser on PATH wins over them.
  const candidates = [...names.flatMap((name) => folders.map((folder) => join(folder, name))), ...installPaths(platform, env)];
  const found = candidates.find((candidate) => exists(candidate));
  if (!found) throw new Error(NO_BROWSER_MESSAGE);
  return found;
}
