/** REST functions of the store's settings: rows of a key and a text value, and their typed form. */
import { api } from './http/api.ts';
import type { SettingRow, TypedSettings } from '../types/records.ts';

/** The settings rows; the legacy keys only when asked. */
export async function fetchSettings(includeLegacy = false): Promise<SettingRow[]> {
  const params = includeLegacy ? { include_legacy: true } : {};
  return (await api.get<SettingRow[]>('/settings', { params })).data;
}

/** Every setting with the type the server gives it (numbers as numbers, objects as objects). */
export async function fetchTypedSettings(): Promise<TypedSettings> {
  return (await api.get<TypedSettings>('/settings/all-typed')).data;
}

/** Writes several settings at once; gives the rows written. */
export async function updateSettingsBatch(changes: Record<string, string>): Promise<SettingRow[]> {
  return (await api.put<SettingRow[]>('/settings', { settings: changes })).data;
}

export async function updateSetting(key: string, value: string): Promise<SettingRow> {
  return (await api.put<SettingRow>(`/settings/${encodeURIComponent(key)}`, { value })).data;
}

/** Asks the server to create its default settings. */
export async function seedSettings(): Promise<unknown> {
  return (await api.post('/settings/seed')).data;
}
