// Paid leave through the real server: absences that take it, the balances each screen reads, bad input.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let hiredInJune: number; // open-ended from 1 June 2025
let hiredInFebruary: number; // open-ended from 1 February 2026
let neverEmployed: number; // neither contract nor hire date: no paid-leave account
const NOW = '2026-01-01T00:00:00.000Z';

/**
 * Rows come back in the order they were written, which lets the tests check that N-1 is taken
 * before N.
 */
const movementsOf = (employeeId: number) =>
  server.db.prepare('SELECT type, valeur, date, absence_id FROM leave_movements WHERE employee_id = ? ORDER BY id').all(employeeId);
/**
 * Counts the movements of all employees, so a refused request that wrote under another id would be
 * seen as well.
 */
const movementCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM leave_movements').get() as { n: number }).n;

beforeAll(async () => {
  server = await startTestServer();
  const cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
  // The hire date and the contract start on the same day, so paid leave builds up from that single
  // date.
  const hire = (date_debut: string) => {
    const employee = addEmployee(server.db, { date_embauche: date_debut });
    insertContract(server.db, { employee_id: employee.id, type_id: cdi.id, heures: 35, date_debut }, NOW);
    return employee.id;
  };
  hiredInJune = hire('2025-06-01');
  hiredInFebruary = hire('2026-02-01');
  // Created with the defaults of `addEmployee` and given no contract, unlike the two hired above.
  neverEmployed = addEmployee(server.db).id;
  // The holidays of 2026 as the catalogue generates them: Easter Monday 6 April is closed.
  expect((await server.call('GET', '/holidays?year=2026')).statusCode).toBe(200);
  // A first period has no earlier one to carry days over from, so these 3 days are the whole N-1
  // balance of the June employee. Every split between N-1 and N below starts from them.
  const adjustment = await server.call('POST', '/leaves/movements', {
    employee_id: hiredInJune,
    type: 'cp_n1_ajustement',
    valeur: 3,
    date: '2026-01-10',
    motif: 'Report accordé',
    periode_cp: 'N-1',
  });
  expect(adjustment.statusCode).toBe(201);
});
afterAll(() => server.close());

// Thursday 2 to Tuesday 7 April 2026: Thursday, Friday, Saturday and Tuesday; Sunday and Easter Monday consume nothing.
const april = { type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-07', periode: 'journee' };

describe('an absence of paid leave', () => {
  let absenceId: number;

  it('previews its days, N-1 first, then N, with the closed holidays left out', async () => {
    // Four days are asked for: the 3 of N-1 go first and the last one comes from N, 25.17 - 1 =
    // 24.17. Both balances together were 28.17, so nothing overflows.
    const reply = await server.call('POST', '/absences/preview', { employee_id: hiredInJune, ...april });
    expect(reply.statusCode).toBe(200);
    // Acquired by 2 April: ten months (25 days) and 2 of April's 30 days (1/6 day); N-1: the adjustment of 3.
    expect(reply.json()).toEqual({
      applicable: true,
      consumption_plan: {
        days_requested: 4,
        hours_requested: 40,
        n1_balance_before: 3,
        n1_days_used: 3,
        n1_balance_after: 0,
        n_balance_before: 25.17,
        n_days_used: 1,
        n_balance_after: 24.17,
        overflow_days: 0,
        total_balance_before: 28.17,
        is_overflow: false,
      },
      excluded_holidays: [{ date: '2026-04-06', libelle: 'Lundi de Pâques' }],
    });
  });

  // The bodies are functions because the table is built when the tests are collected, before
  // `beforeAll` has assigned the employee ids.
  it.each([
    ['an employee not chosen yet', () => ({ employee_id: 0, ...april })],
    ['another type than paid leave', () => ({ employee_id: hiredInJune, ...april, type: 'rtt' })],
    ['an employee without a paid-leave account', () => ({ employee_id: neverEmployed, ...april })],
  ])('is not applicable to %s', async (_case, body) => {
    const reply = await server.call('POST', '/absences/preview', body());
    expect(reply.statusCode).toBe(200);
    // The closed holidays are reported even when no consumption can be planned.
    expect(reply.json()).toMatchObject({ applicable: false, consumption_plan: null, excluded_holidays: [{ date: '2026-04-06' }] });
  });

  it('is recorded without takings for an employee without a paid-leave account', async () => {
    // Having no account does not block the absence itself; it is stored and simply takes no days.
    expect((await server.call('POST', '/absences', { employee_id: neverEmployed, ...april })).statusCode).toBe(201);
    expect(movementsOf(neverEmployed)).toEqual([]);
  });

  it('writes its takings, N-1 then N, each carrying the absence', async () => {
    // The preview announced 3 days of N-1 and 1 of N; recording the absence must write exactly
    // that split, both takings dated on its first day.
    const reply = await server.call('POST', '/absences', { employee_id: hiredInJune, ...april });
    expect(reply.statusCode).toBe(201);
    // Kept for the following tests, which preview, change and finally delete this same absence and
    // so depend on running in order.
    absenceId = reply.json().id;
    expect(movementsOf(hiredInJune)).toEqual([
      { type: 'cp_n1_ajustement', valeur: 3, date: '2026-01-10', absence_id: null },
      { type: 'cp_n1_pris', valeur: 3, date: '2026-04-02', absence_id: absenceId },
      { type: 'cp_pris', valeur: 1, date: '2026-04-02', absence_id: absenceId },
    ]);
    const listed = (await server.call('GET', '/absences?week=2026-W14')).json() as { id: number; cp_split?: unknown }[];
    // 2 April 2026 falls in ISO week 14. The split shown in the list matches the two movements
    // just written.
    expect(listed.find((a) => a.id === absenceId)?.cp_split).toEqual({ n1_days: 3, n_days: 1 });
  });

  it('sets its own takings aside in the preview of its change', async () => {
    // Without the exclusion the absence would compete with itself: its own 3 days would leave N-1
    // at 0 and its fourth day would already be gone from N. With it, the balances are those from
    // before it was recorded.
    const reply = await server.call('POST', '/absences/preview', { employee_id: hiredInJune, ...april, exclude_absence_id: absenceId });
    expect(reply.json().consumption_plan).toMatchObject({ n1_balance_before: 3, n_balance_before: 25.17 });
  });

  it('takes again what its changed span consumes', async () => {
    // Thursday and Friday need 2 days, and N-1 covers both. The N taking therefore disappears and
    // the N-1 one drops from 3 to 2: the movements are replaced, not added to.
    const reply = await server.call('PUT', `/absences/${absenceId}`, { ...april, date_fin: '2026-04-03', note: null });
    expect(reply.statusCode).toBe(200);
    // `slice(1)` skips the adjustment from the setup, which is the oldest movement.
    expect(movementsOf(hiredInJune).slice(1)).toEqual([{ type: 'cp_n1_pris', valeur: 2, date: '2026-04-02', absence_id: absenceId }]);
  });

  it('keeps its type', async () => {
    const reply = await server.call('PUT', `/absences/${absenceId}`, { ...april, type: 'rtt' });
    expect(reply.statusCode).toBe(422);
    // The adjustment and the single taking of the previous test are still there, so the refused
    // change touched nothing.
    expect(movementsOf(hiredInJune)).toHaveLength(2);
  });

  it('takes its movements along when deleted', async () => {
    // Also restores the starting balances: a later block records the same April absence again and
    // expects N-1 to hold its 3 days.
    expect((await server.call('DELETE', `/absences/${absenceId}`)).statusCode).toBe(204);
    expect(movementsOf(hiredInJune)).toEqual([{ type: 'cp_n1_ajustement', valeur: 3, date: '2026-01-10', absence_id: null }]);
  });
});

describe('a paid leave beyond the balance', () => {
  // Monday 2 to Saturday 14 March 2026: 12 days. Acquired by 2 March: February (2.5) and 2 of March's 31 days.
  const march = { employee_id: 0, type: 'cp', date_debut: '2026-03-02', date_fin: '2026-03-14', periode: 'journee' };

  it('is refused with its five figures and writes nothing', async () => {
    // Acquired: 2.5 for February plus 2.5 × 2/31 = 0.16 for March, 2.66 in all. Twelve days asked
    // less 2.66 available leaves 9.34 over.
    const reply = await server.call('POST', '/absences', { ...march, employee_id: hiredInFebruary });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().detail).toEqual({
      code: 'CP_INSUFFICIENT',
      days_requested: 12,
      total_available: 2.66,
      n1_available: 0,
      n_available: 2.66,
      overflow_days: 9.34,
    });
    expect(movementsOf(hiredInFebruary)).toEqual([]);
  });

  it('is refused when forced without a motif', async () => {
    // The motif consists of two spaces, which counts as none; asking for the overflow is not
    // enough by itself.
    const reply = await server.call('POST', '/absences', { ...march, employee_id: hiredInFebruary, force_overflow: true, overflow_motif: '  ' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(/motif est obligatoire/);
    expect(movementsOf(hiredInFebruary)).toEqual([]);
  });

  it('is recorded when forced with a motif, N going below zero', async () => {
    // The same request as the refused one, now with both the flag and a reason.
    const forced = { ...march, employee_id: hiredInFebruary, force_overflow: true, overflow_motif: 'Avance accordée' };
    const reply = await server.call('POST', '/absences', forced);
    expect(reply.statusCode).toBe(201);
    // N-1 is empty for this employee, so all 12 days fall on N in one movement, including those
    // beyond the balance.
    expect(movementsOf(hiredInFebruary)).toEqual([{ type: 'cp_pris', valeur: 12, date: '2026-03-02', absence_id: reply.json().id }]);
    // By 31 March: February and March acquired (5), 12 taken.
    const balance = await server.call('GET', `/leaves/balances-final/${hiredInFebruary}?year=2026&as_of_date=2026-03-31`);
    expect(balance.json()).toEqual({ employee_id: hiredInFebruary, n_acquis: 5, n_pris: 12, n_solde: -7, n1_solde: 0 });
    // Read from the table, as the movements compared above do not include the motif. The pattern
    // leaves room for other text around the reason given.
    const motif = server.db.prepare('SELECT motif FROM leave_movements WHERE absence_id = ?').get(reply.json().id) as { motif: string };
    expect(motif.motif).toMatch(/Avance accordée/);
  });
});

describe('what `year` means to each balance route, as each screen calls it', () => {
  // The employee hired on 1 June 2025 takes Thursday 2 to Tuesday 7 April 2026 (3 days of N-1, 1 of N).
  beforeAll(async () => {
    // Records the April absence afresh, which works because the earlier block deleted its own. The
    // figures of the table below rest on these takings and on the adjustment of 3.
    expect((await server.call('POST', '/absences', { employee_id: hiredInJune, ...april })).statusCode).toBe(201);
  });
  // Some routes answer with a list and others with a single employee; this picks the June employee
  // from a list and returns a lone object unchanged.
  const row = async (url: string) => {
    const reply = await server.call('GET', url);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    return Array.isArray(body) ? body.find((r: { employee_id: number }) => r.employee_id === hiredInJune) : body;
  };
  // A function for the same reason as the URLs: the id does not exist yet when the table is built.
  const id = () => hiredInJune;

  // Twelve months from June give 30 days, less 1 taken 29. At the end of March ten months give 25
  // and the April leave is still ahead, so N-1 is still 3. June to December gives 7 × 2.5 = 17.5,
  // and on 31 December 2025 the adjustment of January is not yet counted. At the end of April 11
  // months give 27.5, less 1 is 26.5. The following period starts with the 29 left over, so its
  // total is 30 + 29 = 59.
  it.each([
    // The plain balance: the acquisition period named by its June, on its last day unless a date is given.
    ['récup of today: the current acquisition year', () => `/leaves/balances?year=2025`, { cp_n_acquis: 30, cp_n1_acquis: 0, cp_n_solde: 29, cp_n1_solde: 0 }],
    ['a month end', () => `/leaves/balances/${id()}?year=2025&as_of_date=2026-03-31`, { cp_n_acquis: 25, cp_n_solde: 25, cp_n1_solde: 3 }],
    ['the N of the period before, on its last day', () => `/leaves/balances?year=2025&as_of_date=2026-05-31`, { cp_n_solde: 29 }],
    ['a date after the period, taken on its last day', () => `/leaves/balances?year=2025&as_of_date=2026-12-31`, { cp_n_solde: 29 }],
    ['the next period, whose N-1 is what the last one left', () => `/leaves/balances?year=2026`, { cp_n_acquis: 30, cp_n1_acquis: 29, cp_n1_solde: 29 }],
    // The final balance: a calendar year, on 31 December unless a date of that year is given; the period of that day.
    ['the balances view, N of the year', () => `/leaves/balances-final?year=2025`, { n_acquis: 17.5, n_pris: 0, n_solde: 17.5, n1_solde: 0 }],
    ['a statement of May', () => `/leaves/balances-final/${id()}?year=2026&as_of_date=2026-05-31`, { n_acquis: 30, n_pris: 1, n_solde: 29, n1_solde: 0 }],
    ['a statement of April', () => `/leaves/balances-final?year=2026&as_of_date=2026-04-30`, { n_acquis: 27.5, n_pris: 1, n_solde: 26.5, n1_solde: 0 }],
    ['the next balances view', () => `/leaves/balances-final?year=2026`, { n_acquis: 17.5, n_pris: 0, n1_solde: 29 }],
    // The hybrid balance: the period that ends on 31 May of the year, on that day.
    [
      'the year chart and the synthesis of 2026',
      () => `/leaves/balances-hybrid?year=2026`,
      { n_acquis: 30, n_pris: 1, n_solde: 29, n1_reliquat: 0, n1_pris: 3, n1_solde: 0, total_solde: 29 },
    ],
    ['the balances view of 2026 (year + 1)', () => `/leaves/balances-hybrid?year=2027`, { n_acquis: 30, n1_reliquat: 29, n1_pris: 0, n1_solde: 29, total_solde: 59 }],
    ['the days taken in April', () => `/leaves/pris-mois/${id()}?year=2026&month=4`, { pris_n: 1, pris_n1: 3 }],
    ['the days taken in May', () => `/leaves/pris-mois/${id()}?year=2026&month=5`, { pris_n: 0, pris_n1: 0 }],
  ])('%s', async (_case, url, expected) => {
    // A partial comparison: each case names just the fields its screen depends on.
    expect(await row(url())).toMatchObject(expected);
  });

  it('lists each movement under the calendar year of its date, once', async () => {
    // Reduces the movements to their types in the order listed, so a duplicate or a movement under
    // the wrong year would show.
    const types = async (year: number) =>
      ((await server.call('GET', `/leaves/movements?employee_id=${hiredInJune}&year=${year}`)).json() as { type: string }[]).map((m) => m.type);
    expect(await types(2026)).toEqual(['cp_n1_ajustement', 'cp_n1_pris', 'cp_pris']);
    // The acquisition period began in June 2025, yet nothing is listed there: movements go by the
    // calendar year of their own date.
    expect(await types(2025)).toEqual([]);
    // No employee is named here, so the single result also shows that the type filter leaves out
    // the `cp_pris` of the other employee.
    const n1 = await server.call('GET', `/leaves/movements?year=2026&type=cp_n1_pris`);
    expect(n1.json()).toEqual([expect.objectContaining({ employee_id: hiredInJune, valeur: 3, absence_id: expect.any(Number), source_type: null })]);
  });

  it('lists every employee in the hybrid balances, inactive ones too', async () => {
    // Set directly in the table, and not undone. The hybrid list must still carry this employee,
    // flagged as inactive.
    server.db.prepare('UPDATE employees SET actif = 0 WHERE id = ?').run(hiredInFebruary);
    const rows = (await server.call('GET', '/leaves/balances-hybrid?year=2026')).json() as { employee_id: number; actif: boolean }[];
    expect(rows).toEqual(expect.arrayContaining([expect.objectContaining({ employee_id: hiredInFebruary, actif: false })]));
  });
});

describe('bad input to the leave routes', () => {
  // NaN is sent as text, since JSON has no such number. Dates in reverse order and an unknown
  // employee are refused by the preview as well as by the real absence. The last column is matched
  // against the detail, so a request refused for some other reason than the one named would fail
  // the case.
  it.each([
    ['dates reversed in a preview', 'POST', '/absences/preview', { employee_id: 1, type: 'cp', date_debut: '2026-04-07', date_fin: '2026-04-02' }, 422, /fin précède/],
    ['dates reversed in an absence', 'POST', '/absences', { employee_id: 1, type: 'cp', date_debut: '2026-04-07', date_fin: '2026-04-02' }, 422, /fin précède/],
    ['an unknown employee', 'POST', '/absences', { employee_id: 9999, type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-02' }, 422, /Salarié introuvable/],
    ['an unknown employee in a preview', 'POST', '/absences/preview', { employee_id: 9999, type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-02' }, 422, /Salarié introuvable/],
    ['a periode not in the list', 'POST', '/absences/preview', { employee_id: 1, type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-02', periode: 'soir' }, 422, /« periode »/],
    ['an unknown field', 'POST', '/absences', { employee_id: 1, type: 'cp', date_debut: '2026-04-02', date_fin: '2026-04-02', force: true }, 422, /force/],
    ['a NaN value', 'POST', '/leaves/movements', { employee_id: 1, type: 'recup_ajustement', valeur: 'NaN', date: '2026-04-02', motif: null, periode_cp: null }, 422, /« valeur »/],
    ['an adjustment of 0', 'POST', '/leaves/movements', { employee_id: 1, type: 'recup_ajustement', valeur: 0, date: '2026-04-02', motif: null, periode_cp: null }, 422, /différente de 0/],
    ['an N-1 adjustment without a motif', 'POST', '/leaves/movements', { employee_id: 1, type: 'cp_n1_ajustement', valeur: 1, date: '2026-04-02', motif: ' ', periode_cp: 'N-1' }, 422, /motif est obligatoire/],
    ['a movement of a type made by the server', 'POST', '/leaves/movements', { employee_id: 1, type: 'cp_pris', valeur: 1, date: '2026-04-02', motif: null, periode_cp: null }, 422, /« type »/],
    ['an adjustment of an unknown employee', 'POST', '/leaves/movements', { employee_id: 9999, type: 'recup_ajustement', valeur: 2, date: '2026-04-02', motif: null }, 422, /Salarié introuvable/],
    ['a NaN year', 'GET', '/leaves/balances?year=NaN', undefined, 422, /« year »/],
    ['a NaN date', 'GET', '/leaves/balances-final?year=2026&as_of_date=NaN', undefined, 422, /« as_of_date »/],
    ['a final date outside its year', 'GET', '/leaves/balances-final?year=2026&as_of_date=2025-12-31', undefined, 422, /dans l'année 2026/],
    ['a month 13', 'GET', '/leaves/pris-mois/1?year=2026&month=13', undefined, 422, /« month »/],
    ['an unknown employee balance', 'GET', '/leaves/balances-final/9999?year=2026', undefined, 404, /Salarié introuvable/],
    ['an unknown query key', 'GET', '/leaves/movements?annee=2026', undefined, 422, /annee/],
  ] as const)('refuses %s with a detail and writes no movement', async (_case, method, url, body, status, detail) => {
    // Taken again for each case, as the earlier blocks leave movements behind; only the difference
    // matters.
    const before = movementCount();
    const reply = await server.call(method, url, body);
    expect(reply.statusCode).toBe(status);
    // The detail may be a plain text or an object, as with the insufficient balance, so it is
    // turned into text before matching.
    expect(JSON.stringify(reply.json().detail)).toMatch(detail);
    expect(movementCount()).toBe(before);
  });
});
