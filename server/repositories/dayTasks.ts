// SQL of the `day_tasks` table.
import type { Db } from '../db/database.ts';
import type { DayTask } from '../../common/records.ts';

export { DAY_MOMENTS, type DayMoment, type DayTask } from '../../common/records.ts';

/**
 * The fields an edit may change. auteur is left out: insertDayTask asks for it separately and
 * updateDayTask never writes it.
 */
export type DayTaskFields = Pick<DayTask, 'date' | 'moment' | 'label' | 'icon' | 'color' | 'time' | 'employee_ids'>;

/**
 * employee_ids is kept in one text column as a JSON array, so '[3,5]' in the row becomes [3, 5] in
 * the task. A text that isn't valid JSON makes the read throw.
 */
type DayTaskRecord = Omit<DayTask, 'employee_ids'> & { employee_ids: string };
const fromRecord = (row: DayTaskRecord): DayTask => ({ ...row, employee_ids: JSON.parse(row.employee_ids) as number[] });

export function findDayTask(db: Db, id: number): DayTask | undefined {
  const row = db.prepare('SELECT * FROM day_tasks WHERE id = ?').get(id) as DayTaskRecord | undefined;
  return row && fromRecord(row);
}

/**
 * Both dates are included. The id comes last in the sort, so tasks equal in date, moment and time
 * keep a fixed order.
 */
export function listDayTasksBetween(db: Db, from: string, to: string): DayTask[] {
  const rows = db
    .prepare('SELECT * FROM day_tasks WHERE date BETWEEN ? AND ? ORDER BY date, moment, time, id')
    .all(from, to) as DayTaskRecord[];
  return rows.map(fromRecord);
}

/**
 * employee_ids is set after the spread so that its JSON text replaces the array, which the driver
 * could not bind as a value.
 */
export function insertDayTask(db: Db, task: DayTaskFields & Pick<DayTask, 'auteur'>, now: string): DayTask {
  const row = db
    .prepare(
      `INSERT INTO day_tasks (date, moment, label, icon, color, time, employee_ids, auteur, created_at, updated_at)
       VALUES (@date, @moment, @label, @icon, @color, @time, @employee_ids, @auteur, @now, @now) RETURNING *`,
    )
    .get({ ...task, employee_ids: JSON.stringify(task.employee_ids), now }) as DayTaskRecord;
  return fromRecord(row);
}

export function updateDayTask(db: Db, current: DayTask, changes: Partial<DayTaskFields>, updatedAt: string): DayTask {
  // `changes` wins over `current`, and employee_ids is replaced as a whole, never merged: [3, 5]
  // changed with [7] gives [7].
  const next = { ...current, ...changes };
  // The parameters are listed one by one, so only editable fields, the id and the update time
  // reach the statement; auteur and created_at stay as first stored. The id comes from `current`,
  // whatever `changes` holds.
  const row = db
    .prepare(
      `UPDATE day_tasks SET date = @date, moment = @moment, label = @label, icon = @icon, color = @color, time = @time,
         employee_ids = @employee_ids, updated_at = @updatedAt
       WHERE id = @id RETURNING *`,
    )
    .get({
      id: current.id,
      date: next.date,
      moment: next.moment,
      label: next.label,
      icon: next.icon,
      color: next.color,
      time: next.time,
      employee_ids: JSON.stringify(next.employee_ids),
      updatedAt,
    }) as DayTaskRecord;
  return fromRecord(row);
}

export function deleteDayTask(db: Db, id: number): void {
  db.prepare('DELETE FROM day_tasks WHERE id = ?').run(id);
}
