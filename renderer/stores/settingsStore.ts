/**
 * The editing buffer of the store's general settings: the values as the
 * server stores them (`raw`, texts), the edits not yet saved (`pending`),
 * typed readers with the registry's defaults (common/settings.ts), and batch
 * saves refused while offline.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { useOnlineStatus } from '../sync/useOnlineStatus.ts';
import { notify } from '../composables/useToasts.ts';
import { replyDetail } from '../utils/errorText.ts';
import { fetchSettings, updateSettingsBatch } from '../services/settingsService.ts';
import { isQueuedOfflineError } from '../services/http/api.ts';
import type { SettingRow } from '../types/records.ts';
import {
  type CongesUnite,
  DEFAULT_HORAIRES,
  type HoraireJour,
  type Horaires,
  settingDefault,
  type SettingKeyOfKind,
  WEEKDAYS,
  type Weekday,
} from '../../common/settings.ts';
import { ownValue } from './ownValue.ts';
import { decodeTextValue, readSettingsCache, rewriteSettingsCache } from './settingsCache.ts';

const LOAD_ERROR_FALLBACK = 'Erreur de chargement des paramètres';
const SAVE_ERROR_FALLBACK = "Erreur lors de l'enregistrement";
const OFFLINE_SAVE_MESSAGE =
  'Les paramètres ne peuvent pas être enregistrés sans connexion internet. Vos modifications sont conservées en attente.';

/** The question before the page or the window goes while settings edits are pending. */
export const LEAVE_WITH_PENDING_SETTINGS = 'Vous avez des modifications non enregistrées dans les paramètres. Quitter sans enregistrer ?';

type SettingText = string | undefined;

function asString(value: SettingText, fallback = ''): string {
  return value ?? fallback;
}

/** The integer of the leading digits (optional sign): "5.5" gives 5; the fallback when empty or none. */
function asInt(value: SettingText, fallback: number): number {
  if (!value) return fallback;
  const n = Number.parseInt(value, 10);
  return Number.isNaN(n) ? fallback : n;
}

/** The decimal number of the leading part: "0.35" gives 0.35; the fallback when empty or none. */
function asFloat(value: SettingText, fallback: number): number {
  if (!value) return fallback;
  const n = Number.parseFloat(value);
  return Number.isNaN(n) ? fallback : n;
}

/** The parsed JSON; the fallback when empty or not valid JSON. */
function asJson(value: SettingText, fallback: unknown): unknown {
  if (!value) return fallback;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
}

function asJsonObject<T extends object>(value: SettingText, fallback: () => T): T {
  const parsed = asJson(value, null);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as T) : fallback();
}

function isHoraireJour(value: unknown): value is HoraireJour {
  if (value === null || typeof value !== 'object') return false;
  const day = value as Record<string, unknown>;
  return typeof day.ferme === 'boolean' && typeof day.ouverture === 'string' && typeof day.fermeture === 'string';
}

/** The stored week with every missing or unreadable day taken from the default week, in the stored order. */
function mergedHoraires(value: SettingText): Horaires {
  const stored = asJsonObject<Record<string, unknown>>(value, () => ({}));
  const week = { ...stored } as Record<string, unknown>;
  for (const day of WEEKDAYS) if (!isHoraireJour(week[day])) week[day] = { ...DEFAULT_HORAIRES[day] };
  return week as Horaires;
}

/** What a save did: sent, queued by the HTTP client for the connection's return, held back while offline, or nothing to send. */
export type SaveOutcome = 'saved' | 'queued' | 'offline' | 'nothing';

/**
 * The text of a refused save: a text `detail` as it is; an object's
 * `message`, followed by " — " and its `errors` as "key: text" joined by
 * " • "; otherwise the French fallback.
 */
export function saveErrorMessage(detail: unknown): string {
  if (typeof detail === 'string' && detail !== '') return detail;
  if (detail !== null && typeof detail === 'object') {
    const { message, errors } = detail as { message?: unknown; errors?: unknown };
    if (typeof message === 'string' && message !== '') {
      const entries = errors !== null && typeof errors === 'object' ? Object.entries(errors) : [];
      if (entries.length === 0) return message;
      return `${message} — ${entries.map(([key, text]) => `${key}: ${String(text)}`).join(' • ')}`;
    }
  }
  return SAVE_ERROR_FALLBACK;
}

function loadErrorMessage(detail: unknown): string {
  return typeof detail === 'string' && detail !== '' ? detail : LOAD_ERROR_FALLBACK;
}

export const useSettingsStore = defineStore('settings', () => {
  const raw = ref<Record<string, string>>({});
  const pending = ref<Record<string, string>>({});
  const loaded = ref(false);
  const loading = ref(false);
  const saving = ref(false);
  const lastError = ref<string | null>(null);

  /** The pending value of the key, else its stored value, else none. */
  function getRaw(key: string): string | undefined {
    return ownValue(pending.value, key) ?? ownValue(raw.value, key);
  }

  const textSetting = (key: SettingKeyOfKind<'text'>) => computed(() => asString(getRaw(key), settingDefault(key)));
  const intSetting = (key: SettingKeyOfKind<'number'>) => computed(() => asInt(getRaw(key), settingDefault(key)));
  const floatSetting = (key: SettingKeyOfKind<'number'>) => computed(() => asFloat(getRaw(key), settingDefault(key)));

  const magasinNom = textSetting('magasin.nom');
  const magasinAdresse = textSetting('magasin.adresse');
  const magasinCodePostal = textSetting('magasin.code_postal');
  const magasinVille = textSetting('magasin.ville');
  const magasinTelephone = textSetting('magasin.telephone');
  const magasinEmailContact = textSetting('magasin.email_contact');
  const schoolZone = textSetting('school_zone');
  const horaires = computed(() => asJsonObject<Horaires>(getRaw('horaires_ouverture'), () => mergedHoraires(undefined)));
  /** The week as the opening-hours table edits it: every day present, a missing one from the default week. */
  const horairesSemaine = computed(() => mergedHoraires(getRaw('horaires_ouverture')));
  const morningStart = textSetting('morning_start');
  const morningEnd = textSetting('morning_end');
  // Half-day hours are edited by half hours: "4.5" must read 4.5, not 4.
  const morningHours = floatSetting('morning_hours');
  const afternoonStart = textSetting('afternoon_start');
  const afternoonEnd = textSetting('afternoon_end');
  const afternoonHours = floatSetting('afternoon_hours');
  const minDeliveryStaff = intSetting('min_delivery_staff');
  const ikRateAuto = floatSetting('ik_rate_auto');
  const ikRateVelo = floatSetting('ik_rate_velo');
  const majorationSupp25 = floatSetting('heures.majoration_supp_25');
  const majorationSupp50 = floatSetting('heures.majoration_supp_50');
  const majorationRecup = floatSetting('heures.majoration_recup');
  const ancienneteBareme = computed(() => asJsonObject<Record<string, unknown>>(getRaw('anciennete_bareme'), () => ({})));
  const congesJoursParAn = intSetting('conges.jours_cp_par_an');
  const congesUnite = computed<CongesUnite>(() => (getRaw('conges.unite_jours') === 'ouvres' ? 'ouvres' : 'ouvrables'));
  const congesPeriodeDebut = textSetting('conges.periode_debut');
  const congesPeriodeFin = textSetting('conges.periode_fin');

  /** Street address, then postal code and town; empty parts left out. */
  const magasinAdresseComplete = computed(() => {
    const town = [magasinCodePostal.value, magasinVille.value].filter((part) => part !== '').join(' ');
    return [magasinAdresse.value, town].filter((part) => part !== '').join(', ');
  });

  /** ISO weekdays (1 Monday … 7 Sunday) on which the store opens; a missing day is closed. */
  const openingDaysIso = computed(() =>
    WEEKDAYS.flatMap((day, index) => {
      const entry = horaires.value[day] as HoraireJour | undefined;
      return entry && !entry.ferme ? [index + 1] : [];
    }),
  );

  const isDirty = computed(() => Object.keys(pending.value).length > 0);
  const pendingCount = computed(() => Object.keys(pending.value).length);

  function pendingCountForKeys(keys: readonly string[]): number {
    return keys.filter((key) => ownValue(pending.value, key) !== undefined).length;
  }

  function isDirtyForKeys(keys: readonly string[]): boolean {
    return pendingCountForKeys(keys) > 0;
  }

  /** Records an edit; an edit back to the stored value (missing counts as "") is no edit. */
  function setPending(key: string, value: string): void {
    const stored = ownValue(raw.value, key) ?? '';
    if (value === stored) delete pending.value[key];
    else pending.value[key] = value;
  }

  function setPendingJson(key: string, value: unknown): void {
    setPending(key, JSON.stringify(value));
  }

  function setPendingInt(key: string, value: number): void {
    setPending(key, String(Math.trunc(value)));
  }

  function setPendingFloat(key: string, value: number): void {
    setPending(key, String(value));
  }

  /** Rewrites one weekday of the current opening hours and records the whole week. */
  function setHoraireJour(day: Weekday, patch: Partial<HoraireJour>): void {
    const current = horairesSemaine.value;
    setPendingJson('horaires_ouverture', { ...current, [day]: { ...current[day], ...patch } });
  }

  function discardPendingForKeys(keys: readonly string[]): void {
    for (const key of keys) delete pending.value[key];
  }

  function discardPending(): void {
    pending.value = {};
  }

  async function load(force = false): Promise<void> {
    if (loaded.value && !force) return;
    loading.value = true;
    lastError.value = null;
    try {
      try {
        const cached = await readSettingsCache(decodeTextValue);
        if (cached) {
          raw.value = cached;
          loaded.value = true;
        }
      } catch (error) {
        console.warn('[settingsStore] Cache local indisponible', error);
      }
      if (!useOnlineStatus().isOnline.value) {
        loaded.value = true;
        return;
      }
      let rows: SettingRow[];
      try {
        rows = await fetchSettings(false);
      } catch (error) {
        lastError.value = loadErrorMessage(replyDetail(error));
        if (!loaded.value) throw error;
        return;
      }
      raw.value = Object.fromEntries(rows.map((row) => [row.key, row.value ?? '']));
      loaded.value = true;
      try {
        await rewriteSettingsCache(raw.value);
      } catch (error) {
        console.warn('[settingsStore] Échec persistance cache', error);
      }
    } finally {
      loading.value = false;
    }
  }

  /** Sends the edits in one batch; `settled` runs on success to clear what was sent. */
  async function sendChanges(changes: Record<string, string>, settled: () => void): Promise<'saved' | 'queued'> {
    saving.value = true;
    lastError.value = null;
    try {
      const written = await updateSettingsBatch(changes);
      for (const row of written) raw.value[row.key] = row.value ?? '';
      settled();
      return 'saved';
    } catch (error) {
      if (isQueuedOfflineError(error)) {
        // The client keeps the write for the connection's return: the edits count as saved.
        Object.assign(raw.value, changes);
        settled();
        return 'queued';
      }
      lastError.value = saveErrorMessage(replyDetail(error));
      throw error;
    } finally {
      saving.value = false;
    }
  }

  /** False, with a warning toast, while offline: the edits stay pending. */
  function canSave(caller: string): boolean {
    if (useOnlineStatus().isOnline.value) return true;
    notify({ type: 'warning', title: 'Hors ligne', message: OFFLINE_SAVE_MESSAGE, duration: 5000 });
    console.warn(`[settingsStore] ${caller}() bloqué (offline)`);
    return false;
  }

  /** Saves the pending edits of these keys only. */
  async function saveKeys(keys: readonly string[]): Promise<SaveOutcome> {
    const sent = keys.filter((key) => ownValue(pending.value, key) !== undefined);
    if (sent.length === 0) return 'nothing';
    if (!canSave('saveKeys')) return 'offline';
    const changes = Object.fromEntries(sent.map((key) => [key, pending.value[key]]));
    return sendChanges(changes, () => discardPendingForKeys(sent));
  }

  /** Saves every pending edit; on success `pending` is emptied. */
  async function save(): Promise<void> {
    if (!isDirty.value || !canSave('save')) return;
    await sendChanges({ ...pending.value }, discardPending);
  }

  return {
    raw,
    pending,
    loaded,
    loading,
    saving,
    lastError,
    magasinNom,
    magasinAdresse,
    magasinCodePostal,
    magasinVille,
    magasinTelephone,
    magasinEmailContact,
    schoolZone,
    horaires,
    horairesSemaine,
    morningStart,
    morningEnd,
    morningHours,
    afternoonStart,
    afternoonEnd,
    afternoonHours,
    minDeliveryStaff,
    ikRateAuto,
    ikRateVelo,
    majorationSupp25,
    majorationSupp50,
    majorationRecup,
    ancienneteBareme,
    congesJoursParAn,
    congesUnite,
    congesPeriodeDebut,
    congesPeriodeFin,
    magasinAdresseComplete,
    openingDaysIso,
    isDirty,
    pendingCount,
    isDirtyForKeys,
    pendingCountForKeys,
    getRaw,
    load,
    setPending,
    setPendingJson,
    setPendingInt,
    setPendingFloat,
    setHoraireJour,
    discardPendingForKeys,
    discardPending,
    saveKeys,
    save,
  };
});
