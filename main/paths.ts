// Where the host keeps its per-user data.
import { homedir } from 'node:os';
import { join } from 'node:path';

export const APP_FOLDER_NAME = 'Tilmoray RH';

/** The platform's per-user application data folder, or TILMORAY_USER_DATA_DIR when set. */
export function perUserDataDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  if (env.TILMORAY_USER_DATA_DIR) return env.TILMORAY_USER_DATA_DIR;
  switch (platform) {
    case 'win32':
      return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
    case 'darwin':
      return join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
    default:
      return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_FOLDER_NAME);
  }
}

/** The user-data folder of this build: a development build keeps its own, suffixed "-dev". */
export function userDataDirFor(packaged: boolean, base: string = perUserDataDir()): string {
  return packaged ? base : `${base}-dev`;
}

export function browserProfileDir(userDataDir: string): string {
  return join(userDataDir, 'navigateur');
}

export function updatesDir(userDataDir: string): string {
  return join(userDataDir, 'mises-a-jour');
}
