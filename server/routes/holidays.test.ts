/*
 * Exercises the holiday routes over HTTP against one server shared by the whole file. Reading a
 * year that has no holidays creates them, so a plain GET also serves as the setup of most tests.
 * The tests keep apart mainly by working on different years or dates, and time-in-lieu credits are
 * written straight into the database to stand for those a holiday gave. From there the checks go
 * through editing, generation, regeneration and the confirmation asked before credits are deleted,
 * and end with a table of refused requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

/**
 * Never reset between tests: rows left by one are seen by the next, so a new test should take a
 * year or date of its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Holiday = { id: number; date: string; year: number; libelle: string; magasin_ouvert: boolean; updated_at: string };
/**
 * Not a pure read: the first call for an empty year stores its standard holidays.
 */
const holidays = async (year: number) => (await server.call('GET', `/holidays?year=${year}`)).json() as Holiday[];
/**
 * Assumes that the date exists. A wrong one gives undefined, and the test then fails where it
 * reads a property.
 */
const byDate = async (year: number, monthDay: string) => (await holidays(year)).find((h) => h.date === `${year}-${monthDay}`)!;
/**
 * Counts the credits of every year and employee, including those that earlier tests left behind.
 */
const credits = () => server.db.prepare("SELECT COUNT(*) FROM leave_movements WHERE type = 'recup_ferie_acquis'").pluck().get();

/** A time-in-lieu credit that the holiday gave the employee. */
function credit(holiday: Holiday, employeeId: number, heures: number) {
  server.db
    .prepare(
      `INSERT INTO leave_movements (employee_id, type, valeur, date, motif, source_type, source_id, heures, created_at, updated_at)
       VALUES (?, 'recup_ferie_acquis', ?, ?, 'Récup férié auto', 'holiday', ?, ?, '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z')`,
    )
    .run(employeeId, heures, holiday.date, holiday.id, heures);
}

it('generates the eleven closed holidays of a year once, then serves the stored rows', async () => {
  const first = await holidays(2024);
  expect(first).toHaveLength(11);
  expect(first.every((h) => h.year === 2024 && h.magasin_ouvert === false)).toBe(true);
  expect(first.find((h) => h.libelle === 'Lundi de Pâques')?.date).toBe('2024-04-01');

  // A stored change stands: the year is not generated again.
  server.db.prepare("UPDATE holidays SET magasin_ouvert = 1 WHERE date = '2024-05-20'").run();
  const again = await holidays(2024);
  // Equal ids prove that the rows are the same ones, not deleted and created again with the same
  // content.
  expect(again.map((h) => h.id)).toEqual(first.map((h) => h.id));
  expect(again.find((h) => h.date === '2024-05-20')?.magasin_ouvert).toBe(true);
});

describe('editing holidays', () => {
  it('creates, changes and deletes a holiday, its year following its date', async () => {
    // The spaces around the label are there to be trimmed, and no opening state is sent, so the
    // holiday must be closed by default.
    const created = await server.call('POST', '/holidays', { date: '2028-08-16', libelle: '  Pont du 15 août ' });
    expect(created.statusCode).toBe(201);
    const pont = created.json() as Holiday;
    expect(pont).toMatchObject({ date: '2028-08-16', year: 2028, libelle: 'Pont du 15 août', magasin_ouvert: false });

    const moved = await server.call('PUT', `/holidays/${pont.id}`, { date: '2029-01-02', libelle: 'Pont du nouvel an' });
    expect(moved.json()).toMatchObject({ date: '2029-01-02', year: 2029, libelle: 'Pont du nouvel an' });
    // `year` is never sent; it has to change with the date, or the holiday would stay listed under
    // 2028.
    expect((await holidays(2028)).some((h) => h.id === pont.id)).toBe(false);
    expect((await holidays(2029)).some((h) => h.id === pont.id)).toBe(true);

    // Only the state is sent, and the label must survive: a change touches just the fields it
    // names.
    const opened = await server.call('PUT', `/holidays/${pont.id}`, { magasin_ouvert: true });
    expect(opened.json()).toMatchObject({ magasin_ouvert: true, libelle: 'Pont du nouvel an' });

    expect((await server.call('DELETE', `/holidays/${pont.id}`)).statusCode).toBe(204);
    expect((await server.call('PUT', `/holidays/${pont.id}`, { magasin_ouvert: false })).statusCode).toBe(404);
    const audit = server.db.prepare("SELECT action FROM audit_log WHERE category = 'holiday' AND json_extract(details, '$.entity_id') = ? ORDER BY id").pluck().all(pont.id);
    // Two updates, the move and the opening. The PUT answered with 404 after the deletion leaves
    // no entry.
    expect(audit).toEqual(['CREATE', 'UPDATE', 'UPDATE', 'DELETE']);
  });

  it('refuses a second holiday on a date, by creation or by a move, with 409', async () => {
    const noel = await byDate(2028, '12-25');
    expect((await server.call('POST', '/holidays', { date: '2028-12-25', libelle: 'Encore Noël' })).statusCode).toBe(409);
    // Reading 2028 has already stored both holidays, so the move from 1 November lands on an
    // occupied date.
    const moved = await server.call('PUT', `/holidays/${(await byDate(2028, '11-01')).id}`, { date: '2028-12-25' });
    expect(moved.statusCode).toBe(409);
    expect(moved.json().detail).toMatch(/existe déjà le 2028-12-25/);
    // Its own date is no clash.
    expect((await server.call('PUT', `/holidays/${noel.id}`, { date: '2028-12-25', libelle: 'Noël' })).statusCode).toBe(200);
  });
});

describe('generation and regeneration', () => {
  it('generates a year that has no holiday, and answers 409 once it has some', async () => {
    // The read fills the year, so its holidays are deleted one by one to reach a year that is
    // really empty.
    const year = (await holidays(2030)).map((h) => h.id);
    for (const id of year) await server.call('DELETE', `/holidays/${id}`);
    const generated = await server.call('POST', '/holidays/generate/2030');
    expect(generated.statusCode).toBe(201);
    expect(generated.json()).toEqual({ created: 11 });
    // Ascension is 39 days after Easter: 21 April 2030 gives 30 May, so the movable dates are
    // computed for the year asked.
    expect((await holidays(2030)).find((h) => h.libelle === 'Ascension')?.date).toBe('2030-05-30');
    const again = await server.call('POST', '/holidays/generate/2030');
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBeTypeOf('string');
  });

  it('previews, then regenerates: missing ones created, standard ones reset, custom ones kept', async () => {
    // Looks the holiday up by date at each call, so it must be given the date the holiday has at
    // that moment.
    const call = (method: 'PUT' | 'DELETE', monthDay: string, body?: object) =>
      byDate(2032, monthDay).then((h) => server.call(method, `/holidays/${h.id}`, body));
    // Five changes prepare the cases: two standard holidays altered in place, one moved off its
    // date, one deleted and one custom holiday added.
    await call('PUT', '12-25', { libelle: 'Noël (fermé)' });
    await call('PUT', '05-01', { magasin_ouvert: true });
    await call('PUT', '11-01', { date: '2032-11-02', libelle: 'Toussaint décalée' });
    await call('DELETE', '08-15');
    await server.call('POST', '/holidays', { date: '2032-06-01', libelle: 'Inventaire', magasin_ouvert: true });
    const before = await holidays(2032);

    const preview = (await server.call('GET', '/holidays/generate/2032/preview')).json();
    // Of the eleven standard dates, 15 August and 1 November are vacant, so 2 to create and 9 to
    // reset, 2 of them altered. The moved holiday on 2 November counts as custom, like the one on
    // 1 June.
    expect(preview.summary).toEqual({ to_create: 2, to_reset: 9, to_reset_modified: 2, custom_preserved: 2 });
    expect(preview.will_reset.filter((entry: { was_modified: boolean }) => entry.was_modified)).toEqual([
      { date: '2032-05-01', libelle_actuel: 'Fête du Travail', libelle_standard: 'Fête du Travail', magasin_ouvert_actuel: true, magasin_ouvert_standard: false, was_modified: true },
      { date: '2032-12-25', libelle_actuel: 'Noël (fermé)', libelle_standard: 'Noël', magasin_ouvert_actuel: false, magasin_ouvert_standard: false, was_modified: true },
    ]);
    expect(await holidays(2032)).toEqual(before); // the preview writes nothing

    const regenerated = await server.call('POST', '/holidays/regenerate/2032');
    // `existing` counts the nine standard dates already held, altered or not.
    expect(regenerated.json()).toEqual({ created: 2, existing: 9 });
    const after = await holidays(2032);
    // Eleven standard holidays plus the two custom ones.
    expect(after).toHaveLength(13);
    expect(after.find((h) => h.date === '2032-12-25')?.libelle).toBe('Noël');
    expect(after.find((h) => h.date === '2032-05-01')?.magasin_ouvert).toBe(false);
    expect(after.find((h) => h.date === '2032-06-01')).toMatchObject({ libelle: 'Inventaire', magasin_ouvert: true });
    expect(after.find((h) => h.date === '2032-11-02')?.libelle).toBe('Toussaint décalée');
    // The deleted date and the vacated one are filled again, so Toussaint now stands beside its
    // moved copy.
    expect(after.filter((h) => ['2032-08-15', '2032-11-01'].includes(h.date)).map((h) => h.libelle)).toEqual(['Assomption', 'Toussaint']);
    // An untouched standard holiday keeps its version.
    const jan = (h: Holiday[]) => h.find((x) => x.date === '2032-01-01');
    expect(jan(after)?.updated_at).toBe(jan(before)?.updated_at);
  });
});

describe('time-in-lieu credits of a holiday', () => {
  it('refuses opening or closing a holiday that gave credits until forced, then deletes them with the change', async () => {
    const [paul, lea] = [addEmployee(server.db, { prenom: 'Paul', nom: 'Martin' }), addEmployee(server.db, { prenom: 'Léa', nom: 'Bernard' })];
    const armistice = await byDate(2026, '11-11');
    // Two credits for Paul and one for Léa: the refusal must count 3 credits and 11 hours, but
    // list two people, with Paul's 7 and 0.5 added up to 7.5.
    credit(armistice, paul.id, 7);
    credit(armistice, paul.id, 0.5);
    credit(armistice, lea.id, 3.5);
    // A credit from another holiday, there to show that the cleanup stays within the one being
    // changed.
    const unrelated = await byDate(2026, '07-14');
    credit(unrelated, lea.id, 2);

    const refused = await server.call('PUT', `/holidays/${armistice.id}`, { magasin_ouvert: true });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toMatchObject({
      code: 'RECUP_CLEANUP_CONFIRM',
      count: 3,
      total_hours: 11,
      details: [
        { employee_id: lea.id, prenom: 'Léa', nom: 'Bernard', heures: 3.5 },
        { employee_id: paul.id, prenom: 'Paul', nom: 'Martin', heures: 7.5 },
      ],
    });
    expect((await byDate(2026, '11-11')).magasin_ouvert).toBe(false);
    // Three credits of the armistice and the unrelated one: the refusal deleted nothing. The exact
    // figure holds because no earlier test inserts credits.
    expect(credits()).toBe(4);

    // A change that keeps the state touches no credit.
    expect((await server.call('PUT', `/holidays/${armistice.id}`, { libelle: 'Armistice' })).statusCode).toBe(200);

    const forced = await server.call('PUT', `/holidays/${armistice.id}?force=true`, { magasin_ouvert: true });
    expect(forced.json()).toMatchObject({ magasin_ouvert: true });
    // Only the unrelated credit is left; the three others went with the forced change.
    expect(credits()).toBe(1);
  });

  it('takes its credits with it when it is moved or deleted, and leaves the other holidays\' credits', async () => {
    const employee = addEmployee(server.db, { prenom: 'Noé', nom: 'Petit' });
    const [pentecote, assomption, toussaint] = await Promise.all(['05-25', '08-15', '11-01'].map((day) => byDate(2026, day)));
    for (const holiday of [pentecote, assomption, toussaint]) credit(holiday, employee.id, 7);
    // Counts by source, so credits left by the test before do not disturb the result.
    const own = (holiday: Holiday) =>
      server.db.prepare("SELECT COUNT(*) FROM leave_movements WHERE type = 'recup_ferie_acquis' AND source_id = ?").pluck().get(holiday.id);

    // Neither the move nor the deletion sends `force`: the confirmation is asked for a change of
    // opening state, not for these.
    expect((await server.call('PUT', `/holidays/${pentecote.id}`, { date: '2026-05-26' })).statusCode).toBe(200);
    expect((await server.call('DELETE', `/holidays/${assomption.id}`)).statusCode).toBeLessThan(300);
    expect([own(pentecote), own(assomption), own(toussaint)]).toEqual([0, 0, 1]);
  });

  it('refuses a regeneration that closes a holiday that gave credits until forced', async () => {
    const employee = addEmployee(server.db, { prenom: 'Inès', nom: 'Roux' });
    const ascension = await byDate(2027, '05-06');
    // Opened before it has any credit, so no confirmation is needed. Regeneration will want it
    // closed again, and that is the change of state that puts the credit at stake.
    await server.call('PUT', `/holidays/${ascension.id}`, { magasin_ouvert: true });
    credit(ascension, employee.id, 6);

    const refused = await server.call('POST', '/holidays/regenerate/2027');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toMatchObject({ code: 'RECUP_CLEANUP_CONFIRM', count: 1, total_hours: 6 });
    // The refusal must leave the holiday as it was, still open.
    expect((await byDate(2027, '05-06')).magasin_ouvert).toBe(true);

    // Compared with a count taken here, because credits from the tests above are still stored.
    const before = credits() as number;
    expect((await server.call('POST', '/holidays/regenerate/2027?force=true')).statusCode).toBe(200);
    expect((await byDate(2027, '05-06')).magasin_ouvert).toBe(false);
    expect(credits()).toBe(before - 1);
  });
});

// Malformed input gets 422. The 404 cases send a valid request for an id that does not exist, so
// that validation passes and the lookup decides.
it.each<[string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, object | undefined, number]>([
  ['a year out of range', 'GET', '/holidays?year=1899', undefined, 422],
  ['a year that is no number', 'GET', '/holidays?year=deux-mille', undefined, 422],
  ['no year', 'GET', '/holidays', undefined, 422],
  ['a date that does not exist', 'POST', '/holidays', { date: '2026-02-30', libelle: 'X' }, 422],
  ['a blank libellé', 'POST', '/holidays', { date: '2026-06-02', libelle: '   ' }, 422],
  ['no libellé', 'POST', '/holidays', { date: '2026-06-02' }, 422],
  ['an unknown field', 'POST', '/holidays', { date: '2026-06-02', libelle: 'X', ferme: true }, 422],
  ['a state that is no boolean', 'PUT', '/holidays/1', { magasin_ouvert: 'oui' }, 422],
  ['an unknown field of a change', 'PUT', '/holidays/1', { year: 2030 }, 422],
  ['a force that is no boolean', 'PUT', '/holidays/1?force=peut-etre', { magasin_ouvert: true }, 422],
  ['an unknown holiday', 'PUT', '/holidays/999999', { magasin_ouvert: true }, 404],
  ['an unknown holiday to delete', 'DELETE', '/holidays/999999', undefined, 404],
  ['a generation out of range', 'POST', '/holidays/generate/1800', undefined, 422],
  ['a preview of no year', 'GET', '/holidays/generate/an/preview', undefined, 422],
  ['a regeneration out of range', 'POST', '/holidays/regenerate/99999', undefined, 422],
  ['a regeneration with an unknown query', 'POST', '/holidays/regenerate/2030?tout=1', undefined, 422],
])('refuses %s', async (_case, method, url, body, status) => {
  const reply = await server.call(method, url, body);
  expect(reply.statusCode).toBe(status);
  // Both kinds of refusal must explain themselves in `detail`; its form is left open, as it can be
  // a text or an object.
  expect(reply.json().detail).toBeDefined();
});
