// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { computed } from 'vue';
import { localDb } from '../db/localDb.ts';
import { dismissAll, useToasts } from '../composables/useToasts.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { saveErrorMessage, useSettingsStore } from './settingsStore.ts';
import { DEFAULT_HORAIRES } from '../../common/settings.ts';

// A new Pinia gives each test an empty store. The cached settings table and the toasts outlive a
// Pinia instance, so they are cleared by hand; a toast left by one test would break the exact
// toast count in another.
beforeEach(async () => {
  setActivePinia(createPinia());
  await localDb.settings.clear();
  dismissAll();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes the stored values straight into `raw` without going through `load`, so `loaded` stays
 * false and the local cache is not touched. Calling `useSettingsStore` again in the same test
 * returns this same store, because the active Pinia holds a single instance.
 */
function storeWith(raw: Record<string, string>) {
  const settings = useSettingsStore();
  settings.raw = raw;
  return settings;
}

describe('pending edits', () => {
  it('an edit back to the stored value is no edit', () => {
    const settings = storeWith({ school_zone: 'B' });
    settings.setPending('school_zone', 'C');
    expect(settings.isDirty).toBe(true);
    expect(settings.schoolZone).toBe('C');
    // `setPending` compares with `raw`, not with the previous edit: "B" equals the stored text, so
    // the key is deleted from `pending` rather than kept with an unchanged value.
    settings.setPending('school_zone', 'B');
    expect(settings.isDirty).toBe(false);
    expect(settings.pending).toEqual({});
  });

  // A missing stored value counts as the empty text in `setPending`, so "" equals it and nothing
  // is recorded.
  it('an empty edit of a key without stored value is no edit', () => {
    const settings = storeWith({});
    settings.setPending('magasin.ville', '');
    expect(settings.pendingCount).toBe(0);
  });

  // -5.9 gives "-5" because the fraction is cut off; rounding down would give "-6". In the JSON
  // case the keys come out as 4 then 10, since JavaScript lists integer-like keys in ascending
  // order whatever order they were written in.
  it.each([
    ['setPendingInt truncates towards zero', (s: ReturnType<typeof useSettingsStore>) => s.setPendingInt('k', -5.9), '-5'],
    ['setPendingFloat writes the decimal text', (s: ReturnType<typeof useSettingsStore>) => s.setPendingFloat('k', 4.5), '4.5'],
    ['setPendingJson writes compact JSON', (s: ReturnType<typeof useSettingsStore>) => s.setPendingJson('k', { 10: 8, 4: 2 }), '{"4":2,"10":8}'],
  ])('%s', (_case, edit, expected) => {
    const settings = storeWith({});
    edit(settings);
    expect(settings.getRaw('k')).toBe(expected);
  });

  it('readers and per-key counts follow an edit of a key read before it was pending', () => {
    const settings = storeWith({});
    const dirty = computed(() => settings.isDirtyForKeys(['school_zone']));
    const zone = computed(() => settings.schoolZone);
    // Reading both computed values here makes them cache a result while `pending` has no such key.
    // The later expectation passes only if that first read also tracked the absent key, so that
    // adding it invalidates both.
    expect([dirty.value, zone.value]).toEqual([false, 'B']);
    settings.setPending('school_zone', 'A');
    expect([dirty.value, zone.value]).toEqual([true, 'A']);
  });

  it('counts and discards per list of keys, leaving the other keys pending', () => {
    const settings = storeWith({});
    settings.setPending('a', '1');
    settings.setPending('b', '2');
    settings.setPending('c', '3');
    // "z" has no pending edit and is not counted, hence 2 for three keys asked.
    expect(settings.pendingCountForKeys(['a', 'b', 'z'])).toBe(2);
    expect(settings.isDirtyForKeys([])).toBe(false);
    settings.discardPendingForKeys(['a', 'b']);
    expect(settings.pending).toEqual({ c: '3' });
  });
});

describe('typed readers', () => {
  // An empty text is kept by a text reader, since only a missing value takes the default, but a
  // number reader treats it as missing: `afternoon_hours` "" reads 5. Integer readers keep the
  // leading digits, so "5.5" gives 5, while "abc" has none and gives the default 6. For the hours,
  // "{" does not parse and "null" parses to something that is not an object; both lead to the
  // default week.
  it.each([
    ['magasinNom', {}, 'Selvane Tilmoray'],
    ['magasinNom', { 'magasin.nom': '' }, ''],
    ['schoolZone', {}, 'B'],
    ['morningStart', {}, '08:00'],
    ['morningHours', { morning_hours: '4.5' }, 4.5],
    ['afternoonHours', { afternoon_hours: '' }, 5],
    ['minDeliveryStaff', { min_delivery_staff: '5.5' }, 5],
    ['minDeliveryStaff', { min_delivery_staff: 'abc' }, 6],
    ['ikRateAuto', { ik_rate_auto: '0.42' }, 0.42],
    ['majorationRecup', {}, 0],
    ['congesJoursParAn', {}, 30],
    ['congesUnite', { 'conges.unite_jours': 'ouvres' }, 'ouvres'],
    ['congesUnite', { 'conges.unite_jours': 'jours' }, 'ouvrables'],
    ['congesPeriodeFin', {}, '12-31'],
    ['ancienneteBareme', { anciennete_bareme: '{"4":2}' }, { 4: 2 }],
    ['ancienneteBareme', { anciennete_bareme: 'pas du JSON' }, {}],
    ['horaires', { horaires_ouverture: '{' }, DEFAULT_HORAIRES],
    ['horaires', { horaires_ouverture: 'null' }, DEFAULT_HORAIRES],
  ] as const)('%s with %j reads %j', (reader, raw, expected) => {
    expect(storeWith({ ...raw })[reader]).toEqual(expected);
  });

  // Empty parts are dropped before joining, first within postal code and town, then between street
  // and town, so no stray space or comma remains when one is missing.
  it.each([
    [{ 'magasin.adresse': '3 rue Haute', 'magasin.code_postal': '35000', 'magasin.ville': 'Rennes' }, '3 rue Haute, 35000 Rennes'],
    [{ 'magasin.adresse': '3 rue Haute', 'magasin.ville': 'Rennes' }, '3 rue Haute, Rennes'],
    [{ 'magasin.code_postal': '35000' }, '35000'],
    [{}, ''],
  ])('magasinAdresseComplete of %j is %j', (raw, expected) => {
    expect(storeWith(raw).magasinAdresseComplete).toBe(expected);
  });

  it('the default hours open Monday to Saturday; opening Sunday records all seven days', () => {
    const settings = storeWith({});
    expect(settings.openingDaysIso).toEqual([1, 2, 3, 4, 5, 6]);

    // The patch carries only `ferme`; the 09:00 and 12:30 expected below come from the default
    // Sunday, with which the patch is merged.
    settings.setHoraireJour('dimanche', { ferme: false });

    expect(JSON.parse(settings.pending.horaires_ouverture)).toEqual({
      ...DEFAULT_HORAIRES,
      dimanche: { ferme: false, ouverture: '09:00', fermeture: '12:30' },
    });
    expect(settings.openingDaysIso).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The default week is a shared constant: the edit must work on copies of its days, or opening
    // Sunday here would change the defaults of every later reader.
    expect(DEFAULT_HORAIRES.dimanche.ferme).toBe(true);
  });

  // `openingDaysIso` reads `horaires`, which takes a stored object as it is and falls back to the
  // default week only when there is none. Here only Monday is stored, so the result is [1],
  // although `horairesSemaine` would fill the other six days from the defaults.
  it('a day missing from the stored hours counts as closed', () => {
    const settings = storeWith({ horaires_ouverture: '{"lundi":{"ferme":false,"ouverture":"08:00","fermeture":"12:00"}}' });
    expect(settings.openingDaysIso).toEqual([1]);
  });

  it('the edited week takes a stored day as it is and every missing or unreadable day from the defaults', () => {
    // Tuesday holds the number 3, which is not a day entry, so it is replaced by the default
    // Tuesday just like the absent days; Monday is complete and is kept even though it is closed.
    const settings = storeWith({ horaires_ouverture: '{"lundi":{"ferme":true,"ouverture":"08:00","fermeture":"12:00"},"mardi":3}' });
    expect(settings.horairesSemaine).toEqual({ ...DEFAULT_HORAIRES, lundi: { ferme: true, ouverture: '08:00', fermeture: '12:00' } });

    settings.setHoraireJour('mercredi', { ferme: true });

    expect(JSON.parse(settings.pending.horaires_ouverture)).toEqual({
      ...DEFAULT_HORAIRES,
      lundi: { ferme: true, ouverture: '08:00', fermeture: '12:00' },
      mercredi: { ...DEFAULT_HORAIRES.mercredi, ferme: true },
    });
  });
});

describe('saveErrorMessage', () => {
  // An empty `errors` object adds no separator after the message, and an object without a
  // `message` text gives the fallback, even if it carries a code.
  it.each([
    ['a text detail', 'Valeur refusée', 'Valeur refusée'],
    ['a message with errors', { message: 'Paramètres invalides', errors: { a: 'x', b: 'y' } }, 'Paramètres invalides — a: x • b: y'],
    ['a message alone', { message: 'Paramètres invalides', errors: {} }, 'Paramètres invalides'],
    ['a coded detail', { code: 'X' }, "Erreur lors de l'enregistrement"],
    ['no detail', undefined, "Erreur lors de l'enregistrement"],
  ])('%s', (_case, detail, expected) => {
    expect(saveErrorMessage(detail)).toBe(expected);
  });
});

describe('with the server', () => {
  const live = useLiveServer();


  describe('offline', () => {
    beforeEach(() => live.goOffline());
    afterEach(() => live.goOnline());

    // The object and the number are not JSON strings, so `decodeTextValue` returns their JSON text
    // unchanged; the shop name is one, so it loses its quotes. Every entry of `raw` is therefore a
    // text, which the typed readers need.
    it('loads the cache, reading values cached as typed JSON as their text', async () => {
      await localDb.settings.bulkPut([
        { key: 'anciennete_bareme', value: '{"4":2,"7":5}', category: null },
        { key: 'morning_hours', value: '4.5', category: null },
        { key: 'magasin.nom', value: '"Épicerie du port"', category: null },
      ]);
      const settings = useSettingsStore();
      await settings.load();

      expect(settings.raw).toEqual({ anciennete_bareme: '{"4":2,"7":5}', morning_hours: '4.5', 'magasin.nom': 'Épicerie du port' });
      expect(settings.ancienneteBareme).toEqual({ 4: 2, 7: 5 });
      expect(settings.loaded).toBe(true);
      expect(live.received).toEqual([]);
    });

    it('with an empty cache ends loaded, every reader on its default', async () => {
      const settings = useSettingsStore();
      await settings.load();
      // Offline, `load` sets `loaded` even when the cache gave nothing, and `raw` stays empty.
      expect(settings.loaded).toBe(true);
      expect(settings.magasinNom).toBe('Selvane Tilmoray');
    });

    it('saveKeys sends nothing, warns once and keeps the edits pending', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const settings = storeWith({});
      settings.setPending('school_zone', 'A');

      await expect(settings.saveKeys(['school_zone'])).resolves.toBe('offline');

      const toasts = useToasts().toasts.value.filter((n) => n.title === 'Hors ligne');
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatchObject({ type: 'warning', duration: 5000 });
      expect(settings.pending).toEqual({ school_zone: 'A' });
      expect(live.received).toEqual([]);
    });
  });

  describe('online', () => {
    // The rows returned by the server are written into `raw` before the sent keys leave `pending`,
    // so the readers never fall back to the old value in between.
    it("saveKeys sends the sub-tab's keys only, takes the server's rows and keeps the other edits", async () => {
      const settings = storeWith({});
      settings.setPending('magasin.nom', 'Épicerie du port');
      settings.setPendingFloat('morning_hours', 4.5);
      settings.setPending('school_zone', 'C');

      await settings.saveKeys(['magasin.nom', 'morning_hours']);

      expect(live.received).toMatchObject([{ method: 'PUT', path: '/settings' }]);
      expect(settings.pending).toEqual({ school_zone: 'C' });
      expect(settings.raw).toMatchObject({ 'magasin.nom': 'Épicerie du port', morning_hours: '4.5' });
      expect(settings.morningHours).toBe(4.5);
      expect(settings.saving).toBe(false);
    });

    it('a load takes the stored rows and caches each value as the JSON of its text', async () => {
      const settings = storeWith({});
      settings.setPending('afternoon_hours', '4');
      await settings.save();

      // The second Pinia starts with an empty `raw`, and a save does not write the cache, so the
      // "4" read below can only come from the server.
      setActivePinia(createPinia());
      const reloaded = useSettingsStore();
      reloaded.setPending('school_zone', 'A');
      await reloaded.load();

      expect(reloaded.raw).toMatchObject({ afternoon_hours: '4' });
      expect(reloaded.pending).toEqual({ school_zone: 'A' });
      // The cache holds the JSON of the text, quotes included, because `raw` contains texts: '"4"'
      // and not '4'.
      expect(await localDb.settings.get('afternoon_hours')).toMatchObject({ value: '"4"', category: null, _synced_at: expect.any(String) });
    });

    it('a refused save fails its caller with the message and the errors of each key, edits kept', async () => {
      const settings = storeWith({});
      settings.setPending('morning_hours', 'beaucoup');
      settings.setPending('school_zone', 'Z');

      await expect(settings.save()).rejects.toMatchObject({ response: { status: 422 } });

      // The pattern requires a non-blank text after each key, without fixing the server's wording.
      expect(settings.lastError).toMatch(/^Paramètres invalides — morning_hours: \S.* • school_zone: \S.*$/);
      expect(settings.pending).toEqual({ morning_hours: 'beaucoup', school_zone: 'Z' });
    });
  });

  describe('server out of reach while still counted online', () => {
    useUnreachableServer(live);

    it('a load without cache fails its caller and records the fallback message', async () => {
      const settings = useSettingsStore();
      // With neither cache nor reply `loaded` is still false, so `load` rethrows; `loading` is
      // reset all the same by its `finally`.
      await expect(settings.load()).rejects.toThrow();
      expect(settings.lastError).toBe('Erreur de chargement des paramètres');
      expect(settings.loaded).toBe(false);
      expect(settings.loading).toBe(false);
    });

    it('a load with a cache keeps the cached values and succeeds', async () => {
      await localDb.settings.put({ key: 'school_zone', value: '"C"', category: null });
      const settings = useSettingsStore();
      await expect(settings.load()).resolves.toBeUndefined();
      expect(settings.schoolZone).toBe('C');
      // The call resolves because the cache had already set `loaded`, so `lastError` is the only
      // sign that the refresh failed.
      expect(settings.lastError).toBe('Erreur de chargement des paramètres');
    });

    it('a save that the HTTP client queues counts as saved: the edits leave the buffer and wait in the queue', async () => {
      const settings = storeWith({});
      settings.setPending('school_zone', 'A');
      await expect(settings.saveKeys(['school_zone'])).resolves.toBe('queued');
      expect(settings.pending).toEqual({});
      // `pending` is empty by now, so "A" comes from `raw`, into which the queued changes were
      // copied.
      expect(settings.schoolZone).toBe('A');
      expect(settings.saving).toBe(false);
      expect(settings.lastError).toBeNull();
      expect((await localDb.pending_actions.toArray()).map((action) => [action.method, action.endpoint])).toEqual([['PUT', '/settings']]);
    });
  });
});
