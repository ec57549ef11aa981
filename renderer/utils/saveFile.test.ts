/*
 * Checks the file name that reaches the host when bytes are saved, using a stub of window.api that
 * records each name and reports success.
 */
import { afterEach, expect, it } from 'vitest';
import { saveBytesAs } from './saveFile.ts';

/**
 * The stub replaces a global, so the earlier value is put back after the test.
 */
const hostBefore = window.api;
afterEach(() => {
  window.api = hostBefore;
});

it('hands the host a name it can save: no bidi override, no folder, at most 200 bytes with its extension', async () => {
  const names: string[] = [];
  window.api = {
    saveFile: async (_bytes: Uint8Array, name: string) => {
      names.push(name);
      return { success: true, filePath: `/tmp/${name}` };
    },
  } as unknown as Window['api'];
  // É and Ö take two bytes each in UTF-8, so the limit must count bytes, not characters.
  const long = `export_annuel_${'É'.repeat(200)}_${'Ö'.repeat(200)}_2026.xlsx`;
  expect(await saveBytesAs(new ArrayBuffer(1), `../planning\u202Efdp.exe`, 'application/pdf')).toBe('saved');
  expect(await saveBytesAs(new ArrayBuffer(1), long, 'application/pdf')).toBe('saved');
  expect(names[0]).toBe('planningfdp.exe');
  expect(new TextEncoder().encode(names[1]).length).toBeLessThanOrEqual(200);
  expect(names[1]).toMatch(/^export_annuel_É+\.xlsx$/);
});
