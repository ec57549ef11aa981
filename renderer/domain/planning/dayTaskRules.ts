/** Texts and rules of the day-task pills and of their dialog. */
import type { Absence, AbsenceType, DayMoment, DayTask, DayTaskPayload, CatalogEmployee } from '../../types/records.ts';

/** Colour of a day task that no task type gave a colour yet. */
export const DEFAULT_DAY_TASK_COLOR = '#88B0D5';

const ABSENCE_TYPE_SHORT: Readonly<Record<string, string>> = Object.freeze({
  cp: 'Congé',
  rtt: 'RTT',
  maladie: 'Maladie',
  accident_travail: 'AT',
  formation: 'Divers/Formation',
  recup: 'Récup',
  divers: 'Absent',
} satisfies Record<AbsenceType, string>);

/** Short absence label shown beside an employee absent all day. */
export function absenceTypeShort(type: string): string {
  return ABSENCE_TYPE_SHORT[type] ?? 'Absent';
}

/** The names of the task's employees, in its order, skipping ids without a name. */
export function taskEmployeeNames(ids: readonly number[], names: ReadonlyMap<number, string>): string[] {
  return ids.map((id) => names.get(id) ?? '').filter((name) => name !== '');
}

/** Line 1 of a pill: the label, then the time when there is one. */
export function pillTitle(label: string, time: string | null | undefined): string {
  return time ? `${label} ${time}` : label;
}

export function pillTooltip(label: string, time: string | null | undefined, names: readonly string[]): string {
  return [label, time ?? '', names.join(', ')].filter((part) => part !== '').join(' · ');
}

/**
 * Type of the last whole-day absence of the employee that covers the date,
 * or null: half-day absences do not count.
 */
export function wholeDayAbsenceType(
  absences: readonly Pick<Absence, 'employee_id' | 'type' | 'date_debut' | 'date_fin' | 'periode'>[],
  employeeId: number,
  date: string,
): string | null {
  let type: string | null = null;
  for (const a of absences) {
    if (a.employee_id !== employeeId || a.date_debut > date || a.date_fin < date) continue;
    if (!a.periode || a.periode === 'journee') type = a.type;
  }
  return type;
}

type NamedEmployee = Pick<CatalogEmployee, 'id' | 'prenom' | 'nom'>;

/** Text of the employee drop-down button. */
export function employeePickerLabel(selected: readonly number[], byId: (id: number) => NamedEmployee | undefined): string {
  if (selected.length === 0) return 'Aucun (collectif)';
  if (selected.length === 1) {
    const emp = byId(selected[0]);
    return emp ? `${emp.prenom} ${emp.nom}` : '1 salarié';
  }
  return `${selected.length} salariés sélectionnés`;
}

export function selectedCountText(count: number): string {
  return `${count} sélectionné${count > 1 ? 's' : ''}`;
}

/** Line 2 of the dialog's preview: a thin space, a blank and the known first names joined by " / "; null when none. */
export function previewEmployeesLine(selected: readonly number[], byId: (id: number) => NamedEmployee | undefined): string | null {
  const names = selected.map(byId).filter((emp): emp is NamedEmployee => emp !== undefined).map((emp) => emp.prenom);
  return names.length > 0 ? `\u2009 ${names.join(' / ')}` : null;
}

export interface DayTaskForm {
  date: string;
  moment: DayMoment;
  label: string;
  color: string;
  /** "" for no time. */
  time: string;
  employee_ids: number[];
}

export function initialDayTaskForm(
  task: DayTask | null | undefined,
  initialDate: string | null | undefined,
  initialMoment: DayMoment | null | undefined,
  weekMonday: string | undefined,
): DayTaskForm {
  return {
    date: task?.date ?? initialDate ?? weekMonday ?? '',
    moment: task?.moment ?? initialMoment ?? 'avant_ouverture',
    label: task?.label ?? '',
    color: task?.color ?? DEFAULT_DAY_TASK_COLOR,
    time: task?.time ?? '',
    employee_ids: [...(task?.employee_ids ?? [])],
  };
}

export function dayTaskBody(form: DayTaskForm): DayTaskPayload {
  return {
    date: form.date,
    moment: form.moment,
    label: form.label.trim(),
    icon: null,
    color: form.color,
    time: form.time || null,
    employee_ids: [...form.employee_ids],
  };
}

/** Adds the employee at the end of the selection, or removes it. */
export function toggleSelection(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}
