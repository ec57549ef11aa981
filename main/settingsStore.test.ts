import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsStore } from './settingsStore.ts';

const KEY = 'sel-poivre-thym-basil';
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tilmoray-store-'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

const open = (name: string, encryptionKey?: string) =>
  SettingsStore.open({ filePath: join(folder, name), defaults: { a: 'défaut', b: null as number | null }, encryptionKey });

describe('settings store', () => {
  it.each([
    ['plain', undefined],
    ['encrypted', KEY],
  ])('keeps a %s value on disk once set resolves, and reads it back after a restart', async (_kind, key) => {
    const store = await open('s.json', key);
    expect(store.get('a')).toBe('défaut');
    await store.set('b', 42);
    const reopened = await open('s.json', key);
    expect(reopened.get('b')).toBe(42);
    expect(reopened.get('a')).toBe('défaut');
    expect(readdirSync(folder)).toEqual(['s.json']);
  });

  it('writes an authenticated ciphertext with the fields a later version needs', async () => {
    const store = await open('c.json', KEY);
    await store.set('a', 'valeur-secrète');
    const text = readFileSync(join(folder, 'c.json'), 'utf8');
    expect(text).not.toContain('valeur-secrète');
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(['ciphertext', 'iv', 'salt', 'tag', 'version']);
  });

  it('ends with the last of several writes made without waiting', async () => {
    const store = await open('s.json');
    await Promise.all([1, 2, 3, 4, 5].map((n) => store.set('b', n)));
    expect(JSON.parse(readFileSync(join(folder, 's.json'), 'utf8')).b).toBe(5);
  });

  it.each([
    ['damaged JSON', 's.json', undefined, '{"a": "coup'],
    ['an encrypted file whose tag does not match', 'c.json', KEY, null],
    ['a plain file where an encrypted one is expected', 'c.json', KEY, '{"a":"x"}'],
  ])('starts from the defaults on %s and keeps the damaged file aside', async (_case, name, key, content) => {
    if (content === null) {
      await (await open(name, key)).set('a', 'x');
      const file = JSON.parse(readFileSync(join(folder, name), 'utf8'));
      writeFileSync(join(folder, name), JSON.stringify({ ...file, tag: Buffer.alloc(16).toString('base64') }));
    } else {
      writeFileSync(join(folder, name), content);
    }
    const damaged = readFileSync(join(folder, name));
    const store = await open(name, key);
    expect(store.get('a')).toBe('défaut');
    const aside = readdirSync(folder).filter((f) => f.startsWith(`${name}.corrupt-`));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(folder, aside[0]))).toEqual(damaged);
    await store.set('a', 'neuf');
    expect((await open(name, key)).get('a')).toBe('neuf');
  });

  it('does not read a file encrypted with another key', async () => {
    await (await open('c.json', KEY)).set('a', 'x');
    expect((await open('c.json', 'ail-oignon-persil-sel')).get('a')).toBe('défaut');
  });
});
