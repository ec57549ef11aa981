// The script injected into the window: bridge/page.ts bundled as one self-contained function.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** Bundles the page script from the sources; esbuild is a development tool, loaded only here. */
export async function bundlePageScript(): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [fileURLToPath(new URL('../bridge/page.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
    legalComments: 'none',
  });
  return result.outputFiles[0].text;
}

/** The prebuilt script of a packaged build, or a fresh bundle in a development build. */
export function loadPageScript(prebuiltFile: string | null): Promise<string> {
  return prebuiltFile ? readFile(prebuiltFile, 'utf8') : bundlePageScript();
}
