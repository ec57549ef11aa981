/*
 * Checks the dashboard's rules on records built by fixtures, with the clock passed in as a value
 * so that results don't depend on the day of the run. Dates and counters come first, then the
 * staff of the day, the hours status and the alerts, which build on the same hour totals. Most
 * cases fix one reference day and one pair of standard half-day hours, and override only the
 * fields that matter to the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { absence, employee, shift } from '../../test/dashboardFixtures.ts';
import {
  absencesCaption,
  buildAlerts,
  buildHoursStatus,
  countDistinctEmployees,
  dashboardDates,
  greetingFor,
  nextWeekStatus,
  todayAbsenceLabel,
  todayStaff,
  totalHours,
} from './dashboardRules.ts';

/**
 * The two values differ so that a total shows which half-day was counted: 5 for a morning, 4 for
 * an afternoon, 9 for both.
 */
const STANDARD = { morning: 5, afternoon: 4 };
/**
 * A Wednesday, the day before the alert about next week can first appear.
 */
const TODAY = '2026-01-07';

describe('dashboardDates', () => {
  // The week-year and the calendar year part around 1 January: 2027-01-01 is a Friday in the week
  // that began on 2026-12-28, so it has weekYear 2026 but calendarYear 2027. toMatchObject
  // compares just the fields listed, which lets each row name only those its case is about.
  it.each([
    {
      when: 'an ordinary Wednesday',
      now: new Date(2026, 0, 7, 10, 0),
      expected: {
        today: '2026-01-07', weekNum: 2, weekString: '2026-W02', monday: '2026-01-05', saturday: '2026-01-10',
        nextWeekNum: 3, nextWeekString: '2026-W03', calendarYear: 2026, weekday: 3,
        todayLabel: 'mercredi 7 janvier', dateRange: '5 janvier — 10 janvier 2026',
      },
    },
    {
      when: 'a 1 January in the last week (53) of the previous week-year',
      now: new Date(2027, 0, 1, 9, 0),
      expected: {
        today: '2027-01-01', weekYear: 2026, weekNum: 53, weekString: '2026-W53', monday: '2026-12-28', saturday: '2027-01-02',
        nextWeekYear: 2027, nextWeekNum: 1, nextWeekString: '2027-W01', calendarYear: 2027,
        todayLabel: 'vendredi 1 janvier', dateRange: '28 décembre — 2 janvier 2027',
      },
    },
    {
      when: 'a 30 December in week 1 of the next week-year',
      now: new Date(2025, 11, 30, 9, 0),
      expected: {
        weekYear: 2026, weekNum: 1, weekString: '2026-W01', monday: '2025-12-29', saturday: '2026-01-03',
        nextWeekNum: 2, nextWeekString: '2026-W02', calendarYear: 2025, dateRange: '29 décembre — 3 janvier 2026',
      },
    },
    {
      when: 'week 52 of a 53-week year',
      now: new Date(2026, 11, 24, 9, 0),
      expected: { weekNum: 52, nextWeekYear: 2026, nextWeekNum: 53, nextWeekString: '2026-W53' },
    },
  ])('on $when', ({ now, expected }) => {
    expect(dashboardDates(now)).toMatchObject(expected);
  });

  // Each pair sits on both sides of a limit: 11:59 and 12:00, then 17:59 and 18:00. Only the hour
  // reaches greetingFor, so the minutes must not change the result.
  it.each([
    [0, 0, 'Bonjour'],
    [11, 59, 'Bonjour'],
    [12, 0, 'Bon après-midi'],
    [17, 59, 'Bon après-midi'],
    [18, 0, 'Bonsoir'],
    [23, 59, 'Bonsoir'],
  ])('greets at %i:%i with "%s"', (hour, minute, expected) => {
    expect(greetingFor(dashboardDates(new Date(2026, 0, 7, hour, minute)).hour)).toBe(expected);
  });
});

describe('counters', () => {
  it('counts the distinct absent employees and sums hours without float noise', () => {
    expect(countDistinctEmployees([absence({ employee_id: 1 }), absence({ employee_id: 1 }), absence({ employee_id: 2 })])).toBe(2);
    // The null takes the standard morning's 5 hours, giving 0.1 + 0.2 + 5. Added as plain floats,
    // 0.1 + 0.2 is 0.30000000000000004, so the exact 5.3 depends on the rounding.
    const shifts = [0.1, 0.2, null].map((heures) => shift({ employee_id: 1, heures }));
    expect(totalHours(shifts, STANDARD)).toBe(5.3);
    // An explicit 0 is a real value and must not fall back to the standard hours: the total is the
    // afternoon's 4 plus 0, not 4 plus 5.
    expect(totalHours([shift({ employee_id: 1, period: 'aprem' }), shift({ employee_id: 1, heures: 0 })], STANDARD)).toBe(4);
  });

  it.each([
    [0, 'Absence cette semaine'],
    [1, 'Absence cette semaine'],
    [2, 'Absences cette semaine'],
  ])('captions %i absent employees "%s"', (count, caption) => {
    expect(absencesCaption(count)).toBe(caption);
  });
});

describe('todayStaff', () => {
  it("keeps today's records of listed employees, split by half-day, in the bundle's order", () => {
    const lea = employee({ prenom: 'Léa' });
    const tom = employee({ prenom: 'Tom' });
    // Tom's shift precedes Léa's here while the employee list has Léa first, so the expected order
    // shows that the records decide it. Employee 999 is in no list and must drop out, as must the
    // shift dated the next day.
    const shifts = [
      shift({ employee_id: tom.id, date: TODAY, period: 'matin' }),
      shift({ employee_id: 999, date: TODAY, period: 'matin' }),
      shift({ employee_id: lea.id, date: TODAY, period: 'matin' }),
      shift({ employee_id: lea.id, date: TODAY, period: 'aprem' }),
      shift({ employee_id: lea.id, date: '2026-01-08', period: 'aprem' }),
    ];
    // Tom's absence ends today and still counts, since both ends are included; Léa's starts
    // tomorrow and does not.
    const absences = [
      absence({ employee_id: tom.id, date_debut: '2026-01-05', date_fin: TODAY }),
      absence({ employee_id: lea.id, date_debut: '2026-01-08', date_fin: '2026-01-09' }),
      absence({ employee_id: 999, date_debut: TODAY, date_fin: TODAY }),
    ];
    const staff = todayStaff(shifts, absences, [lea, tom], TODAY);
    expect(staff.matin.map((row) => row.employee.prenom)).toEqual(['Tom', 'Léa']);
    expect(staff.aprem.map((row) => row.record.id)).toEqual([shifts[3].id]);
    expect(staff.absents.map((row) => row.record.id)).toEqual([absences[0].id]);
  });

  // 'toString' guards the own-property check: a plain lookup in the table would find the function
  // inherited from Object.prototype instead of falling back to the code.
  it.each([
    ['cp', 'Congé'],
    ['maladie', 'Maladie'],
    ['formation', 'Divers/Formation'],
    ['recup', 'Récup'],
    ['rtt', 'rtt'],
    ['toString', 'toString'],
  ])('labels the absence type %s "%s"', (type, label) => {
    expect(todayAbsenceLabel(type)).toBe(label);
  });
});

describe('buildHoursStatus', () => {
  const absentToday = (employeeId: number) => absence({ employee_id: employeeId, date_debut: TODAY, date_fin: TODAY });

  // The percentage and the status are separate results. Twice the contract is 200 %, capped at
  // 100, yet the status stays "over"; 1 h of 8 is 12.5 %, rounded up to 13; a 0 h contract gives 0
  // rather than a division by zero. An absence today sets the status only when nothing is planned
  // in the week.
  it.each([
    { case: 'planned equal to the contract', contract: 10, heures: [5, 5], absent: false, status: 'ok', planned: 10, pct: 100 },
    { case: 'absent today with nothing planned', contract: 35, heures: [], absent: true, status: 'absent', planned: 0, pct: 0 },
    { case: 'absent today with hours planned', contract: 35, heures: [7], absent: true, status: 'under', planned: 7, pct: 20 },
    { case: 'a 0 h contract without shift', contract: 0, heures: [], absent: false, status: 'ok', planned: 0, pct: 0 },
    { case: 'a 0 h contract with a shift', contract: 0, heures: [3], absent: false, status: 'over', planned: 3, pct: 0 },
    { case: 'twice the contract', contract: 10, heures: [10, 10], absent: false, status: 'over', planned: 20, pct: 100 },
    { case: 'a share ending in a half', contract: 8, heures: [1], absent: false, status: 'under', planned: 1, pct: 13 },
    { case: 'standard half-day hours', contract: 9, heures: [null, null], absent: false, status: 'ok', planned: 9, pct: 100 },
  ])('gives $status for $case', ({ contract, heures, absent, status, planned, pct }) => {
    const emp = employee({ contrat_heures: contract });
    // The first shift is a morning and any later one an afternoon, so two null hours add up to 5 +
    // 4 = 9, exactly the contract of that case.
    const shifts = heures.map((h, i) => shift({ employee_id: emp.id, heures: h, period: i === 0 ? 'matin' : 'aprem' }));
    const [row] = buildHoursStatus([emp], shifts, absent ? [absentToday(emp.id)] : [], TODAY, STANDARD);
    expect(row).toMatchObject({ status, planned, contract, pct });
  });

  it('reads the contract in force before the base contract', () => {
    const emp = employee({ contrat_heures: 35, heures_effectives: 5 });
    // Measured against the base 35 h, these 5 hours would read "under"; "ok" proves that the
    // effective hours won.
    const [row] = buildHoursStatus([emp], [shift({ employee_id: emp.id, heures: 5 })], [], TODAY, STANDARD);
    expect(row).toMatchObject({ contract: 5, status: 'ok' });
  });

  it('sorts under, over, ok, absent, keeping the catalogue order within a status', () => {
    const names = ['ok1', 'absent', 'under1', 'over', 'under2', 'ok2'];
    const emps = names.map((prenom) => employee({ prenom, contrat_heures: 10 }));
    const planned: Record<string, number> = { ok1: 10, absent: 0, under1: 2, over: 12, under2: 3, ok2: 10 };
    const shifts = emps.filter((e) => planned[e.prenom] > 0).map((e) => shift({ employee_id: e.id, heures: planned[e.prenom] }));
    // ok1 is also absent today, but its 10 planned hours keep it "ok". Within a status the order
    // rests on the sort being stable, as under1 before under2 shows.
    const rows = buildHoursStatus(emps, shifts, [absentToday(emps[1].id), absentToday(emps[0].id)], TODAY, STANDARD);
    expect(rows.map((row) => row.employee.prenom)).toEqual(['under1', 'under2', 'over', 'ok1', 'ok2', 'absent']);
  });
});

describe('buildAlerts', () => {
  const dates = { today: TODAY, weekday: 3, nextWeekNum: 3 };
  // One shift is enough to mark next week as started, which keeps the calendar alert out of cases
  // about other alerts.
  const someShift = [shift({ employee_id: 1 })];

  // Both ends of the range are included: day 0 and day 30 alert, -1 and 31 do not. Severity
  // changes between 7 and 8 days, and the plural starts at 2.
  it.each([
    [-1, null],
    [0, { severity: 'danger', text: 'Contrat de MOREAU Léa expire dans 0 jour' }],
    [1, { severity: 'danger', text: 'Contrat de MOREAU Léa expire dans 1 jour' }],
    [7, { severity: 'danger', text: 'Contrat de MOREAU Léa expire dans 7 jours' }],
    [8, { severity: 'warn', text: 'Contrat de MOREAU Léa expire dans 8 jours' }],
    [30, { severity: 'warn', text: 'Contrat de MOREAU Léa expire dans 30 jours' }],
    [31, null],
  ])('a contract ending in %i days gives %o', (days, expected) => {
    // The Date constructor carries an overflowing day into the next month: for 31 days, 7 + 31 =
    // 38 January becomes 7 February.
    const end = new Date(2026, 0, 7 + days);
    const date_fin_effective = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`;
    const alerts = buildAlerts({ employees: [employee({ date_fin_effective })], shifts: [], nextWeekShifts: someShift, dates, standard: STANDARD });
    expect(alerts).toEqual(expected ? [{ icon: 'alert', ...expected }] : []);
  });

  // The threshold is 5 h inclusive: 40 - 35 alerts, 39.5 - 35 = 4.5 does not. The excess is
  // rounded to the hundredth before the comparison, so that decimals such as 20 + 20.3 against
  // 35.3 count as exactly 5.
  it.each([
    [35, [20, 20], 'MOREAU Léa dépasse son contrat de 5h cette semaine'],
    [35, [20, 19.5], null],
    [35, [20, 20.5], 'MOREAU Léa dépasse son contrat de 5.5h cette semaine'],
    [35.3, [20, 20.3], 'MOREAU Léa dépasse son contrat de 5h cette semaine'],
    [35, [35], null],
  ])('a %s h contract with hours %j gives %s', (contract, heures, text) => {
    const emp = employee({ contrat_heures: contract });
    const shifts = heures.map((h) => shift({ employee_id: emp.id, heures: h }));
    const alerts = buildAlerts({ employees: [emp], shifts, nextWeekShifts: someShift, dates, standard: STANDARD });
    expect(alerts).toEqual(text ? [{ icon: 'clock', severity: 'warn', text }] : []);
  });

  // Sunday is 0 in this numbering, so it falls below Thursday's 4 and stays silent although it
  // ends the week.
  it.each([
    [3, 'Wednesday', false],
    [4, 'Thursday', true],
    [5, 'Friday', true],
    [6, 'Saturday', true],
    [0, 'Sunday', false],
  ])('on weekday %i (%s) an empty next week alerts: %s', (weekday, _name, alerts) => {
    // With no employees the contract and overtime loops add nothing, which leaves the calendar
    // alert alone in the result.
    const input = { employees: [], shifts: [], standard: STANDARD, dates: { ...dates, weekday } };
    const expected = { icon: 'calendar', severity: 'info', text: "Le planning de la semaine 3 n'est pas encore commencé" };
    expect(buildAlerts({ ...input, nextWeekShifts: [] })).toEqual(alerts ? [expected] : []);
    expect(buildAlerts({ ...input, nextWeekShifts: someShift })).toEqual([]);
  });

  it('lists contract ends, then overtime, then next week, each in list order', () => {
    // A ends in 13 days and B in 1, yet A stays first: alerts follow the employee list, not the
    // urgency. The 0 h contracts turn 6 planned hours into overtime above the threshold, so each
    // employee raises both kinds.
    const a = employee({ nom: 'A', prenom: '', date_fin_effective: '2026-01-20', contrat_heures: 0 });
    const b = employee({ nom: 'B', prenom: '', date_fin_effective: '2026-01-08', contrat_heures: 0 });
    const shifts = [shift({ employee_id: a.id, heures: 6 }), shift({ employee_id: b.id, heures: 6 })];
    const alerts = buildAlerts({ employees: [a, b], shifts, nextWeekShifts: [], dates: { ...dates, weekday: 5 }, standard: STANDARD });
    expect(alerts.map((alert) => `${alert.icon} ${alert.text.split(' ').slice(0, 3).join(' ')}`)).toEqual([
      'alert Contrat de A',
      'alert Contrat de B',
      'clock A dépasse son',
      'clock B dépasse son',
      'calendar Le planning de',
    ]);
  });
});

describe('nextWeekStatus', () => {
  // Shifts and people are counted apart: employees 1, 2, 1 make three shifts but two people, and
  // each noun takes its own plural.
  it.each([
    [[], { started: false, label: 'Planning non commencé' }],
    [[1], { started: true, label: '1 shift · 1 salarié' }],
    [[1, 2, 1], { started: true, label: '3 shifts · 2 salariés' }],
  ])('for the employees %j gives %o', (employeeIds, expected) => {
    expect(nextWeekStatus(employeeIds.map((employee_id) => shift({ employee_id })))).toEqual(expected);
  });
});
