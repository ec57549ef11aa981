/*
 * Drives the absence routes over HTTP against one test server shared by every test here, with
 * employees added straight to its database. Rows therefore pile up from test to test: assertions
 * pick out their own employee by id or name, and the April dates keep the exact list of the
 * multi-week test apart from the March absences made before it. The absence that covers every week
 * comes last, since it would otherwise show up in that exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

// The fake clock reads Wednesday 4 March 2026: the current week is 2026-W10.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (url: string, body: object) => server.call('POST', url, body);

/** An employee planned morning and afternoon from Monday 16 to Wednesday 18 March 2026. */
async function plannedEmployee() {
  // Each call adds a new employee with six shifts of its own, three days of two half-days, so a
  // test can count on six whatever ran before it. The replies are not checked here; a shift that
  // was not created shows up in the counts and lists of the tests.
  const employee = addEmployee(server.db, { prenom: 'anne-lise', nom: ' moreau ' });
  for (const date of ['2026-03-16', '2026-03-17', '2026-03-18']) {
    for (const period of ['matin', 'aprem']) await post('/shifts', { employee_id: employee.id, date, period });
  }
  return employee.id;
}

/**
 * Reads the planning back through the API for ISO week 12, Monday 16 to Saturday 21 March, which
 * holds all the planned days. The reply's order is kept, and the expected lists rely on it: by
 * date, then matin before aprem, which is not the alphabetical order.
 */
const remainingShifts = async (employeeId: number) =>
  ((await server.call('GET', '/shifts?week=2026-W12')).json() as { employee_id: number; date: string; period: string }[])
    .filter((s) => s.employee_id === employeeId)
    .map((s) => `${s.date} ${s.period}`);

// A shift is either cancelled and listed in the absence or still in the planning.
describe('POST /absences', () => {
  // In each row the second and third lists together make up the six planned shifts. Wednesday 18
  // lies outside the absence, so both its shifts stay in every case.
  it.each([
    ['journee', ['2026-03-16 matin', '2026-03-16 aprem', '2026-03-17 matin', '2026-03-17 aprem'], ['2026-03-18 matin', '2026-03-18 aprem']],
    ['matin', ['2026-03-16 matin', '2026-03-17 matin'], ['2026-03-16 aprem', '2026-03-17 aprem', '2026-03-18 matin', '2026-03-18 aprem']],
    ['apres_midi', ['2026-03-16 aprem', '2026-03-17 aprem'], ['2026-03-16 matin', '2026-03-17 matin', '2026-03-18 matin', '2026-03-18 aprem']],
  ])('periode %s removes the shifts of the half-days it covers and lists them', async (periode, cancelled, kept) => {
    const employeeId = await plannedEmployee();
    const reply = await post('/absences', { employee_id: employeeId, type: 'maladie', date_debut: '2026-03-16', date_fin: '2026-03-17', periode });
    expect(reply.statusCode).toBe(201);
    const absence = reply.json();
    expect(absence).toMatchObject({ employee_id: employeeId, type: 'maladie', periode, note: null });
    // cancelled_shifts is JSON text inside the JSON reply, hence the second parse.
    const slots = (JSON.parse(absence.cancelled_shifts) as { date: string; period: string }[]).map((s) => `${s.date} ${s.period}`);
    expect(slots).toEqual(cancelled);
    expect(await remainingShifts(employeeId)).toEqual(kept);
  });

  it('leaves the shifts of other employees, takes the whole day by default, and keeps the note', async () => {
    const planned = await plannedEmployee();
    // This employee has no shift, so the absence cancels none and stores an empty list, although
    // the planned employee works that same Monday.
    const other = addEmployee(server.db).id;
    const reply = await post('/absences', { employee_id: other, type: 'formation', date_debut: '2026-03-16', date_fin: '2026-03-16', note: 'Hygiène' });
    expect(reply.json()).toMatchObject({ periode: 'journee', note: 'Hygiène', cancelled_shifts: '[]' });
    expect(await remainingShifts(planned)).toHaveLength(6);
  });

  // Each body breaks a single rule, and the pattern checks that the French detail names that rule
  // rather than another. The employee_id is added in the test because the employee exists only
  // once it runs.
  it.each<[string, object, RegExp]>([
    ['an end before the start', { type: 'cp', date_debut: '2026-03-17', date_fin: '2026-03-16' }, /fin précède/],
    ['an unknown type', { type: 'vacances', date_debut: '2026-03-16', date_fin: '2026-03-16' }, /« type »/],
    ['an unknown periode', { type: 'cp', date_debut: '2026-03-16', date_fin: '2026-03-16', periode: 'soir' }, /« periode »/],
    ['a missing end', { type: 'cp', date_debut: '2026-03-16' }, /« date_fin » obligatoire/],
  ])('refuses %s and cancels no shift', async (_case, body, detail) => {
    const employeeId = await plannedEmployee();
    const reply = await post('/absences', { employee_id: employeeId, ...body });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(detail);
    // All six shifts are still there, so the refusal came before any removal.
    expect(await remainingShifts(employeeId)).toHaveLength(6);
  });
});

describe('reading absences', () => {
  it('lists those overlapping a week, a list of weeks once each, or all', async () => {
    const employeeId = addEmployee(server.db).id;
    // Saturday 4 April is in week 14 and Tuesday 14 April in week 16, so this one absence overlaps
    // three weeks.
    const long = (await post('/absences', { employee_id: employeeId, type: 'cp', date_debut: '2026-04-04', date_fin: '2026-04-14' })).json();
    // 19 April is the Sunday that ends ISO week 16. Planning weeks run from Monday to Saturday, so
    // only the unfiltered list shows this absence.
    const sunday = (await post('/absences', { employee_id: employeeId, type: 'rtt', date_debut: '2026-04-19', date_fin: '2026-04-19' })).json();
    const ids = async (url: string) => ((await server.call('GET', url)).json() as { id: number }[]).map((a) => a.id);

    expect(await ids('/absences?week=2026-W14')).toContain(long.id); // from Saturday 4 April
    expect(await ids('/absences?week=2026-W16')).not.toContain(sunday.id); // a Sunday is no planning day
    // The exact list proves two things: the absence spanning all three weeks appears once, not
    // three times, and the Sunday one stays out of week 16.
    expect(await ids('/absences/multi-week?weeks=2026-W14,2026-W15,2026-W16')).toEqual([long.id]);
    expect(await ids('/absences')).toEqual(expect.arrayContaining([long.id, sunday.id]));
  });

  it('groups the coming weeks, from the current one, with names and durations', async () => {
    const employee = addEmployee(server.db, { prenom: 'éloïse', nom: 'Durand' });
    await post('/absences', { employee_id: employee.id, type: 'cp', date_debut: '2026-03-20', date_fin: '2026-03-24', note: 'Vacances' });
    // Created second but dated earlier: what places it in week 10 is its date. It is also a day
    // already past the Wednesday of the fake clock by one.
    await post('/absences', { employee_id: employee.id, type: 'recup', date_debut: '2026-03-05', date_fin: '2026-03-05', periode: 'apres_midi' });

    const reply = await server.call('GET', '/absences/upcoming?weeks=3');
    const weeks = reply.json().weeks as { week_number: number; monday: string; saturday: string; absences: Record<string, unknown>[] }[];
    expect(weeks.map((w) => [w.week_number, w.monday, w.saturday])).toEqual([
      [10, '2026-03-02', '2026-03-07'],
      [11, '2026-03-09', '2026-03-14'],
      [12, '2026-03-16', '2026-03-21'],
    ]);
    // Names come back as the surname in capitals, then the first name with a capital, accents
    // included: "éloïse" and "Durand" give "DURAND Éloïse".
    const mine = (week: number) => weeks.find((w) => w.week_number === week)!.absences.filter((a) => a.employee_name === 'DURAND Éloïse');
    // An afternoon alone counts as half a day.
    expect(mine(10)).toEqual([
      expect.objectContaining({ type: 'recup', date_debut: '2026-03-05', periode: 'apres_midi', duration_days: 0.5, note: null }),
    ]);
    expect(mine(11)).toEqual([]);
    // Friday 20 to Tuesday 24: four planning days, the Sunday left out.
    expect(mine(12)).toEqual([expect.objectContaining({ type: 'cp', duration_days: 4, note: 'Vacances' })]);

    // Five weeks are given when the query names no number, and zero is below the minimum of one.
    expect((await server.call('GET', '/absences/upcoming')).json().weeks).toHaveLength(5);
    expect((await server.call('GET', '/absences/upcoming?weeks=0')).statusCode).toBe(422);
  });

  it('counts the days of the longest absence, in every week it overlaps', async () => {
    const employee = addEmployee(server.db, { prenom: 'Jean', nom: 'Long' });
    // Three centuries of absence overlap each week the route can return, here 26, the most it
    // accepts.
    await post('/absences', { employee_id: employee.id, type: 'cp', date_debut: '1900-01-01', date_fin: '2200-12-31' });
    const weeks = (await server.call('GET', '/absences/upcoming?weeks=26')).json().weeks as { absences: Record<string, unknown>[] }[];
    // The duration is that of the whole absence, not of its part in the week, so each week shows
    // the same number: 15,705 full weeks of six planning days make 94,230, and the last Monday to
    // Wednesday add three.
    for (const week of weeks) {
      // 109,938 days from Monday 1 January 1900 to Wednesday 31 December 2200, 15,705 of them Sundays.
      expect(week.absences.filter((a) => a.employee_name === 'LONG Jean')).toEqual([expect.objectContaining({ duration_days: 94_233 })]);
    }
  });
});
