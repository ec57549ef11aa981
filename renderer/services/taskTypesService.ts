/** REST functions of the day-task type catalogue. None sends a version. */
import { api } from './api.ts';
import type { TaskType } from '../types/records.ts';

export type TaskTypePayload = Partial<Pick<TaskType, 'libelle' | 'couleur' | 'icon_key' | 'actif'>>;

/** Every type, or only the active ones when `actifOnly` is true. */
export async function fetchTaskTypes(actifOnly = false): Promise<TaskType[]> {
  return (await api.get<TaskType[]>('/task-types', { params: actifOnly ? { actif: true } : {} })).data;
}

export async function createTaskType(payload: TaskTypePayload): Promise<TaskType> {
  return (await api.post<TaskType>('/task-types', payload)).data;
}

export async function updateTaskType(id: number, payload: TaskTypePayload): Promise<TaskType> {
  return (await api.put<TaskType>(`/task-types/${id}`, payload)).data;
}

export async function deleteTaskType(id: number): Promise<void> {
  await api.delete(`/task-types/${id}`);
}
