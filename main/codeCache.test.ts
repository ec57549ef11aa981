/*
 * Builds a small package in a temporary application folder, writes its code cache, then requires
 * it again as a later start would. Both steps share one process, so forgetPackage must run between
 * them: otherwise the second require would return the module already in memory and never reach the
 * cache. Warnings are spied on because they are the sign that V8 refused a cache.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireWithCodeCache, writeCodeCache, type CodeCacheFolders } from './codeCache.ts';

let appDir: string;
let folders: CodeCacheFolders;
let hostUrl: string;

/** A package of two files under the application folder, the way the build copies playwright-core. */
function writePackage(answer: number): void {
  const dir = join(appDir, 'node_modules', 'demo');
  mkdirSync(join(dir, 'lib'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'demo', main: 'index.js' }));
  writeFileSync(join(dir, 'lib', 'part.js'), `exports.value = ${answer};\n`);
  // Each property needs something that the replacement loader must supply: a require relative to
  // the file, its __dirname, and a working dynamic import.
  writeFileSync(
    join(dir, 'index.js'),
    [
      "const part = require('./lib/part');",
      'module.exports = { answer: part.value * 2, folder: __dirname, loadPath: () => import("node:path") };',
    ].join('\n'),
  );
}

/** A later start is a fresh process: nothing of the package is loaded yet. */
function forgetPackage(): void {
  const require = createRequire(hostUrl);
  // The keys are absolute file names in a cache shared by the whole process, so the prefix limits
  // the removal to this test's folder.
  for (const file of Object.keys(require.cache)) if (file.startsWith(appDir)) delete require.cache[file];
}

beforeEach(() => {
  appDir = mkdtempSync(join(tmpdir(), 'tilmoray-code-cache-'));
  folders = { appDir, cacheDir: join(appDir, 'code-cache') };
  // host.mjs is never written: createRequire needs only a location from which to look up
  // node_modules.
  hostUrl = pathToFileURL(join(appDir, 'host.mjs')).href;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  forgetPackage();
  rmSync(appDir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('code cache of a package', () => {
  it('is written for each file of the load and read back by a later start, which runs the package as Node would', async () => {
    writePackage(21);
    expect(writeCodeCache(hostUrl, 'demo', folders)).toBe(2);
    expect(readdirSync(folders.cacheDir).sort()).toEqual(['node_modules__demo__index.js.v8', 'node_modules__demo__lib__part.js.v8']);
    forgetPackage();

    const loaded = requireWithCodeCache(hostUrl, 'demo', folders) as { answer: number; folder: string; loadPath: () => Promise<unknown> };
    expect(loaded.answer).toBe(42);
    expect(loaded.folder).toBe(join(appDir, 'node_modules', 'demo'));
    await expect(loaded.loadPath()).resolves.toHaveProperty('join');
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a cache of other sources', () => writePackage(1234567), 1234567 * 2, true],
    ['no cache at all', () => rmSync(folders.cacheDir, { recursive: true }), 42, false],
  ])('with %s, compiles the sources and runs them', (_, change, answer, warned) => {
    writePackage(21);
    writeCodeCache(hostUrl, 'demo', folders);
    forgetPackage();
    // The rewritten number has seven digits instead of two because V8 checks a cache against the
    // length of the source, not its text. With the cache folder gone there is no data to refuse,
    // hence no warning.
    change();
    expect((requireWithCodeCache(hostUrl, 'demo', folders) as { answer: number }).answer).toBe(answer);
    expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(warned);
  });

  it("gives Node's loader back once the package has loaded, or failed to", () => {
    const require = createRequire(hostUrl);
    const nodeHandler = require.extensions['.js'];
    writePackage(21);
    // The error is thrown while index.js is itself still loading, so it passes through both nested
    // loads before the handler is restored.
    writeFileSync(join(appDir, 'node_modules', 'demo', 'lib', 'part.js'), "throw new Error('panne au chargement');\n");
    expect(() => requireWithCodeCache(hostUrl, 'demo', folders)).toThrow('panne au chargement');
    expect(require.extensions['.js']).toBe(nodeHandler);
  });
});
