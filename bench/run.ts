// Benchmark runner: each file of cases/ exports one case as its default.
// Usage: npm run bench [-- --only <name>]
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchCase } from './benchCase.ts';

const casesDir = fileURLToPath(new URL('./cases/', import.meta.url));

/**
 * Gives null when the flag is absent, which means every case runs; a flag with nothing after it
 * throws.
 */
function selectedName(args: string[]): string | null {
  const flag = args.indexOf('--only');
  if (flag === -1) return null;
  const name = args[flag + 1];
  if (!name) throw new Error('--only attend le nom d’un cas');
  return name;
}

async function loadCase(file: string): Promise<BenchCase> {
  // `import()` takes a URL: a bare Windows path would have its drive letter read as a scheme.
  const module = (await import(pathToFileURL(`${casesDir}${file}`).href)) as { default: BenchCase };
  return module.default;
}

async function main(): Promise<void> {
  const only = selectedName(process.argv.slice(2));
  const files = readdirSync(casesDir).filter((file) => file.endsWith('.ts')).sort();
  const names = files.map((file) => file.replace(/\.ts$/, ''));
  // Checked before a case is loaded, so a mistyped name fails with the list of cases instead of
  // matching no file and ending as a success.
  if (only !== null && !names.includes(only)) {
    throw new Error(`Cas inconnu : ${only} (cas disponibles : ${names.join(', ')})`);
  }
  for (const file of files) {
    if (only !== null && file !== `${only}.ts`) continue;
    const name = file.replace(/\.ts$/, '');
    const benchCase = await loadCase(file);
    console.log(`[bench] ${name}`);
    // The clock starts once the module is loaded, so the printed duration covers `run` alone, not
    // the imports.
    const start = performance.now();
    for (const line of await benchCase.run()) console.log(line);
    console.log(`[bench] ${name} terminé en ${((performance.now() - start) / 1000).toFixed(1)} s`);
  }
}

main().then(
  // The UI modules leave timers behind (toasts): the run ends here.
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench] Échec :', error);
    process.exit(1);
  },
);
