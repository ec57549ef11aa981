// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { localDb } from '../db/localDb.ts';
import { useIkRates } from '../composables/useIkRates.ts';
import { useSeniorityBareme } from '../composables/useSeniorityBareme.ts';
import { DEFAULT_BAREME } from '../../common/seniorityBareme.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { useConfigStore } from './configStore.ts';
import { useSettingsStore } from './settingsStore.ts';

const live = useLiveServer();

beforeEach(async () => {
  setActivePinia(createPinia());
  // The local cache outlives a Pinia: without this, rows written by one test would be read by the
  // next.
  await localDb.settings.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Values are written exactly as given, so the caller chooses how they are encoded: '0.5' is cached
 * JSON for a number, '"0.5"' for a text.
 */
function cacheRows(rows: Record<string, string>): Promise<unknown> {
  return localDb.settings.bulkPut(Object.entries(rows).map(([key, value]) => ({ key, value, category: null })));
}

describe('offline', () => {
  // Runs after the outer `beforeEach`, so the cache is already empty when the connection goes.
  beforeEach(() => live.goOffline());
  afterEach(() => live.goOnline());

  it('with an empty cache, ends loaded on an empty map, so every computation takes its defaults', async () => {
    const config = useConfigStore();
    await config.load();

    expect(config.loaded).toBe(true);
    expect(config.data).toEqual({});
    // Being offline is not recorded as an error.
    expect(config.lastError).toBeNull();
    expect(useSeniorityBareme().baremeAsc.value).toEqual(DEFAULT_BAREME);
    expect([useIkRates().rateAuto.value, useIkRates().rateVelo.value]).toEqual([0.35, 0.25]);
    // No request was even tried.
    expect(live.received).toEqual([]);
  });

  // The same settings in the two encodings the cache may hold. In the first, decoding
  // '{"3":4,"9":6}' once gives the scale; in the second, it gives a text that is itself JSON and
  // has to be decoded again. Both must lead to the same steps and to the number 0.5.
  it.each([
    ['typed values, as this store caches them', { anciennete_bareme: '{"3":4,"9":6}', ik_rate_auto: '0.5' }],
    ['texts, as the settings store caches them', { anciennete_bareme: JSON.stringify('{"3":4,"9":6}'), ik_rate_auto: '"0.5"' }],
  ])('reads the scale and the rates back from %s', async (_case, rows) => {
    await cacheRows(rows);
    const config = useConfigStore();
    await config.load();

    expect(useSeniorityBareme().baremeAsc.value).toEqual([
      { annees: 3, pct: 4 },
      { annees: 9, pct: 6 },
    ]);
    expect(useIkRates().rateAuto.value).toBe(0.5);
  });

  // A bare B cannot be parsed as JSON. The fallback is a different letter, so the result can only
  // be the cached text.
  it('keeps a cached text that is not JSON as the text itself', async () => {
    await cacheRows({ school_zone: 'B' });
    const config = useConfigStore();
    await config.load();
    expect(config.get('school_zone', 'A')).toBe('B');
  });

  it('loads once: a later load returns at once, a forced one reads the cache again', async () => {
    const config = useConfigStore();
    await config.load();
    // Written after the first load, so only a call that really reads the cache again can see it.
    await cacheRows({ ik_rate_velo: '0.3' });

    await config.load();
    expect(config.data).toEqual({});
    await config.reload();
    expect(config.data).toEqual({ ik_rate_velo: 0.3 });
  });
});

describe('online', () => {
  it("takes the server's typed values, reloads after a settings save, and then serves them offline from the cache", async () => {
    const config = useConfigStore();
    await config.load();
    expect(config.data).toMatchObject({ ik_rate_auto: 0.35, morning_hours: 5 });
    // The whole log is compared: loading takes one request and no more.
    expect(live.received).toEqual([{ method: 'GET', path: '/settings/all-typed', query: {} }]);

    const settings = useSettingsStore();
    settings.setPending('ik_rate_auto', '0.5');
    settings.setPendingJson('anciennete_bareme', { 5: 3, 9: 6 });
    await settings.save();
    // A plain `load` would return at once here, since the store is already loaded.
    await config.reload();
    expect(useIkRates().rateAuto.value).toBe(0.5);
    // Cached as the typed value, '0.5', and not as a quoted text.
    expect(await localDb.settings.get('ik_rate_auto')).toMatchObject({ value: '0.5', category: null, _synced_at: expect.any(String) });

    // A new Pinia forgets the values in memory, so what is read next can only come from the cache.
    setActivePinia(createPinia());
    live.goOffline();
    try {
      await useConfigStore().load();
      expect(useSeniorityBareme().baremeAsc.value).toEqual([
        { annees: 5, pct: 3 },
        { annees: 9, pct: 6 },
      ]);
      expect(useIkRates().rateAuto.value).toBe(0.5);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the following tests offline.
      await live.goOnline();
    }
  });

  it('keeps the scale offline after the settings store has rewritten the cache with texts', async () => {
    const settings = useSettingsStore();
    settings.setPendingJson('anciennete_bareme', { 6: 4 });
    await settings.save();
    // The forced load makes the settings store write its texts over the cache.
    await useSettingsStore().load(true);
    // Encoded twice: the cached value is a JSON text whose content is '{"6":4}'.
    expect(await localDb.settings.get('anciennete_bareme')).toMatchObject({ value: JSON.stringify('{"6":4}') });

    live.goOffline();
    try {
      // First use of the config store in this test, so nothing is loaded yet and the scale has to
      // come from that row.
      await useConfigStore().load();
      expect(useSeniorityBareme().baremeAsc.value).toEqual([{ annees: 6, pct: 4 }]);
    } finally {
      await live.goOnline();
    }
  });
});

describe('server out of reach while still counted online', () => {
  useUnreachableServer(live);

  // Unlike the offline case, the request is tried and fails here, so an error is recorded while
  // the cached 0.4 stays in use.
  it('keeps the cached values, records the message and ends loaded, without failing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await cacheRows({ ik_rate_auto: '0.4' });
    const config = useConfigStore();

    await expect(config.load()).resolves.toBeUndefined();
    expect(config.data).toEqual({ ik_rate_auto: 0.4 });
    expect(config.loaded).toBe(true);
    expect(config.loading).toBe(false);
    // Any message that is not blank will do, as its wording depends on the failure.
    expect(config.lastError).toMatch(/\S/);
    expect(warn).toHaveBeenCalledWith('[configStore] Échec du chargement online, conservation du cache', expect.anything());
    // Searches all the arguments logged, the error's description included, for the session's
    // token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(live.server.token);
  });
});

describe('get', () => {
  // The fallback is 7, so the stored 0 cannot be mistaken for it: absent and null give way to the
  // fallback, 0 does not.
  it.each([
    ['absent', 'other', 7],
    ['null', 'empty', 7],
    ['0', 'zero', 0],
  ])('of a key whose value is %s', (_case, key, expected) => {
    const config = useConfigStore();
    config.data = { empty: null, zero: 0 };
    expect(config.get(key, 7)).toBe(expected);
  });
});
