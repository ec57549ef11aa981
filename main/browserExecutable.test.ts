/*
 * Exercises the lookup order without touching the real disk: environment, platform and existence
 * check are all passed in. The cases go from the explicit variable through PATH and the install
 * folders to the final error.
 */
import { describe, expect, it } from 'vitest';
import { findBrowserExecutable, NO_BROWSER_MESSAGE } from './browserExecutable.ts';

/**
 * Stands in for existsSync: only the listed paths exist.
 */
const present = (...paths: string[]) => (path: string) => paths.includes(path);

describe('browser lookup', () => {
  it('prefers TILMORAY_BROWSER, and says so when it points nowhere', () => {
    const env = { TILMORAY_BROWSER: '/opt/chrome/chrome', PATH: '/usr/bin' };
    expect(findBrowserExecutable(env, 'linux', present('/opt/chrome/chrome', '/usr/bin/chromium'))).toBe('/opt/chrome/chrome');
    // Chromium is on PATH here, yet the lookup must fail: a wrong TILMORAY_BROWSER is reported,
    // not skipped.
    expect(() => findBrowserExecutable(env, 'linux', present('/usr/bin/chromium'))).toThrow('TILMORAY_BROWSER');
  });

  it('searches PATH in order of browser, then folder', () => {
    const env = { PATH: '/usr/local/bin:/usr/bin' };
    // Chromium wins although google-chrome sits in the earlier PATH folder, because the browser's
    // rank counts before the folder's.
    expect(findBrowserExecutable(env, 'linux', present('/usr/bin/chromium', '/usr/local/bin/google-chrome'))).toBe('/usr/bin/chromium');
    expect(findBrowserExecutable(env, 'linux', present('/usr/bin/microsoft-edge'))).toBe('/usr/bin/microsoft-edge');
  });

  it('falls back to the usual install places on Windows and macOS', () => {
    expect(findBrowserExecutable({ PROGRAMFILES: 'C:/Program Files', PATH: '' }, 'win32', present('C:/Program Files/Microsoft/Edge/Application/msedge.exe'))).toBe(
      'C:/Program Files/Microsoft/Edge/Application/msedge.exe',
    );
    expect(findBrowserExecutable({ HOME: '/Users/g' }, 'darwin', present('/Users/g/Applications/Chromium.app/Contents/MacOS/Chromium'))).toBe(
      '/Users/g/Applications/Chromium.app/Contents/MacOS/Chromium',
    );
  });

  it('explains in French when there is none', () => {
    expect(() => findBrowserExecutable({ PATH: '/usr/bin' }, 'linux', present())).toThrow(NO_BROWSER_MESSAGE);
  });
});
