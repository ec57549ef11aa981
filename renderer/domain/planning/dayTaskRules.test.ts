/*
 * Pins the texts shown for day tasks and the path of a task through its dialog. A form is built
 * from the task, the clicked cell or the week's Monday, its employee list is changed by toggling,
 * and a payload is built from it for sending. The fixtures mix known and unknown employee ids,
 * because the name helpers drop or replace an id they can't resolve instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  absenceTypeShort,
  dayTaskBody,
  employeePickerLabel,
  initialDayTaskForm,
  pillTooltip,
  previewEmployeesLine,
  selectedCountText,
  taskEmployeeNames,
  toggleSelection,
  wholeDayAbsenceType,
} from './dayTaskRules.ts';
import type { Absence, DayTask } from '../../types/records.ts';

/**
 * Two employees share a first name, so a preview that merged equal names would show. Id 9, used
 * below, is deliberately absent.
 */
const people = new Map([
  [1, { id: 1, prenom: 'Léa', nom: 'Martin' }],
  [2, { id: 2, prenom: 'Léa', nom: 'Bernard' }],
  [3, { id: 3, prenom: 'Tom', nom: 'Roux' }],
]);
const byId = (id: number) => people.get(id);

describe('day-task pills', () => {
  it('lists the names in the task order, skipping unknown ones, and builds the tooltip', () => {
    // The order comes from the ids, not from the map, so 2 precedes 1. Id 9 has no name and leaves
    // no gap or stray comma.
    const names = taskEmployeeNames([2, 9, 1], new Map([[1, 'Léa M.'], [2, 'Léa B.'], [3, '']]));
    expect(names).toEqual(['Léa B.', 'Léa M.']);
    expect(pillTooltip('Réunion', '09:30', names)).toBe('Réunion · 09:30 · Léa B., Léa M.');
    expect(pillTooltip('Réunion', null, [])).toBe('Réunion');
  });

  // The last type, "autre", has no entry in the label table and reaches "Absent" through the
  // fallback; "divers" gets the same text from its own entry.
  it.each([
    ['cp', 'Congé'], ['rtt', 'RTT'], ['maladie', 'Maladie'], ['accident_travail', 'AT'],
    ['formation', 'Divers/Formation'], ['recup', 'Récup'], ['divers', 'Absent'], ['autre', 'Absent'],
  ])('absence %s reads %s', (type, label) => {
    expect(absenceTypeShort(type)).toBe(label);
  });

  it('counts only whole-day absences, the last one in the list winning', () => {
    // The first two absences both cover 2 June, and an empty periode counts as a whole day, so the
    // second overwrites the first. The third is a morning only and never sets a type.
    const absences = [
      { employee_id: 1, type: 'cp', date_debut: '2026-06-01', date_fin: '2026-06-03', periode: 'journee' },
      { employee_id: 1, type: 'maladie', date_debut: '2026-06-02', date_fin: '2026-06-02', periode: '' },
      { employee_id: 3, type: 'cp', date_debut: '2026-06-02', date_fin: '2026-06-02', periode: 'matin' },
    ] as Pick<Absence, 'employee_id' | 'type' | 'date_debut' | 'date_fin' | 'periode'>[];
    expect(wholeDayAbsenceType(absences, 1, '2026-06-02')).toBe('maladie');
    // The end date is inclusive: 3 June is the last day of the first absence and still counts, 4
    // June does not.
    expect(wholeDayAbsenceType(absences, 1, '2026-06-03')).toBe('cp');
    expect(wholeDayAbsenceType(absences, 1, '2026-06-04')).toBeNull();
    expect(wholeDayAbsenceType(absences, 3, '2026-06-02')).toBeNull();
  });
});

describe('day-task dialog', () => {
  // A single id that can't be found falls back to a count. From two ids on, only the count is
  // shown and no name is looked up.
  it.each([
    [[], 'Aucun (collectif)'],
    [[3], 'Tom Roux'],
    [[9], '1 salarié'],
    [[1, 2], '2 salariés sélectionnés'],
  ])('the picker of %o reads %s', (selected, text) => {
    expect(employeePickerLabel(selected, byId)).toBe(text);
  });

  it('previews bare first names joined by " / ", after a thin space', () => {
    expect(previewEmployeesLine([1, 9, 2], byId)).toBe('\u2009 Léa / Léa');
    expect(previewEmployeesLine([9], byId)).toBeNull();
    expect([selectedCountText(1), selectedCountText(2)]).toEqual(['1 sélectionné', '2 sélectionnés']);
  });

  it('opens from the task, else from the cell, else on the Monday, without sharing the task list', () => {
    const task = { id: 5, date: '2026-06-04', moment: 'pause_midi', label: 'Caisse', icon: null, color: '#2B6B4F', time: '12:30', employee_ids: [1], auteur: 'x' } as DayTask;
    const fromTask = initialDayTaskForm(task, '2026-06-01', 'avant_ouverture', '2026-06-01');
    // The task's own date and moment win over the cell's. The exact comparison also proves that
    // id, icon and auteur stay out of the form.
    expect(fromTask).toEqual({ date: '2026-06-04', moment: 'pause_midi', label: 'Caisse', color: '#2B6B4F', time: '12:30', employee_ids: [1] });
    // The form holds a copy of the id list; with a shared array, ticking someone in the dialog
    // would change the task before anything is sent.
    fromTask.employee_ids.push(2);
    expect(task.employee_ids).toEqual([1]);
    expect(initialDayTaskForm(null, '2026-06-05', 'apres_fermeture', '2026-06-01')).toMatchObject({ date: '2026-06-05', moment: 'apres_fermeture', color: '#88B0D5' });
    expect(initialDayTaskForm(null, null, null, '2026-06-01')).toMatchObject({ date: '2026-06-01', moment: 'avant_ouverture' });
    // With no task, cell or week, the date ends as an empty string, so the field is never
    // undefined.
    expect(initialDayTaskForm(null, null, null, undefined).date).toBe('');
  });

  it('sends the label trimmed, the icon null and an empty time as null', () => {
    const form = { date: '2026-06-01', moment: 'avant_ouverture' as const, label: ' Caisse ', color: '#D4860A', time: '', employee_ids: [3] };
    expect(dayTaskBody(form)).toEqual({ date: '2026-06-01', moment: 'avant_ouverture', label: 'Caisse', icon: null, color: '#D4860A', time: null, employee_ids: [3] });
  });

  it('adds a ticked employee at the end and removes an unticked one', () => {
    // The new id goes last and the list is not sorted, which matters because names are shown in id
    // order.
    expect(toggleSelection([3, 1], 2)).toEqual([3, 1, 2]);
    expect(toggleSelection([3, 1, 2], 1)).toEqual([3, 2]);
  });
});
