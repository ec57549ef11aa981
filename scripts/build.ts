// `npm run build`: the installable application in dist/app (or TILMORAY_BUILD_OUT_DIR), started
// with `node dist/app/host.mjs`.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build as bundle } from 'esbuild';
import { build as buildUi } from 'vite';
import { BUILD_SETTINGS_FILE, CODE_CACHE_FOLDER, validateBuildSettings } from '../main/buildInfo.ts';
import { bundlePageScript } from '../main/pageScript.ts';

const root = resolve(import.meta.dirname, '..');
const out = process.env.TILMORAY_BUILD_OUT_DIR ? resolve(process.env.TILMORAY_BUILD_OUT_DIR) : join(root, 'dist', 'app');

const readJson = async (file: string) => JSON.parse(await readFile(file, 'utf8'));
const { name, version } = await readJson(join(root, 'package.json'));
const defaults = await readJson(join(root, 'build', BUILD_SETTINGS_FILE));
const overrides = {
  productionApiUrl: process.env.TILMORAY_BUILD_API_URL,
  feedUrl: process.env.TILMORAY_BUILD_FEED_URL,
  settingsKey: process.env.TILMORAY_SETTINGS_KEY,
};
const settings = validateBuildSettings({
  ...defaults,
  ...Object.fromEntries(Object.entries(overrides).filter(([, value]) => value)),
  version,
});

// The folder is emptied first: only when it is empty or holds an earlier build.
if (existsSync(out) && (await readdir(out)).length > 0 && !existsSync(join(out, BUILD_SETTINGS_FILE))) {
  throw new Error(`[build] ${out} n’est ni vide ni une version construite : choisissez un autre dossier`);
}
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });

// The page declares the production API origin in its own policy; vite.config.ts reads the same variable.
await buildUi({
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: join(out, 'ui'), emptyOutDir: true },
});

await bundle({
  entryPoints: [join(root, 'main', 'index.ts')],
  outfile: join(out, 'host.mjs'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['playwright-core', 'esbuild'],
  logLevel: 'warning',
});
await writeFile(join(out, 'bridge.js'), await bundlePageScript());
await cp(join(root, 'build', 'icon.png'), join(out, 'icon.png'));
await writeFile(join(out, BUILD_SETTINGS_FILE), `${JSON.stringify(settings, null, 2)}\n`);
await writeFile(join(out, 'package.json'), `${JSON.stringify({ name, version, private: true, type: 'module' }, null, 2)}\n`);
await cp(join(root, 'node_modules', 'playwright-core'), join(out, 'node_modules', 'playwright-core'), { recursive: true, dereference: true });

// The host's code cache of playwright-core, written by a plain run of this Node as the host's own
// start would load it (V8 accepts a cache only from the same version and flags).
const cacheWriter = await bundle({
  stdin: {
    contents: `import { writeCodeCache } from './main/codeCache.ts';
      writeCodeCache(process.argv[1], 'playwright-core', { appDir: process.argv[2], cacheDir: process.argv[3] });`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  write: false,
  logLevel: 'warning',
});
const hostUrl = pathToFileURL(join(out, 'host.mjs')).href;
execFileSync(process.execPath, ['--input-type=module', '-e', cacheWriter.outputFiles[0].text, hostUrl, out, join(out, CODE_CACHE_FOLDER)], {
  stdio: 'inherit',
  env: { PATH: process.env.PATH },
});

console.log(`[build] Version ${version} prête dans ${out} : node ${join(out, 'host.mjs')}`);
