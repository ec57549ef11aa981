/**
 * The server settings with their types: the UI's one typed settings map, read
 * by the computations that depend on them (seniority scale, mileage rates) and
 * by the catalogue, whose bundle refreshes it. Loaded from the local cache
 * first, then from the server when online; a load never fails.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { describeError } from '../utils/errorText.ts';
import { fetchTypedSettings } from '../services/settingsService.ts';
import type { TypedSettings } from '../types/records.ts';
import { ownValue } from './ownValue.ts';
import { decodeTypedValue, readSettingsCache, rewriteSettingsCache } from './settingsCache.ts';

export const useConfigStore = defineStore('config', () => {
  const data = ref<TypedSettings>({});
  const loaded = ref(false);
  const loading = ref(false);
  const lastError = ref<string | null>(null);

  async function loadFromCache(): Promise<void> {
    try {
      const cached = await readSettingsCache(decodeTypedValue);
      if (cached) {
        data.value = cached;
        loaded.value = true;
      }
    } catch (error) {
      console.warn('[configStore] Cache local indisponible', error);
    }
  }

  async function loadFromServer(): Promise<void> {
    let reply: TypedSettings;
    try {
      const body: unknown = await fetchTypedSettings();
      reply = body !== null && typeof body === 'object' ? (body as TypedSettings) : {};
    } catch (error) {
      lastError.value = (error instanceof Error && error.message) || 'Erreur inconnue';
      console.warn('[configStore] Échec du chargement online, conservation du cache', describeError(error));
      return;
    }
    await replace(reply);
  }

  /** Takes the server's typed map, read by this store or sent with another reply, and caches it. */
  async function replace(values: TypedSettings): Promise<void> {
    data.value = values;
    try {
      await rewriteSettingsCache(values);
    } catch (error) {
      console.warn('[configStore] Échec persistance cache', error);
    }
  }

  /** Runs once unless forced; a call made while a load runs returns at once. */
  async function load(force = false): Promise<void> {
    if ((loaded.value && !force) || loading.value) return;
    loading.value = true;
    lastError.value = null;
    try {
      await loadFromCache();
      if (useOnlineStatus().isOnline.value) await loadFromServer();
      loaded.value = true;
    } finally {
      loading.value = false;
    }
  }

  function reload(): Promise<void> {
    return load(true);
  }

  /** The key's value, or `defaultValue` when it is absent or null; no conversion. */
  function get<T>(key: string, defaultValue: T): T {
    return (ownValue(data.value, key) ?? defaultValue) as T;
  }

  return { data, loaded, loading, lastError, load, reload, replace, get };
});
