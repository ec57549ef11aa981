/*
 * Runs the interview-date rule on small histories against a fixed day, first as the record sheet
 * shows it, then directly for the last date recorded on the employee.
 */
import { expect, it } from 'vitest';
import { type InterviewDates, interviewDates, shownInterviewDates } from './interviewDates.ts';

/**
 * Passed as an argument, so the results do not depend on the clock; the cases below sit just
 * before, on and after this day.
 */
const today = '2026-03-04';
const held = (date_entretien: string, date_prochain: string | null = null) => ({ date_entretien, date_prochain });
const none: InterviewDates = { prochain_entretien: null, date_dernier_entretien: null };
const recorded: InterviewDates = { prochain_entretien: '2026-01-10', date_dernier_entretien: '2025-01-10' };

// In the overdue case the latest held is 2025-02-01, so its 2026-01-15 wins although the older
// interview foresees a later date. Where one was held on 2025-03-10, the record's next date is
// ignored, but its last date 2025-01-10 is still compared and loses as the earlier one.
it.each<[string, ReturnType<typeof held>[], InterviewDates, string | null, string | null]>([
  ['no interview', [], none, null, null],
  ["no interview: the record's dates, set by hand, even past", [], recorded, '2026-01-10', '2025-01-10'],
  ['one held, with a next date foreseen', [held('2025-03-10', '2026-03-15')], none, '2026-03-15', '2025-03-10'],
  ["one held, no next date: the record's are not read", [held('2025-03-10')], recorded, null, '2025-03-10'],
  ['the next date foreseen at the latest one held, even overdue', [held('2025-01-10', '2026-04-01'), held('2025-02-01', '2026-01-15')], none, '2026-01-15', '2025-02-01'],
  ['an upcoming one before the next date foreseen', [held('2025-03-10', '2026-05-01'), held('2026-04-20')], none, '2026-04-20', '2025-03-10'],
  ['the nearest of the upcoming ones, whatever the order', [held('2027-01-01'), held('2026-06-01'), held('2026-09-01')], none, '2026-06-01', null],
  ['one dated today counts as held', [held(today, '2027-03-01')], none, '2027-03-01', today],
  ['one dated tomorrow is upcoming', [held('2026-03-05', '2027-03-01')], none, '2026-03-05', null],
])('%s', (_case, entretiens, record, prochain, dernier) => {
  expect(shownInterviewDates(entretiens, record, today)).toEqual({ prochain_entretien: prochain, date_dernier_entretien: dernier });
});

// The recorded 2024-05-10 outlasts an interview held on 2023-01-01 and gives way to that of
// 2025-02-01; a planned one does not count as held.
it.each<[string, ReturnType<typeof held>[], string | null]>([
  ['no interview', [], '2024-05-10'],
  ['one planned only', [held('2026-06-01')], '2024-05-10'],
  ['one held before it', [held('2023-01-01')], '2024-05-10'],
  ['one held after it', [held('2023-01-01'), held('2025-02-01')], '2025-02-01'],
])('keeps the last date recorded on the employee with %s until one held after it', (_case, entretiens, dernier) => {
  expect(interviewDates(entretiens, today, '2024-05-10').date_dernier_entretien).toBe(dernier);
});
