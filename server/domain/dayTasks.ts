// Day tasks (the pastilles of a planning day): a label with text and known employees.
import type { Db } from '../db/database.ts';
import {
  type DayTask,
  type DayTaskFields,
  deleteDayTask,
  findDayTask,
  insertDayTask,
  listDayTasksBetween,
  updateDayTask,
} from '../repositories/dayTasks.ts';
import { type IsoWeek, weekBounds } from '../../common/weeks.ts';
import { InvalidError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type RecordKind, requireEmployees, sentFields } from './records.ts';

export const DAY_TASKS: RecordKind<DayTask> = {
  category: 'department',
  entity: 'day_task',
  notFoundDetail: 'Pastille introuvable',
  find: findDayTask,
  delete: deleteDayTask,
  summary: ({ date, label }) => ({ date, label }),
};

/** The given fields that change a task, checked: a label with text, known employees (each once). */
function taskFields(db: Db, input: Partial<DayTaskFields>): Partial<DayTaskFields> {
  const fields: Partial<DayTaskFields> = sentFields(input, ['date', 'moment', 'label', 'icon', 'color', 'time'] as const);
  if (fields.label !== undefined) {
    fields.label = fields.label.trim();
    if (fields.label === '') throw new InvalidError('Champ « label » obligatoire');
  }
  if (input.employee_ids !== undefined) {
    fields.employee_ids = [...new Set(input.employee_ids)];
    requireEmployees(db, fields.employee_ids);
  }
  return fields;
}

type NewDayTaskInput = Pick<DayTaskFields, 'date' | 'moment' | 'label' | 'color'> & Partial<DayTaskFields>;

/** Creates a task signed `auteur` (the actor's display name). */
export function createDayTask(db: Db, actor: Actor, input: NewDayTaskInput, auteur: string): DayTask {
  const fields = { icon: null, time: null, employee_ids: [], ...taskFields(db, input) } as DayTaskFields;
  const task = insertDayTask(db, { ...fields, auteur }, actor.now);
  auditCreation(db, actor, DAY_TASKS, task, { date: task.date, label: task.label });
  return task;
}

export function editDayTask(db: Db, actor: Actor, id: number, input: Partial<DayTaskFields>, expectedUpdatedAt: string | undefined): DayTask {
  return editRecord(db, actor, DAY_TASKS, id, expectedUpdatedAt, (task, updatedAt) =>
    updateDayTask(db, task, taskFields(db, input), updatedAt),
  );
}

/** The day tasks of a planning week, Monday to Saturday. */
export function dayTasksOfWeek(db: Db, week: IsoWeek): DayTask[] {
  const { monday, saturday } = weekBounds(week);
  return listDayTasksBetween(db, monday, saturday);
}
