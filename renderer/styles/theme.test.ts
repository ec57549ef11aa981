// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const RENDERER = join(import.meta.dirname, '..');
const THEME = join(RENDERER, 'styles', 'theme.css');
/**
 * Matches `#` with three to eight hex digits, or the opening of an rgb, rgba, hsl or hsla call,
 * wherever it stands in the file. `matchAll` requires the `g` flag.
 */
const LITERAL_COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;

/** The screens' files that hold styles: every single-file component and style sheet but the theme. */
function styledFiles(folder = RENDERER): string[] {
  // An empty array drops an entry and a nested call adds a whole folder, since `flatMap` flattens
  // both into one list.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return styledFiles(path);
    return /\.(vue|css)$/.test(entry.name) && path !== THEME ? [path] : [];
  });
}

/**
 * The colon right after the name tells a definition from a use such as `var(--color-x)`.
 */
const defined = new Set([...readFileSync(THEME, 'utf8').matchAll(/(--color-[a-z0-9-]+):/g)].map((m) => m[1]));

describe('colours come from the theme', () => {
  it('no screen writes a colour of its own', () => {
    // Each hit becomes "path: text", so a failing comparison with the empty list shows where to
    // look.
    const literals = styledFiles().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(LITERAL_COLOUR)].map((m) => `${relative(RENDERER, file)}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });

  it('every theme colour a screen names is defined', () => {
    const unknown = styledFiles().flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/var\((--color-[a-z0-9-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${relative(RENDERER, file)}: ${m[1]}`),
    );
    expect(unknown).toEqual([]);
  });
});
