/**
 * The local `settings` table, shared by the config store and the settings
 * store. Each row's `value` is JSON text: the config store stores the JSON of
 * the typed value (5, {"4":2}), the settings store the JSON of the value's
 * text ("5", "{\"4\":2}"). Whichever wrote last stands, so each reader decodes
 * both encodings back to the form it works with.
 */
import { localDb, type SettingRowCache } from '../db/localDb.ts';

type CachedSettingRow = Pick<SettingRowCache, 'key' | 'value'>;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function isJsonObjectText(text: string): boolean {
  const trimmed = text.trimStart();
  return trimmed.startsWith('{') || trimmed.startsWith('[');
}

/**
 * A cached value in its typed form: the decoded JSON, or the stored text when
 * it does not decode. A text that itself holds a JSON object or array (how the
 * settings store caches the seniority scale) reads as that object or array.
 */
export function decodeTypedValue(row: CachedSettingRow): unknown {
  const raw = row.value ?? '';
  const decoded = parseJson(raw);
  if (!decoded.ok) return raw;
  if (typeof decoded.value === 'string' && isJsonObjectText(decoded.value)) {
    const inner = parseJson(decoded.value);
    if (inner.ok && typeof inner.value === 'object' && inner.value !== null) return inner.value;
  }
  return decoded.value;
}

/**
 * A cached value as the server's text: a decoded text unchanged; any other
 * decoded value (number, boolean, object, null) as the row's JSON text itself;
 * the stored text when it does not decode (the empty text when missing).
 */
export function decodeTextValue(row: CachedSettingRow): string {
  const raw = row.value ?? '';
  const decoded = parseJson(raw);
  return decoded.ok && typeof decoded.value === 'string' ? decoded.value : raw;
}

/** Every cached row, decoded by `decode`, as a key-to-value map; null when the table is empty. */
export async function readSettingsCache<T>(decode: (row: CachedSettingRow) => T): Promise<Record<string, T> | null> {
  const rows = await localDb.settings.toArray();
  if (rows.length === 0) return null;
  const values: Record<string, T> = {};
  for (const row of rows) values[row.key] = decode(row);
  return values;
}

/** Replaces the whole table, in one transaction, by one row per entry (value as its JSON text). */
export async function rewriteSettingsCache(values: Readonly<Record<string, unknown>>): Promise<void> {
  const syncedAt = new Date().toISOString();
  const rows = Object.entries(values).map(([key, value]) => ({
    key,
    value: JSON.stringify(value ?? null),
    category: null,
    _synced_at: syncedAt,
  }));
  await localDb.transaction('rw', localDb.settings, async () => {
    await localDb.settings.clear();
    await localDb.settings.bulkPut(rows);
  });
}
