/** The files that the screens of the enclosing suite hand to the host's save dialog, each accepted at once. */
import { afterEach, beforeEach } from 'vitest';
import type { TilmorayApi } from '../../bridge/types.ts';

export interface SavedFile {
  name: string;
  /** The first four bytes as text: "PK\u0003\u0004" for a workbook, "%PDF", "\u0089PNG". */
  head: string;
}

/** The list empties before each test; the host's own bridge comes back after it. */
export function useSavedFiles(): SavedFile[] {
  const saved: SavedFile[] = [];
  let bridge: Window['api'];
  beforeEach(() => {
    saved.length = 0;
    bridge = window.api;
    const saveFile = async (bytes: Uint8Array, name: string) => {
      saved.push({ name, head: new TextDecoder().decode(bytes.slice(0, 4)) });
      return { success: true as const, filePath: `/home/magasin/${name}` };
    };
    window.api = { ...bridge, saveFile } as TilmorayApi;
  });
  afterEach(() => {
    window.api = bridge;
  });
  return saved;
}
