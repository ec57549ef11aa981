// The UI bundle as the window receives it: the first screen loads the login and the shell, every
// other page waits for its first visit in a chunk of its own, and fonts come as files.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = import.meta.dirname;
const pagesDir = join(root, 'renderer', 'pages');
const FIRST_SCREEN_PAGES = ['LoginPage.vue'];

/** The page file a module comes from (its style and script parts included), or null. */
function pageOf(moduleId: string): string | null {
  const path = moduleId.split('?')[0];
  return path.startsWith(`${pagesDir}/`) && path.endsWith('.vue') ? path.slice(pagesDir.length + 1) : null;
}

let chunks: Map<string, Rolldown.OutputChunk>;
let entry: Rolldown.OutputChunk;
let styles: string[];

beforeAll(async () => {
  const output = (await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput;
  chunks = new Map(output.output.filter((item) => item.type === 'chunk').map((chunk) => [chunk.fileName, chunk]));
  entry = [...chunks.values()].find((chunk) => chunk.isEntry)!;
  styles = output.output.filter((item) => item.type === 'asset' && item.fileName.endsWith('.css')).map((asset) => String((asset as Rolldown.OutputAsset).source));
}, 60_000);

/** The entry and every chunk it imports statically: what the window loads before any page opens. */
function firstScreenChunks(): Rolldown.OutputChunk[] {
  const seen = new Map<string, Rolldown.OutputChunk>();
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const file of chunk.imports) visit(chunks.get(file)!);
  };
  visit(entry);
  return [...seen.values()];
}

describe('the UI bundle', () => {
  it('loads no page but the login before the first screen', () => {
    const pages = new Set(firstScreenChunks().flatMap((chunk) => chunk.moduleIds.map(pageOf).filter((page) => page !== null)));
    expect([...pages]).toEqual(FIRST_SCREEN_PAGES);
  });

  it('puts every other page in a chunk of its own, imported when its route first opens', () => {
    const lazyPages = readdirSync(pagesDir).filter((file) => file.endsWith('.vue') && !FIRST_SCREEN_PAGES.includes(file));
    expect(lazyPages.length).toBeGreaterThan(0);
    for (const page of lazyPages) {
      const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId === join(pagesDir, page));
      expect(chunk?.fileName, page).toBeDefined();
      expect(entry.dynamicImports, page).toContain(chunk!.fileName);
    }
  });

  it("keeps every font a file of its own, as the window's policy loads no font from a data: address", () => {
    expect(styles.length).toBeGreaterThan(0);
    expect(styles.filter((css) => css.includes('data:font/'))).toEqual([]);
  });
});
