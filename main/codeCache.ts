// Loading a CommonJS package from the V8 code cache that the packaged build wrote for its files:
// a start then runs their bytecode instead of compiling megabytes of source again. The running host
// only reads the cache, which lives in the application folder beside the code it stands for; a
// cache that this Node's V8 refuses (another version) is ignored and the file compiles as usual.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import vm from 'node:vm';

/** What the build gives: the folder that holds the package, and the cache folder inside it. */
export interface CodeCacheFolders {
  /** The files' cache names are their paths from this folder, so that the folder may move. */
  appDir: string;
  cacheDir: string;
}

/** The start of the host's warning when V8 refuses part of the cache. */
export const CODE_CACHE_REFUSED = 'Cache de code refusé';

type CompileFile = (module: NodeJS.Module, filename: string) => void;

const cacheFileOf = ({ appDir, cacheDir }: CodeCacheFolders, filename: string) =>
  join(cacheDir, `${relative(appDir, filename).split(sep).join('__')}.v8`);

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/** Compiles and runs a CommonJS file as Node's own loader does, with `cachedData` for V8. */
function runCommonJs(module: NodeJS.Module, filename: string, cachedData: Buffer | undefined): vm.Script {
  const script = new vm.Script(Module.wrap(readFileSync(filename, 'utf8')), {
    filename,
    cachedData,
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const body = script.runInThisContext() as (...args: unknown[]) => void;
  body.call(module.exports, module.exports, createRequire(filename), module, filename, dirname(filename));
  return script;
}

/**
 * Requires the package `request` from `parentUrl` with every JavaScript file of the package that
 * it loads compiled through `compile`; Node's own handler is back in place when it returns.
 */
function requireCompilingWith(parentUrl: string, request: string, compile: CompileFile): unknown {
  const require = createRequire(parentUrl);
  const nodeHandler = require.extensions['.js'];
  const inside = `${dirname(require.resolve(`${request}/package.json`))}${sep}`;
  require.extensions['.js'] = (module, filename) => (filename.startsWith(inside) ? compile(module, filename) : nodeHandler(module, filename));
  try {
    return require(request);
  } finally {
    require.extensions['.js'] = nodeHandler;
  }
}

/** Requires `request` as `parentUrl` would, its files compiled from the build's code cache where V8 accepts it. */
export function requireWithCodeCache(parentUrl: string, request: string, folders: CodeCacheFolders): unknown {
  let refused = 0;
  const loaded = requireCompilingWith(parentUrl, request, (module, filename) => {
    const cachedData = readCache(cacheFileOf(folders, filename));
    if (runCommonJs(module, filename, cachedData).cachedDataRejected) refused += 1;
  });
  if (refused > 0) console.warn(`[main] ${CODE_CACHE_REFUSED} pour ${refused} fichier(s) de ${request} : ils sont compilés au démarrage`);
  return loaded;
}

/**
 * Requires `request` once and writes the code cache of every file that it loaded, after their
 * first run, so that the functions this load ran are in it compiled. The packaged build calls it in a
 * fresh Node, the one that will run the host, with none of the build's own loaders.
 */
export function writeCodeCache(parentUrl: string, request: string, folders: CodeCacheFolders): number {
  const compiled: [string, vm.Script][] = [];
  requireCompilingWith(parentUrl, request, (module, filename) => {
    compiled.push([filename, runCommonJs(module, filename, undefined)]);
  });
  mkdirSync(folders.cacheDir, { recursive: true });
  for (const [filename, script] of compiled) writeFileSync(cacheFileOf(folders, filename), script.createCachedData());
  return compiled.length;
}
