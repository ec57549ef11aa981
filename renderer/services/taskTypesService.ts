/** REST functions of the day-task type catalogue. None sends a version. */
import { recordService } from './recordService.ts';
import type { TaskType } from '../types/records.ts';

export type TaskTypePayload = Partial<Pick<TaskType, 'libelle' | 'couleur' | 'icon_key' | 'actif'>>;

const taskTypes = recordService<TaskType, TaskTypePayload>('task_type');

/** Every type, or only the active ones when `actifOnly` is true. */
export const fetchTaskTypes = (actifOnly = false): Promise<TaskType[]> => taskTypes.list(actifOnly ? { actif: true } : {});

export const createTaskType = (payload: TaskTypePayload): Promise<TaskType> => taskTypes.create(payload);

export const updateTaskType = (id: number, payload: TaskTypePayload): Promise<TaskType> => taskTypes.update(id, payload);

export const deleteTaskType = (id: number): Promise<void> => taskTypes.remove(id);
