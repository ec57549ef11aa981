import { describe, expect, it } from 'vitest';
import { perUserDataDir } from './paths.ts';

describe('per-user data folder', () => {
  it.each<[string, NodeJS.ProcessEnv, NodeJS.Platform, string]>([
    ['Linux', {}, 'linux', '/home/gerante/.config/Tilmoray RH'],
    ['Linux with XDG_CONFIG_HOME', { XDG_CONFIG_HOME: '/cfg' }, 'linux', '/cfg/Tilmoray RH'],
    ['Windows', { APPDATA: '/Users/gerante/AppData/Roaming' }, 'win32', '/Users/gerante/AppData/Roaming/Tilmoray RH'],
    ['macOS', {}, 'darwin', '/home/gerante/Library/Application Support/Tilmoray RH'],
    ['a test folder', { TILMORAY_USER_DATA_DIR: '/tmp/essai', XDG_CONFIG_HOME: '/cfg' }, 'linux', '/tmp/essai'],
  ])('%s', (_case, env, platform, folder) => {
    expect(perUserDataDir(env, platform, '/home/gerante')).toBe(folder);
  });
});
