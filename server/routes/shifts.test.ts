/*
 * Exercises the shift routes over HTTP against one server and database shared by the whole file,
 * with three employees created up front. Shifts pile up from case to case, so the cases mostly
 * work in weeks of their own and compare exact lists for those weeks. Some do lean on earlier
 * ones: the copy of a holiday week reuses a shift made by the case before it. Refusals are checked
 * twice, by status and message and then by showing that no shift was added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
let alice: number;
let bruno: number;
let chloe: number;
beforeAll(async () => {
  server = await startTestServer();
  alice = addEmployee(server.db, { prenom: 'alice', nom: 'martin' }).id;
  bruno = addEmployee(server.db, { prenom: 'Bruno', nom: 'Petit' }).id;
  chloe = addEmployee(server.db, { prenom: 'Chloé', nom: 'Roux' }).id;
});
afterAll(() => server.close());

const post = (url: string, body: object) => server.call('POST', url, body);
/**
 * Reads through the API, so it sees only what the route lists for a week, Monday to Saturday.
 */
const shiftsOf = async (week: string) => (await server.call('GET', `/shifts?week=${week}`)).json() as Record<string, unknown>[];
/**
 * Reduces each shift to employee, date and half-day, which makes order and content comparable in
 * one assertion; badges and hours need checks of their own.
 */
const slots = (shifts: Record<string, unknown>[]) => shifts.map((s) => `${s.employee_id} ${s.date} ${s.period}`);

describe('shifts of a week', () => {
  it('creates, lists Monday to Saturday, changes badges and hours, and deletes', async () => {
    const created = await post('/shifts', { employee_id: alice, date: '2026-01-05', period: 'matin', badges: ['FL'], heures: null, heure_debut: null });
    expect(created.statusCode).toBe(201);
    const shift = created.json();
    expect(shift).toMatchObject({ employee_id: alice, date: '2026-01-05', period: 'matin', badges: ['FL'], heures: null, heure_debut: null });
    await post('/shifts', { employee_id: alice, date: '2026-01-10', period: 'aprem' }); // Saturday
    await post('/shifts', { employee_id: alice, date: '2026-01-11', period: 'aprem' }); // Sunday: not a planning day

    // Sunday 11 January belongs to ISO week 2 but must not be listed. The reply to its creation is
    // not looked at, only its absence here.
    expect(slots(await shiftsOf('2026-W02'))).toEqual([`${alice} 2026-01-05 matin`, `${alice} 2026-01-10 aprem`]);

    // Sends the version received at creation, which still matches because nothing has changed the
    // shift since. The later changes leave it out, as it is optional.
    const badges = await server.call('PATCH', `/shifts/${shift.id}`, { badges: ['EPI', 'CAI'], expected_updated_at: shift.updated_at });
    expect(badges.json()).toMatchObject({ badges: ['EPI', 'CAI'], heures: null });
    // Hours count only with update_heures set. The badges are not sent and must stay as the
    // previous change left them.
    const hours = await server.call('PATCH', `/shifts/${shift.id}`, { update_heures: true, heures: 3.5, heure_debut: '09:30' });
    expect(hours.json()).toMatchObject({ badges: ['EPI', 'CAI'], heures: 3.5, heure_debut: '09:30' });
    // With update_heures set, null clears the stored hours and start time instead of leaving them
    // alone.
    const back = await server.call('PATCH', `/shifts/${shift.id}`, { update_heures: true, heures: null, heure_debut: null });
    expect(back.json()).toMatchObject({ heures: null, heure_debut: null });

    expect((await server.call('DELETE', `/shifts/${shift.id}`)).statusCode).toBe(204);
    expect(slots(await shiftsOf('2026-W02'))).toEqual([`${alice} 2026-01-10 aprem`]);
  });

  it('refuses a second shift on the same half-day with 409, also inside a bulk, writing nothing', async () => {
    await post('/shifts', { employee_id: bruno, date: '2026-01-13', period: 'matin' });
    const twice = await post('/shifts', { employee_id: bruno, date: '2026-01-13', period: 'matin' });
    expect(twice.statusCode).toBe(409);
    // The message shows the surname in capitals before the first name, though it was stored as
    // 'Petit'.
    expect(twice.json().detail).toBe('PETIT Bruno a déjà un créneau le 2026-01-13 (matin)');

    // Only Bruno's morning is taken, but Alice and Chloé must not get a shift either: a bulk is
    // written whole or not at all.
    const bulk = await post('/shifts/bulk', { employee_ids: [alice, bruno, chloe], date: '2026-01-13', period: 'matin', badges: ['FL'] });
    expect(bulk.statusCode).toBe(409);
    expect(bulk.json().detail).toMatch(/PETIT Bruno/);
    // Chloé has no shift that morning; the list clashes with itself because she is in it twice.
    const repeated = await post('/shifts/bulk', { employee_ids: [chloe, chloe], date: '2026-01-13', period: 'matin' });
    expect(repeated.statusCode).toBe(409);
    expect(slots(await shiftsOf('2026-W03'))).toEqual([`${bruno} 2026-01-13 matin`]);

    // The same bulk without Bruno goes through, which also shows that the two refusals left
    // nothing behind for Alice or Chloé.
    const ok = await post('/shifts/bulk', { employee_ids: [alice, chloe], date: '2026-01-13', period: 'matin', badges: ['FL'] });
    expect(ok.statusCode).toBe(201);
    expect(ok.json().map((s: { employee_id: number; badges: string[] }) => [s.employee_id, s.badges])).toEqual([
      [alice, ['FL']],
      [chloe, ['FL']],
    ]);
    // The afternoon of the same day is another half-day.
    expect((await post('/shifts', { employee_id: bruno, date: '2026-01-13', period: 'aprem' })).statusCode).toBe(201);
  });

  it('lists several weeks at once, and none for an empty list', async () => {
    await post('/shifts', { employee_id: chloe, date: '2026-12-31', period: 'matin' }); // 2026-W53
    await post('/shifts', { employee_id: chloe, date: '2027-01-04', period: 'matin' }); // 2027-W01
    // The weeks are asked for out of order and one of them twice; the answer is in date order with
    // each shift once.
    const multi = await server.call('GET', '/shifts/multi-week?weeks=2027-W01,2026-W53,2027-W01');
    // This exact list holds only while no other shift lies in 2026-W53. The case that copies
    // across the year end adds one on 28 December, so it has to run after this one.
    expect(slots(multi.json())).toEqual([`${chloe} 2026-12-31 matin`, `${chloe} 2027-01-04 matin`]);
    // An empty list of weeks is a valid question with an empty answer, unlike a missing week on
    // GET /shifts, which is a 422.
    expect((await server.call('GET', '/shifts/multi-week?weeks=')).json()).toEqual([]);
  });

  it('clears a week, and only that week', async () => {
    await post('/shifts', { employee_id: alice, date: '2026-02-02', period: 'matin' });
    await post('/shifts', { employee_id: alice, date: '2026-02-09', period: 'matin' });
    // 2026-W06 starts on Monday 2 February and 2026-W07 on Monday 9 February, so the two shifts
    // sit on the same weekday in neighbouring weeks.
    expect((await server.call('DELETE', '/shifts/clear-week?week=2026-W06')).statusCode).toBe(204);
    expect(await shiftsOf('2026-W06')).toEqual([]);
    expect(slots(await shiftsOf('2026-W07'))).toEqual([`${alice} 2026-02-09 matin`]);
  });
});

describe('copying a week', () => {
  it('copies onto the same weekdays, leaving out absent employees and taken half-days; clear_target empties first', async () => {
    // Source 2026-W10: Alice Monday morning and Tuesday afternoon, Bruno Monday morning with hours.
    await post('/shifts', { employee_id: alice, date: '2026-03-02', period: 'matin', badges: ['FL'] });
    await post('/shifts', { employee_id: alice, date: '2026-03-03', period: 'aprem' });
    await post('/shifts', { employee_id: bruno, date: '2026-03-02', period: 'matin', heures: 4, heure_debut: '08:30' });
    // Target 2026-W11: Alice away on Monday 9 March; Chloé already planned on Wednesday.
    await post('/absences', { employee_id: alice, type: 'cp', date_debut: '2026-03-09', date_fin: '2026-03-09', periode: 'journee' });
    // This half-day is free in the source week, so the first copy has no reason to touch it, and
    // it shows later whether clear_target really empties the week.
    await post('/shifts', { employee_id: chloe, date: '2026-03-11', period: 'matin' });

    const copy = (clear_target: boolean) =>
      post('/shifts/copy-week', { source_year: 2026, source_week: 10, target_year: 2026, target_week: 11, clear_target });
    // Each date moves by seven days. Alice's Monday 2 March would land on 9 March, where she is
    // absent, and is dropped; Bruno's goes to 9 March and Alice's Tuesday 3 March to 10 March.
    const first = await copy(false);
    expect(first.statusCode).toBe(201);
    // This count covers closed holidays alone; the shift dropped for Alice's absence does not add
    // to it.
    expect(first.json().left_out_closed_holidays).toBe(0);
    expect(slots(first.json().shifts)).toEqual([`${bruno} 2026-03-09 matin`, `${alice} 2026-03-10 aprem`]);
    // Hours and start time go along with the shift, not just its half-day.
    expect(first.json().shifts[0]).toMatchObject({ heures: 4, heure_debut: '08:30' });
    // The reply lists only the shifts that were added, while the week also holds Chloé's earlier
    // one.
    expect(slots(await shiftsOf('2026-W11'))).toEqual([`${bruno} 2026-03-09 matin`, `${alice} 2026-03-10 aprem`, `${chloe} 2026-03-11 matin`]);

    // Copied again without clearing: every half-day is taken, nothing is added.
    expect((await copy(false)).json()).toEqual({ shifts: [], left_out_closed_holidays: 0 });
    // With clear_target, Chloé's shift goes and the copy is made afresh.
    const cleared = await copy(true);
    // Clearing removes shifts and not absences, so Alice's Monday is left out again.
    expect(slots(cleared.json().shifts)).toEqual([`${bruno} 2026-03-09 matin`, `${alice} 2026-03-10 aprem`]);
    expect(slots(await shiftsOf('2026-W11'))).toEqual(slots(cleared.json().shifts));
    // The source week keeps its three shifts after three copies.
    expect(slots(await shiftsOf('2026-W10'))).toHaveLength(3);
  });

  it('copies across the year end', async () => {
    await post('/shifts', { employee_id: bruno, date: '2026-12-28', period: 'aprem' }); // Monday of 2026-W53
    // Monday 28 December 2026 moves to the Monday of 2027-W02, 11 January, fourteen days later and
    // under another year number.
    const copy = await post('/shifts/copy-week', { source_year: 2026, source_week: 53, target_year: 2027, target_week: 2, clear_target: false });
    // Looks for this one shift instead of the whole list, because 2026-W53 also holds Chloé's
    // shift of 31 December from an earlier case.
    expect(slots(copy.json().shifts)).toContain(`${bruno} 2027-01-11 aprem`);
  });
});

describe('closed holidays', () => {
  // 11 November 2028 is a Saturday, 1 November 2028 a Wednesday; 2028 was never asked for before.
  const refusal = /^Armistice.* \(2028-11-11\) : Le magasin est fermé ce jour férié\. Aucun shift ne peut être planifié\.$/;
  // Counts the whole table, so a stray row shows up whichever week it falls in. With pluck, get
  // returns the bare number and not a row object.
  const count = () => server.db.prepare('SELECT COUNT(*) FROM shifts').pluck().get();

  // The bodies are functions because the table is built when the file is collected, before
  // beforeAll has given alice and bruno their ids. Plain objects would carry undefined.
  it.each<[string, string, () => object]>([
    ['one shift', '/shifts', () => ({ employee_id: alice, date: '2028-11-11', period: 'matin' })],
    ['a bulk', '/shifts/bulk', () => ({ employee_ids: [alice, bruno], date: '2028-11-11', period: 'aprem' })],
  ])('refuse %s with 422, writing nothing', async (_case, url, body) => {
    const before = count();
    const reply = await post(url, body());
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(refusal);
    expect(count()).toBe(before);
  });

  it('take a shift on a holiday the store opens', async () => {
    // The UPDATE below needs the row for 1 November 2028 to be there, and SQL raises no error when
    // it matches none. Asking for the year first guards against that.
    await server.call('GET', '/holidays?year=2028');
    server.db.prepare("UPDATE holidays SET magasin_ouvert = 1 WHERE date = '2028-11-01'").run();
    // This shift stays in the database and is part of the source week of the next case.
    expect((await post('/shifts', { employee_id: chloe, date: '2028-11-01', period: 'matin' })).statusCode).toBe(201);
  });

  it('are left out of a copied week, which says how many', async () => {
    // Source 2028-W44 (30 Oct - 4 Nov, with Chloé on the open 1 November); target 2028-W45 (6-11 Nov) ends on a closed holiday.
    await post('/shifts', { employee_id: alice, date: '2028-10-30', period: 'matin' });
    // Both Saturday shifts would land on 11 November, the closed holiday.
    await post('/shifts', { employee_id: bruno, date: '2028-11-04', period: 'matin' });
    await post('/shifts', { employee_id: alice, date: '2028-11-04', period: 'aprem' });
    const copy = await post('/shifts/copy-week', { source_year: 2028, source_week: 44, target_year: 2028, target_week: 45, clear_target: true });
    expect(copy.statusCode).toBe(201);
    // Counts shifts, not holidays: one closed day with a morning and an afternoon shift gives 2.
    expect(copy.json().left_out_closed_holidays).toBe(2);
    // Alice's Monday 30 October becomes 6 November, and Chloé's shift of 1 November, made in the
    // previous case, becomes 8 November, an ordinary Wednesday.
    const copied = [`${alice} 2028-11-06 matin`, `${chloe} 2028-11-08 matin`];
    expect(slots(copy.json().shifts)).toEqual(copied);
    expect(slots(await shiftsOf('2028-W45'))).toEqual(copied);
  });
});

describe('bad input gets a 4xx with a detail, and writes nothing', () => {
  // Each row gives the case, method, URL, body, status and a pattern for the message, which in
  // most rows names the offending field. Some values fail by a narrow margin: 2025 has 52 weeks
  // whereas 2026 has 53, and 1e-10 is above zero but has too many decimals. The id '1' is not
  // converted to a number, and a bulk with one known and one unknown employee is refused whole.
  it.each<[string, string, string, object | undefined, number, RegExp]>([
    ['week 53 of a 52-week year', 'GET', '/shifts?week=2025-W53', undefined, 422, /« week »/],
    ['a week without its leading zero', 'GET', '/shifts?week=2026-W5', undefined, 422, /« week »/],
    ['no week', 'GET', '/shifts', undefined, 422, /« week » obligatoire/],
    ['a bad label in a list', 'GET', '/shifts/multi-week?weeks=2026-W10,2026-10', undefined, 422, /« weeks »/],
    ['an unknown employee', 'POST', '/shifts', { employee_id: 9999, date: '2026-01-05', period: 'matin' }, 422, /Salarié introuvable : 9999/],
    ['an unknown employee in a bulk', 'POST', '/shifts/bulk', { employee_ids: [1, 9999], date: '2026-01-20', period: 'matin' }, 422, /9999/],
    ['an impossible date', 'POST', '/shifts', { employee_id: 1, date: '2026-02-30', period: 'matin' }, 422, /« date »/],
    ['an unknown half-day', 'POST', '/shifts', { employee_id: 1, date: '2026-01-20', period: 'soir' }, 422, /« period »/],
    ['the id as text', 'POST', '/shifts', { employee_id: '1', date: '2026-01-20', period: 'matin' }, 422, /« employee_id »/],
    ['a bad start time', 'POST', '/shifts', { employee_id: 1, date: '2026-01-20', period: 'matin', heure_debut: '25:00' }, 422, /« heure_debut »/],
    ['negative hours', 'POST', '/shifts', { employee_id: 1, date: '2026-01-20', period: 'matin', heures: -2 }, 422, /« heures »/],
    ['hours of 1e-10', 'POST', '/shifts', { employee_id: 1, date: '2026-01-20', period: 'matin', heures: 1e-10 }, 422, /« heures » invalide : 2 décimales au plus/],
    ['badges as text', 'POST', '/shifts', { employee_id: 1, date: '2026-01-20', period: 'matin', badges: 'FL' }, 422, /« badges »/],
    ['an empty bulk', 'POST', '/shifts/bulk', { employee_ids: [], date: '2026-01-20', period: 'matin' }, 422, /« employee_ids »/],
    ['a change without anything', 'PATCH', '/shifts/1', {}, 422, /Rien à modifier/],
    ['hours without update_heures', 'PATCH', '/shifts/1', { heures: 2 }, 422, /update_heures/],
    ['a copy onto itself', 'POST', '/shifts/copy-week', { source_year: 2026, source_week: 10, target_year: 2026, target_week: 10 }, 422, /identiques/],
    ['a copy from week 53 of 2025', 'POST', '/shifts/copy-week', { source_year: 2025, source_week: 53, target_year: 2026, target_week: 10 }, 422, /n'existe pas/],
    ['clearing week 54', 'DELETE', '/shifts/clear-week?week=2026-W54', undefined, 422, /« week »/],
  ])('%s', async (_case, method, url, body, status, detail) => {
    const before = server.db.prepare('SELECT COUNT(*) FROM shifts').pluck().get();
    // The cast only satisfies the type of call; the method sent is the one in the row.
    const reply = await server.call(method as 'GET', url, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toMatch(detail);
    // An unchanged total shows that a refused creation, bulk or copy added nothing and a refused
    // clearing removed nothing.
    expect(server.db.prepare('SELECT COUNT(*) FROM shifts').pluck().get()).toBe(before);
  });
});
