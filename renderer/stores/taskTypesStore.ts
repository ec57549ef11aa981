/**
 * The day-task type catalogue ("libellés" of the pastilles), as last loaded
 * from the server. No local copy, nothing queued; writes wait for the server.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { describeError, replyDetail } from '../utils/errorText.ts';
import {
  createTaskType,
  deleteTaskType,
  fetchTaskTypes,
  updateTaskType,
  type TaskTypePayload,
} from '../services/taskTypesService.ts';
import { darkenColor, hexToRgba } from '../utils/colors.ts';
import type { TaskType } from '../types/records.ts';

export interface PaletteColor {
  hex: string;
  label: string;
}

/** Colours offered for a new label; the first is the default. */
export const COLOR_PALETTE: readonly PaletteColor[] = Object.freeze([
  { hex: '#D4860A', label: 'Orange (défaut)' },
  { hex: '#C4422B', label: 'Rouge' },
  { hex: '#2B6B4F', label: 'Vert' },
  { hex: '#004A93', label: 'Bleu' },
  { hex: '#7C5CBF', label: 'Violet' },
  { hex: '#8B6914', label: 'Brun' },
  { hex: '#1B4A7A', label: 'Bleu foncé' },
  { hex: '#0D3B7A', label: 'Indigo' },
  { hex: '#6B1515', label: 'Bordeaux' },
  { hex: '#5A6B85', label: 'Gris' },
]);

export interface PillStyle {
  background: string;
  borderColor: string;
  color: string;
}

/** How a pill drawn in `baseColor` looks: tinted background and border, darkened text. */
export function dayTaskPillStyle(baseColor: string): PillStyle {
  return {
    background: hexToRgba(baseColor, 0.32),
    borderColor: hexToRgba(baseColor, 0.5),
    color: darkenColor(baseColor, 55),
  };
}

const LOAD_FAILED = 'Erreur chargement libellés';

/** By `ordre`, then by label in French order (an accented capital sorts with its letter). */
function byRankThenLabel(a: TaskType, b: TaskType): number {
  return a.ordre - b.ordre || a.libelle.localeCompare(b.libelle, 'fr');
}

export const useTaskTypesStore = defineStore('taskTypes', () => {
  const items = ref<TaskType[]>([]);
  const isLoading = ref(false);
  const error = ref<string | null>(null);

  const allTaskTypes = computed(() => [...items.value].sort(byRankThenLabel));
  const activeTaskTypes = computed(() => allTaskTypes.value.filter((type) => type.actif));

  function byId(id: number): TaskType | undefined {
    return items.value.find((type) => type.id === id);
  }

  /** The type whose lower-cased label equals the trimmed, lower-cased text. */
  function byLibelle(libelle: string): TaskType | undefined {
    const wanted = libelle.trim().toLowerCase();
    return items.value.find((type) => type.libelle.toLowerCase() === wanted);
  }

  /** Replaces the list with the server's; a failure keeps it, sets `error` and is never passed on. */
  async function load(): Promise<void> {
    isLoading.value = true;
    error.value = null;
    try {
      items.value = await fetchTaskTypes();
    } catch (failure) {
      const detail = replyDetail(failure);
      error.value = typeof detail === 'string' && detail ? detail : LOAD_FAILED;
      console.error('[taskTypesStore] load failed', describeError(failure));
    } finally {
      isLoading.value = false;
    }
  }

  async function create(payload: TaskTypePayload): Promise<TaskType> {
    const created = await createTaskType(payload);
    items.value.push(created);
    return created;
  }

  /** The reply takes the item's place; an id not in the list adds nothing. */
  async function update(id: number, payload: TaskTypePayload): Promise<TaskType> {
    const updated = await updateTaskType(id, payload);
    const index = items.value.findIndex((type) => type.id === id);
    if (index !== -1) items.value[index] = updated;
    return updated;
  }

  async function remove(id: number): Promise<void> {
    await deleteTaskType(id);
    items.value = items.value.filter((type) => type.id !== id);
  }

  return { items, isLoading, error, allTaskTypes, activeTaskTypes, byId, byLibelle, load, create, update, remove };
});
