// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { initApiUrl } from '../services/http/api.ts';
import { connectToRealServer, type LiveClient } from '../test/liveClient.ts';
import { bridgeFor, unreachableBaseUrl } from '../test/realServer.ts';
import { dayTaskPillStyle, useTaskTypesStore } from './taskTypesStore.ts';

/**
 * One connection for the whole file, while each test starts with an empty store; the expectations
 * are therefore relative to what `load()` brings.
 */
let live: LiveClient;

beforeAll(async () => {
  live = await connectToRealServer();
});

afterAll(async () => {
  await live.close();
});

beforeEach(() => {
  setActivePinia(createPinia());
});

it('sorts by rank then French label, finds by trimmed label, and keeps inactive types out of the active list', async () => {
  const store = useTaskTypesStore();
  await store.load();
  const seeded = store.items.length;
  const ecran = await store.create({ libelle: 'Écran', couleur: '#D4860A', icon_key: null, actif: true });
  const etal = await store.create({ libelle: 'Etal', couleur: '#C4422B', icon_key: null, actif: true });
  await store.update(ecran.id, { actif: false });
  // `items` keeps the order of arrival: `create` pushes at the end and `update` replaces in place,
  // so the two new types follow the seeded ones.
  expect(store.items.slice(seeded).map((t) => t.libelle)).toEqual(['Écran', 'Etal']);
  // The type is inactive by now, and is still found: the lookup goes through `items`, not through
  // the active list.
  expect(store.byLibelle('  écran ')?.id).toBe(ecran.id);
  expect(store.activeTaskTypes.some((t) => t.id === ecran.id)).toBe(false);
  expect(store.allTaskTypes.some((t) => t.id === ecran.id)).toBe(true);

  // Rank comes before label in the sort, so the French order can only be checked among types that
  // share a rank.
  const sameRank = store.allTaskTypes.filter((t) => t.ordre === etal.ordre).map((t) => t.libelle);
  expect(sameRank).toEqual([...sameRank].sort((a, b) => a.localeCompare(b, 'fr')));

  // `create` pushes after the server has answered, so this refusal adds nothing to the list.
  const duplicate = await store.create({ libelle: 'Etal', couleur: '#C4422B', icon_key: null, actif: true }).catch((e: unknown) => e);
  expect((duplicate as { response?: { status: number } }).response?.status).toBe(409);
  await store.remove(etal.id);
  expect(store.byId(etal.id)).toBeUndefined();
});

it('keeps the list and sets the error when a load fails, and clears it at the next load', async () => {
  const store = useTaskTypesStore();
  await store.load();
  const before = store.items.length;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The client takes its address from the bridge in `initApiUrl()`, so swapping the bridge must be
  // followed by that call, here and on the way back.
  window.api = bridgeFor(await unreachableBaseUrl(), live.server.token).api as Window['api'];
  await initApiUrl();
  await store.load();
  // An unreachable server sends no detail text, so the store's own fallback message is the one
  // shown.
  expect([store.items.length, store.error, store.isLoading]).toEqual([before, 'Erreur chargement libellés', false]);
  window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
  await initApiUrl();
  await store.load();
  expect(store.error).toBeNull();
});

it('draws a pill in its colour', () => {
  // #D4860A is 212, 134, 10. Darkening by 55 leaves 45 % of each channel: 95.4, 60.3 and 4.5,
  // rounded to 95, 60 and 5, which is #5f3c05.
  expect(dayTaskPillStyle('#D4860A')).toEqual({
    background: 'rgba(212, 134, 10, 0.32)',
    borderColor: 'rgba(212, 134, 10, 0.5)',
    color: '#5f3c05',
  });
});
