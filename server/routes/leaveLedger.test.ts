// The leave ledger's hand-made movements, the récup posées' takings, the leave notes and the school calendar.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertLeaveMovement } from '../repositories/leaveMovements.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

/**
 * One server and one employee serve the whole file. The récup tests build on each other: the first
 * leaves a balance of 6.5, and the later ones use that figure and its movements, so they need to
 * run in order.
 */
let server: TestServer;
let employee: number;
/**
 * A fixed stamp for the rows the tests insert themselves, which keeps those rows independent of
 * the clock.
 */
const NOW = '2026-01-01T00:00:00.000Z';

beforeAll(async () => {
  server = await startTestServer();
  employee = addEmployee(server.db).id;
});
afterAll(() => server.close());

/**
 * Reads the balance of acquisition year 2026, June 2026 to May 2027. The récup entries of this
 * employee are all dated inside that range.
 */
const recupOf = async () => (await server.call('GET', `/leaves/balances/${employee}?year=2026`)).json().recup_solde as number;

describe('movements of the récup balance', () => {
  it('counts every kind of credit and debit, manual hours included', async () => {
    // Writes through the repository because these two types stand for credits the program makes
    // itself, not adjustments a user posts. The same number fills valeur and heures.
    const insert = (type: 'recup_acquis' | 'recup_ferie_acquis', valeur: number, date: string) =>
      insertLeaveMovement(server.db, { employee_id: employee, type, valeur, date, motif: 'Récup férié auto', periode_cp: null, heures: valeur }, NOW);
    insert('recup_acquis', 7, '2026-07-01');
    insert('recup_ferie_acquis', 3.5, '2026-07-14');
    // One type serves both directions: the sign of valeur decides whether the adjustment counts as
    // a credit or a consumption.
    const adjust = (valeur: number) =>
      server.call('POST', '/leaves/movements', { employee_id: employee, type: 'recup_ajustement', valeur, date: '2026-09-01', motif: null, periode_cp: null });
    expect((await adjust(-2)).statusCode).toBe(201);
    expect((await adjust(1)).statusCode).toBe(201);
    // Week 32 of 2026: Monday 3 August.
    expect((await server.call('POST', `/employees/${employee}/recup-posees`, { year: 2026, week_number: 32, heures: 5 })).statusCode).toBe(201);
    await server.call('POST', `/employees/${employee}/manual-hours`, { date: '2026-09-10', heures: 3, type: 'autre', destination: 'recup' });
    await server.call('POST', `/employees/${employee}/manual-hours`, { date: '2026-11-02', heures: -1, type: 'autre', destination: 'recup' });
    // Hours sent to 'info' must not move the balance; counted, they would make it 10.5.
    await server.call('POST', `/employees/${employee}/manual-hours`, { date: '2026-11-03', heures: 4, type: 'autre', destination: 'info' });

    // Credits 7 + 3.5 + 1, consumptions 5 + 2, manual 3 − 1.
    const balance = (await server.call('GET', `/leaves/balances/${employee}?year=2026`)).json();
    // Credits of 11.5 less consumptions of 7 give 4.5, and the manual hours add 2, hence 6.5. The
    // later tests return to this value.
    expect(balance).toMatchObject({ recup_solde: 6.5, recup_manual_total: 2 });
  });

  it("follows a récup posée's hours, and leaves with it", async () => {
    const posee = (await server.call('POST', `/employees/${employee}/recup-posees`, { year: 2026, week_number: 40, heures: 2 })).json();
    // Finds the taking by its date, since the week 32 one from the previous test is of the same
    // type. The Monday of week 40 is 28 September 2026, so a taking is dated on the first day of
    // its week.
    const taking = async () =>
      ((await server.call('GET', `/leaves/movements?employee_id=${employee}&type=recup_pris`)).json() as { date: string; valeur: number }[]).filter(
        (m) => m.date === '2026-09-28',
      );
    expect(await taking()).toEqual([expect.objectContaining({ valeur: 2, absence_id: null })]);
    expect((await server.call('PUT', `/recup-posees/${posee.id}`, { heures: 4, motif: 'Inventaire' })).statusCode).toBe(200);
    // The taking is updated, not doubled: the exact one-item array would fail if the edit had
    // added a second movement.
    expect(await taking()).toEqual([expect.objectContaining({ valeur: 4, motif: 'Inventaire' })]);
    // 6.5 less the 4 hours now taken; a balance still based on the original 2 hours would read
    // 4.5.
    expect(await recupOf()).toBe(2.5);
    expect((await server.call('DELETE', `/recup-posees/${posee.id}`)).statusCode).toBe(204);
    expect(await taking()).toEqual([]);
    expect(await recupOf()).toBe(6.5);
  });

  it('changes a holiday credit only with a motif, and deletes it', async () => {
    // Inserted directly with a holiday as its source. The source_id of 7 is only checked for being
    // kept through the edit, not looked up as a real holiday.
    const credit = insertLeaveMovement(
      server.db,
      { employee_id: employee, type: 'recup_ferie_acquis', valeur: 2, date: '2026-11-11', motif: 'Récup férié auto (Armistice)', periode_cp: null, heures: 2, source_type: 'holiday', source_id: 7 },
      NOW,
    );
    // For this kind of credit a new value without a motif is refused, whereas the adjustment
    // tested further down accepts one.
    expect((await server.call('PUT', `/leaves/movements/${credit.id}`, { valeur: 3 })).statusCode).toBe(422);
    const changed = await server.call('PUT', `/leaves/movements/${credit.id}`, { valeur: 3, motif: ' Correction ' });
    expect(changed.statusCode).toBe(200);
    // Only valeur was sent, yet heures follows it to 3, the motif is trimmed, and the link to the
    // holiday survives the edit.
    expect(changed.json()).toMatchObject({ valeur: 3, heures: 3, motif: 'Correction', source_type: 'holiday', source_id: 7 });
    // The balance uses the edited value, 6.5 + 3, and not the original 2.
    expect(await recupOf()).toBe(9.5);
    expect((await server.call('DELETE', `/leaves/movements/${credit.id}`)).statusCode).toBe(204);
    expect(await recupOf()).toBe(6.5);
  });

  // Relies on the first test's movements: the 5 hours taken in week 32 and the 7 hours acquired.
  // Without them find would return undefined and the destructuring would throw.
  it('refuses a change by hand of a taking or of an acquisition', async () => {
    const movements = (await server.call('GET', `/leaves/movements?employee_id=${employee}`)).json() as { id: number; type: string }[];
    for (const type of ['recup_pris', 'recup_acquis']) {
      const { id } = movements.find((m) => m.type === type)!;
      // Both methods are tried on both types, and the balance check after the loops proves that
      // none of the four refused requests changed anything.
      for (const [method, body] of [['PUT', { valeur: 1 }], ['DELETE', undefined]] as const) {
        const reply = await server.call(method, `/leaves/movements/${id}`, body);
        expect(reply.statusCode).toBe(400);
        expect(reply.json().detail).toMatch(/automatique/);
      }
    }
    expect(await recupOf()).toBe(6.5);
  });

  // Uses a CP adjustment, so nothing here touches the récup balance.
  it('changes and deletes an adjustment, with an empty value refused', async () => {
    const created = await server.call('POST', '/leaves/movements', {
      employee_id: employee,
      type: 'cp_n1_ajustement',
      valeur: -1.5,
      date: '2026-02-01',
      motif: 'Don de jours',
      periode_cp: 'N-1',
    });
    expect(created.json()).toMatchObject({ type: 'cp_n1_ajustement', periode_cp: 'N-1', absence_id: null, source_type: null });
    const url = `/leaves/movements/${created.json().id}`;
    // An empty string must be refused and not read as zero, which would silently wipe out the
    // adjustment.
    expect((await server.call('PUT', url, { valeur: '' })).statusCode).toBe(422);
    // An explicit null motif is an error, while leaving the motif out, as in the next request,
    // keeps the stored text.
    expect((await server.call('PUT', url, { motif: null })).statusCode).toBe(422);
    expect((await server.call('PUT', url, { valeur: -2 })).json()).toMatchObject({ valeur: -2, motif: 'Don de jours' });
    expect((await server.call('DELETE', url)).statusCode).toBe(204);
    // A movement already deleted is reported as missing, unlike a leave note, whose repeated
    // deletion succeeds.
    expect((await server.call('DELETE', url)).statusCode).toBe(404);
  });
});

describe('a worked open holiday', () => {
  it('credits the hours worked that day, and follows its shifts', async () => {
    // A fresh employee, so that the credits and the balance below come from this holiday alone.
    const worker = addEmployee(server.db).id;
    // This read is needed for its side effect: it generates the holidays of 2026, so that the next
    // query finds a row for 14 July.
    expect((await server.call('GET', '/holidays?year=2026')).statusCode).toBe(200);
    const holiday = server.db.prepare("SELECT id FROM holidays WHERE date = '2026-07-14'").get() as { id: number };
    // The store has to be open on the holiday before the first shift is created, because the shift
    // is what triggers the credit. The flag is set in the database directly, without going through
    // the holiday route.
    server.db.prepare('UPDATE holidays SET magasin_ouvert = 1 WHERE id = ?').run(holiday.id);
    // Keeps only the compared fields, dropping ids and other columns, so that toEqual can check
    // the exact list of credits.
    const credits = async () =>
      ((await server.call('GET', `/leaves/movements?employee_id=${worker}&type=recup_ferie_acquis`)).json() as Record<string, unknown>[]).map(
        ({ valeur, heures, source_type, source_id, motif }) => ({ valeur, heures, source_type, source_id, motif }),
      );

    const morning = (await server.call('POST', '/shifts', { employee_id: worker, date: '2026-07-14', period: 'matin' })).json();
    const credit = { source_type: 'holiday', source_id: holiday.id, motif: expect.stringMatching(/^Récup férié auto/) };
    // No hours were given with the morning shift, so the credit of 5 shows the length it gets by
    // default.
    expect(await credits()).toEqual([{ valeur: 5, heures: 5, ...credit }]);
    await server.call('PATCH', `/shifts/${morning.id}`, { update_heures: true, heures: 3 });
    const afternoon = (await server.call('POST', '/shifts', { employee_id: worker, date: '2026-07-14', period: 'aprem' })).json();
    // Still a single credit for the day: 3 edited morning hours plus 5 from the afternoon make 8.
    // A credit per shift would give two entries.
    expect(await credits()).toEqual([{ valeur: 8, heures: 8, ...credit }]);
    expect((await server.call('GET', `/leaves/balances/${worker}?year=2026`)).json().recup_solde).toBe(8);

    expect((await server.call('DELETE', `/shifts/${morning.id}`)).statusCode).toBe(204);
    expect((await server.call('DELETE', `/shifts/${afternoon.id}`)).statusCode).toBe(204);
    // Once the last shift is gone the credit is removed altogether, not left behind with a value
    // of zero.
    expect(await credits()).toEqual([]);
  });
});

describe('leave notes', () => {
  it('keeps one note per employee and year, trimmed, and deletes without failing for a missing one', async () => {
    const save = (year: number, contenu: string) => server.call('PUT', '/conges-notes', { employee_id: employee, year, contenu });
    expect((await save(2025, '  Pas de congés en mars\n')).json()).toMatchObject({ employee_id: employee, year: 2025, contenu: 'Pas de congés en mars' });
    // A second save for the same employee and year replaces the text, which is why three saves end
    // as two notes below.
    expect((await save(2025, '16 jours à répartir')).statusCode).toBe(200);
    await save(2026, 'Semaine après inventaire');
    const contents = async (query: string) => ((await server.call('GET', `/conges-notes${query}`)).json() as { contenu: string }[]).map((n) => n.contenu);
    expect(await contents('?year=2025')).toEqual(['16 jours à répartir']);
    // The years parameter takes a comma-separated list, next to the single year of the previous
    // request.
    expect(await contents('?years=2025,2026')).toEqual(['16 jours à répartir', 'Semaine après inventaire']);
    expect(await contents('')).toHaveLength(2);

    expect((await server.call('DELETE', `/conges-notes/${employee}/2025`)).statusCode).toBe(204);
    // Repeated on purpose: deleting a note that no longer exists still answers 204.
    expect((await server.call('DELETE', `/conges-notes/${employee}/2025`)).statusCode).toBe(204);
    expect(await contents('?year=2025')).toEqual([]);
  });

  // Each body is spread over the default employee_id, so the second case can override it with
  // 9999. An unknown employee named in a body is a 422 here, whereas one named in a balance path
  // is a 404.
  it.each([
    ['a blank text', { year: 2025, contenu: '  ' }, /vide/],
    ['an unknown employee', { employee_id: 9999, year: 2025, contenu: 'x' }, /Salarié introuvable/],
    ['a year out of range', { year: 3000, contenu: 'x' }, /« year »/],
  ])('refuses %s', async (_case, body, detail) => {
    const reply = await server.call('PUT', '/conges-notes', { employee_id: employee, ...body });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(detail);
  });
});

describe('the school calendar', () => {
  // Needs the school_calendar table to be empty at first. With nothing stored, the info route
  // still answers with an object, extension null and size 0, while the file route answers 404.
  it('says none is stored, then gives the stored file with its type and name', async () => {
    expect((await server.call('GET', '/school-calendar/info')).json()).toEqual({ exists: false, extension: null, size_bytes: 0 });
    expect((await server.call('GET', '/school-calendar')).statusCode).toBe(404);

    // A short text is enough, as the test checks that the bytes come back, not that they form a
    // readable PDF.
    const pdf = Buffer.from('%PDF-1.4 calendrier');
    server.db
      .prepare('INSERT INTO school_calendar (file_name, extension, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      .run('vacances_zone_B.pdf', 'pdf', pdf, NOW, NOW);
    expect((await server.call('GET', '/school-calendar/info')).json()).toEqual({ exists: true, extension: 'pdf', size_bytes: pdf.length });
    const file = await server.call('GET', '/school-calendar');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.headers['content-disposition']).toContain('vacances_zone_B.pdf');
    // Compares raw bytes, because a body decoded to text and back could hide a change in binary
    // content.
    expect(file.rawPayload.equals(pdf)).toBe(true);
  });
});
