/*
 * Sends requests to a test server whose clock the tests can move, and checks the interviews
 * together with the two employee dates that follow from them: the next one and the last one held.
 * Most expectations are read back through the employee routes, others directly from the database.
 * The first server is shared, so tests either add an employee of their own or build on what the
 * previous test in their block left, and those blocks must run in order. The blocks that move the
 * clock by days or capture the log start their own server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEmployee } from '../repositories/employees.ts';
import { addEmployee, bearer, SECOND_ADMIN, signIn, startTestServer, type TestServer } from '../test-support.ts';
import type { LightMyRequestResponse } from 'fastify';
import { MAX_TEXT_LENGTH } from '../../common/employeeLimits.ts';
import { formatEmployeeName } from '../../common/names.ts';

// The fake clock reads 4 March 2026.
let server: TestServer;
// 60 * 24 minutes is one day, and the largest move on this server is 14.5 hours, put back
// afterwards.
beforeAll(async () => {
  // Sessions outlast the hours the tests move the clock by.
  server = await startTestServer({ TILMORAY_TOKEN_TTL_MINUTES: String(60 * 24) });
});
afterAll(() => server.close());

/**
 * A full body for creating or changing an interview. objectifs starts as null so that a later
 * value shows up as a change, and date_prochain stays null unless a test gives it.
 */
const form = (employee_id: number, date_entretien: string, date_prochain: string | null = null) => ({
  employee_id,
  date_entretien,
  date_prochain,
  preparation: 'Parler du rayon vrac',
  objectifs: null,
  axes_amelioration: null,
  notes_publiques: 'Bon semestre',
  notes_privees: 'Fatigue',
});
/** The interview dates of the employee record as the server sends it. */
const datesOf = async (id: number) => {
  const { prochain_entretien, date_dernier_entretien } = (await server.call('GET', `/employees/${id}`)).json();
  return { prochain_entretien, date_dernier_entretien };
};
/**
 * pluck makes get return the bare number instead of a row object.
 */
const count = () => server.db.prepare('SELECT COUNT(*) FROM entretiens').pluck().get() as number;

describe("an interview's day comes at the store's midnight, whatever the server's zone", () => {
  // The clock starts at 11:00 in Paris, so 13 hours later it is midnight there but 23:00 UTC,
  // still 4 March: a day taken from UTC would fail the second case. Before midnight the interview
  // of 5 March is the next one and none has been held. From midnight it is the last one held, and
  // its own date_prochain becomes the next.
  it.each([
    ['23:59 in Paris the day before', 12.98, { prochain_entretien: '2026-03-05', date_dernier_entretien: null }],
    ['Paris midnight', 13, { prochain_entretien: '2027-03-05', date_dernier_entretien: '2026-03-05' }],
    ['01:30 in Paris', 14.5, { prochain_entretien: '2027-03-05', date_dernier_entretien: '2026-03-05' }],
  ])('at %s', async (_, hours, dates) => {
    // Each case has a new employee, so the interviews of the other cases cannot affect its dates.
    const id = addEmployee(server.db).id;
    expect((await server.call('POST', `/employees/${id}/entretiens`, form(id, '2026-03-05', '2027-03-05'))).statusCode).toBe(201);
    server.clock.advance(hours * 3_600_000);
    // The clock belongs to the shared server. Without the finally, a failed expectation would
    // leave the later tests on the wrong day.
    try {
      expect((await server.call('GET', `/employees/${id}`)).json()).toMatchObject(dates);
    } finally {
      server.clock.advance(-hours * 3_600_000);
    }
  });
});

// The tests using this id form a chain: the first leaves the interview of 10 March 2025, the
// second counts on it and ends by deleting it, and the last two start from an employee without
// interviews.
describe('interviews and the employee dates that follow them', () => {
  let id: number;
  beforeAll(() => {
    id = addEmployee(server.db).id;
  });

  it('sets the next date by hand while there is no interview, and refuses it once there is one', async () => {
    const planned = await server.call('PUT', `/employees/${id}/next-meeting`, { next_date: '2026-04-15' });
    expect([planned.statusCode, planned.json().prochain_entretien]).toEqual([200, '2026-04-15']);
    // Clears the date set by hand, so that the dates expected below can come from the interview
    // alone.
    expect((await server.call('PUT', `/employees/${id}/next-meeting`, { next_date: null })).json().prochain_entretien).toBeNull();

    const created = await server.call('POST', `/employees/${id}/entretiens`, form(id, '2025-03-10', '2026-03-20'));
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ ...form(id, '2025-03-10', '2026-03-20'), auteur: 'Alice Durand' });
    // 10 March 2025 is past, so that interview is the last one held, and the date it foresees, 20
    // March 2026, is the next.
    expect(await datesOf(id)).toEqual({ prochain_entretien: '2026-03-20', date_dernier_entretien: '2025-03-10' });

    const refused = await server.call('PUT', `/employees/${id}/next-meeting`, { next_date: '2026-05-01' });
    expect([refused.statusCode, refused.json().detail]).toEqual([409, expect.stringMatching(/calculée à partir des entretiens/)]);
    // The general employee form is a second way to the same date and must give the same refusal,
    // or the rule could be bypassed.
    const byForm = await server.call('PUT', `/employees/${id}`, { prochain_entretien: '2026-05-01' });
    expect([byForm.statusCode, byForm.json().detail]).toEqual([409, expect.stringMatching(/calculée à partir des entretiens/)]);
    // The form sends the stored value back with its other fields: that is no change of the date.
    expect((await server.call('PUT', `/employees/${id}`, { prochain_entretien: '2026-03-20', telephone: '0102' })).statusCode).toBe(200);
    expect((await datesOf(id)).prochain_entretien).toBe('2026-03-20');
  });

  it('lists newest first, follows each change and deletion, and clears the dates with the last interview', async () => {
    // This interview lies ahead of 4 March 2026, so its own day becomes the next date. It wins
    // over 20 March, foreseen by the interview already held, although 20 March is earlier.
    const upcoming = (await server.call('POST', `/employees/${id}/entretiens`, form(id, '2026-06-01'))).json();
    expect(await datesOf(id)).toEqual({ prochain_entretien: '2026-06-01', date_dernier_entretien: '2025-03-10' });
    const list = (await server.call('GET', `/employees/${id}/entretiens`)).json();
    expect(list.map((e: { date_entretien: string }) => e.date_entretien)).toEqual(['2026-06-01', '2025-03-10']);

    // The fake clock stands still by itself. Without this second, updated_at would equal
    // created_at and the strict comparison below would fail.
    server.clock.advance(1000);
    const moved = await server.call('PUT', `/entretiens/${upcoming.id}`, { ...form(id, '2026-03-04', '2027-03-01'), objectifs: 'Commandes' });
    expect(moved.statusCode).toBe(200);
    expect(moved.json()).toMatchObject({ date_entretien: '2026-03-04', objectifs: 'Commandes', auteur: 'Alice Durand' });
    expect(moved.json().updated_at > moved.json().created_at).toBe(true);
    // An interview dated today already counts as held: moved to 4 March, it gives the last date,
    // and its date_prochain gives the next.
    expect(await datesOf(id)).toEqual({ prochain_entretien: '2027-03-01', date_dernier_entretien: '2026-03-04' });

    expect((await server.call('DELETE', `/entretiens/${upcoming.id}`)).statusCode).toBe(204);
    // With that interview gone, both dates fall back to what the one of March 2025 gives.
    expect(await datesOf(id)).toEqual({ prochain_entretien: '2026-03-20', date_dernier_entretien: '2025-03-10' });
    // One interview is left, so the first entry is the last to delete. Both dates then become
    // null, and deleting it again finds nothing.
    const [last] = (await server.call('GET', `/employees/${id}/entretiens`)).json();
    expect((await server.call('DELETE', `/entretiens/${last.id}`)).statusCode).toBe(204);
    expect(await datesOf(id)).toEqual({ prochain_entretien: null, date_dernier_entretien: null });
    expect((await server.call('DELETE', `/entretiens/${last.id}`)).json()).toEqual({ detail: 'Entretien introuvable' });
  });

  // The date on the record acts as a floor: the last date is the later of it and the latest
  // interview held. It has to survive the additions, because deleting the interview of 2025 must
  // bring back 2024-05-10, not the older interview of 2023.
  it('keeps the last interview date the record held before any interview until one held after it', async () => {
    const { id: own } = addEmployee(server.db, { date_dernier_entretien: '2024-05-10' });
    const add = async (date: string) => (await server.call('POST', `/employees/${own}/entretiens`, form(own, date))).json().id as number;
    await add('2026-06-01'); // planned only
    expect((await datesOf(own)).date_dernier_entretien).toBe('2024-05-10');
    await add('2023-01-01'); // held before it
    expect((await datesOf(own)).date_dernier_entretien).toBe('2024-05-10');
    const held = await add('2025-02-01');
    expect((await datesOf(own)).date_dernier_entretien).toBe('2025-02-01');
    await server.call('DELETE', `/entretiens/${held}`);
    expect((await datesOf(own)).date_dernier_entretien).toBe('2024-05-10');
  });

  // Nothing requires date_prochain to follow date_entretien, on creation or on change. The
  // interview is deleted at the end so that the next test starts without it.
  it('takes a next date foreseen before the interview, as the form lets it be typed', async () => {
    const created = await server.call('POST', `/employees/${id}/entretiens`, form(id, '2025-12-01', '2025-11-01'));
    expect([created.statusCode, created.json().date_prochain]).toEqual([201, '2025-11-01']);
    const moved = await server.call('PUT', `/entretiens/${created.json().id}`, form(id, '2025-12-01', '2025-10-01'));
    expect([moved.statusCode, moved.json().date_prochain]).toEqual([200, '2025-10-01']);
    expect((await server.call('DELETE', `/entretiens/${created.json().id}`)).statusCode).toBe(204);
  });

  it('keeps the fields a change leaves out', async () => {
    const created = (await server.call('POST', `/employees/${id}/entretiens`, form(id, '2025-11-02', '2026-11-02'))).json();
    // null and absent differ here: notes_privees sent as null is cleared, while date_prochain and
    // preparation, not sent, keep their values.
    const changed = await server.call('PUT', `/entretiens/${created.id}`, { date_entretien: '2025-11-03', notes_privees: null });
    expect(changed.json()).toMatchObject({ date_entretien: '2025-11-03', date_prochain: '2026-11-02', notes_privees: null, preparation: 'Parler du rayon vrac' });
  });
});

describe('bad input', () => {
  let id: number;
  let entretienId: number;
  beforeAll(async () => {
    id = addEmployee(server.db).id;
    entretienId = (await server.call('POST', `/employees/${id}/entretiens`, form(id, '2025-05-05'))).json().id;
  });

  // The URLs are functions because the table is built when the tests are collected, before
  // beforeAll has set the ids. 2026 is not a leap year, so 29 February fails as a date although
  // its form is right. The megabyte of text gets 413 instead of 422 because the size of the whole
  // body is refused before its fields are looked at.
  it.each<[string, 'POST' | 'PUT', (ids: { id: number; entretienId: number }) => string, object, number, RegExp]>([
    ['no interview date', 'POST', ({ id }) => `/employees/${id}/entretiens`, { objectifs: 'x' }, 422, /« date_entretien » obligatoire/],
    ['a date that does not exist', 'POST', ({ id }) => `/employees/${id}/entretiens`, { date_entretien: '2026-02-29' }, 422, /« date_entretien » invalide/],
    ['a text over the limit', 'POST', ({ id }) => `/employees/${id}/entretiens`, { date_entretien: '2026-03-01', notes_privees: 'x'.repeat(MAX_TEXT_LENGTH + 1) }, 422, /« notes_privees » invalide : 20000 caractères/],
    ['a megabyte of text', 'POST', ({ id }) => `/employees/${id}/entretiens`, { date_entretien: '2026-03-01', preparation: 'x'.repeat(1024 * 1024) }, 413, /trop volumineuse/],
    ['the author', 'POST', ({ id }) => `/employees/${id}/entretiens`, { date_entretien: '2026-03-01', auteur: 'Moi' }, 422, /« auteur » non attendu/],
    ['another employee in the body', 'POST', ({ id }) => `/employees/${id}/entretiens`, { employee_id: 424242, date_entretien: '2026-03-01' }, 422, /diffère/],
    ['an unknown employee', 'POST', () => '/employees/9999/entretiens', { date_entretien: '2026-03-01' }, 404, /Salarié introuvable/],
    ['a change to another employee', 'PUT', ({ entretienId }) => `/entretiens/${entretienId}`, { employee_id: 9999, date_entretien: '2025-05-05' }, 422, /autre salarié/],
    ['a change of an unknown interview', 'PUT', () => '/entretiens/9999', { date_entretien: '2025-05-05' }, 404, /Entretien introuvable/],
    ['a next meeting without its field', 'PUT', ({ id }) => `/employees/${id}/next-meeting`, {}, 422, /« next_date » obligatoire/],
    ['a next meeting that is no date', 'PUT', ({ id }) => `/employees/${id}/next-meeting`, { next_date: 'demain' }, 422, /« next_date » invalide/],
    ['a next meeting of an unknown employee', 'PUT', () => '/employees/9999/next-meeting', { next_date: null }, 404, /Salarié introuvable/],
  ])('refuses %s, storing nothing', async (_case, method, url, body, status, detail) => {
    // The count catches an added or removed interview, the row a changed one, and the employee
    // record a changed date. The same three are read again after the refusal.
    const before = [count(), server.db.prepare('SELECT * FROM entretiens WHERE id = ?').get(entretienId), findEmployee(server.db, id)];
    const reply = await server.call(method, url({ id, entretienId }), body);
    expect([reply.statusCode, reply.json().detail]).toEqual([status, expect.stringMatching(detail)]);
    expect([count(), server.db.prepare('SELECT * FROM entretiens WHERE id = ?').get(entretienId), findEmployee(server.db, id)]).toEqual(before);
  });

  it('answers 404 for the interviews of an unknown employee', async () => {
    // An unknown employee is told apart from one without interviews, who would get an empty list.
    expect((await server.call('GET', '/employees/9999/entretiens')).statusCode).toBe(404);
  });
});

it('refuses every interview write to an administrator without the editing lock, changing nothing', async () => {
  const id = addEmployee(server.db).id;
  const entretien = (await server.call('POST', `/employees/${id}/entretiens`, form(id, '2025-05-05', '2026-05-05'))).json();
  expect((await server.call('POST', '/session/heartbeat')).statusCode).toBe(204); // the first administrator holds the lock
  // The second administrator signs in after the heartbeat, so the lock is already taken when the
  // writes below are sent.
  const other = await signIn(server, SECOND_ADMIN);
  const before = [count(), findEmployee(server.db, id)];
  // The ids exist and the bodies are valid, so the lock is the one reason left for a refusal.
  const writes = [
    ['POST', `/employees/${id}/entretiens`, form(id, '2026-06-01')],
    ['PUT', `/entretiens/${entretien.id}`, form(id, '2025-05-06')],
    ['DELETE', `/entretiens/${entretien.id}`, undefined],
  ] as const;
  for (const [method, url, payload] of writes) {
    // server.call speaks for the first administrator, so the request is injected with the other
    // one's token. Spreading an undefined payload adds no key, which leaves the DELETE without a
    // body.
    const reply = await server.app.inject({ method, url, headers: bearer(other), ...(payload && { payload }) });
    // The second argument names the failing write, since one test covers all three.
    expect(reply.statusCode, `${method} ${url}`).toBe(423);
  }
  expect([count(), findEmployee(server.db, id)]).toEqual(before);
});

// This block has its own server because it moves the clock by three days and does not put it back.
describe('interview dates as the days pass', () => {
  let own: TestServer;
  beforeAll(async () => {
    // The session outlasts the days the clock moves by.
    own = await startTestServer({ TILMORAY_TOKEN_TTL_MINUTES: String(60 * 24 * 30) });
  });
  afterAll(() => own.close());

  it('turns an interview to come into the last one held once its day has passed, with no write, and takes the date shown back', async () => {
    const { id } = addEmployee(own.db);
    await own.call('POST', `/employees/${id}/entretiens`, form(id, '2025-03-10', '2026-03-20'));
    await own.call('POST', `/employees/${id}/entretiens`, form(id, '2026-03-06', '2027-03-01'));
    // Reads the pair of dates from the single record, the list and the catalogue bundle. The three
    // must agree, whichever one a screen uses.
    const shown = async () => {
      const one = (await own.call('GET', `/employees/${id}`)).json();
      const listed = (await own.call('GET', '/employees/with-active-contracts')).json().find((e: { id: number }) => e.id === id);
      const bundled = (await own.call('GET', '/catalog/bundle')).json().employees.find((e: { id: number }) => e.id === id);
      return [one, listed, bundled].map(({ prochain_entretien, date_dernier_entretien }) => [prochain_entretien, date_dernier_entretien]);
    };
    // On 4 March the interview of 6 March is still to come, so it is the next date, ahead of the
    // 20 March foreseen by the one of 2025.
    expect(await shown()).toEqual(Array(3).fill(['2026-03-06', '2025-03-10']));

    // Three days in milliseconds, which brings the clock to 7 March. Nothing is written in
    // between, so dates that were merely stored at the last write would still show the old pair.
    own.clock.advance(3 * 86_400_000);
    expect(await shown()).toEqual(Array(3).fill(['2027-03-01', '2026-03-06']));
    // The form sends back the date it shows with its other fields: no refusal, and the dates still follow the interviews.
    const saved = await own.call('PUT', `/employees/${id}`, { prochain_entretien: '2027-03-01', telephone: '0102' });
    expect(saved.statusCode).toBe(200);
    // A date other than the one shown is a real change and is refused, even right after the
    // unchanged one was accepted.
    expect((await own.call('PUT', `/employees/${id}`, { prochain_entretien: '2027-05-01' })).statusCode).toBe(409);
    expect(await shown()).toEqual(Array(3).fill(['2027-03-01', '2026-03-06']));
  });
});

// The private fields are preparation and notes_privees. The creation uses one pair of texts and
// the change another, so the checks cover the values before and after an update.
describe('the private notes of an interview', () => {
  const secrets = { preparation: 'Arrêt maladie à évoquer', notes_privees: 'Conflit avec le responsable' };
  const later = { preparation: 'Reprise à mi-temps', notes_privees: 'Médiation prévue' };
  const privateTexts = [...Object.values(secrets), ...Object.values(later)];
  let own: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // trace lets the finest log lines through, and the stream collects them in memory, so the test
    // searches the detailed output too and not just what a normal level would print.
    own = await startTestServer({}, { logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } });
  });
  afterAll(() => own.close());

  // Turns the whole table into one string, so a text is found in whatever column it sits. A column
  // that itself holds JSON gets escaped a second time, which does not hide these texts because
  // they contain no quotes or backslashes. Keep that true when changing them.
  const tableText = (table: 'audit_log' | 'idempotency_keys') => JSON.stringify(own.db.prepare(`SELECT * FROM ${table}`).all());
  const keyed = (key: string) => ({ 'idempotency-key': key });

  it('never reach the audit log nor a log line; an update names them when they change, without their values', async () => {
    const { id } = addEmployee(own.db);
    const created = (await own.call('POST', `/employees/${id}/entretiens`, { ...form(id, '2025-06-01'), ...secrets })).json();
    // The reply to the author of the request does carry the private texts; the rule concerns what
    // is kept in the audit log and the log lines.
    expect(created).toMatchObject(secrets);
    await own.call('PUT', `/entretiens/${created.id}`, { ...form(id, '2025-06-01'), ...later, objectifs: 'Caisse' });
    await own.call('DELETE', `/entretiens/${created.id}`);

    // The quotes in the pattern match entretien as a JSON string, which sets this entry apart from
    // updates of other records.
    const update = own.db.prepare("SELECT details FROM audit_log WHERE action = 'UPDATE' AND details LIKE '%\"entretien\"%'").pluck().get() as string;
    expect(JSON.parse(update)).toMatchObject({
      changed_fields: expect.arrayContaining(['preparation', 'notes_privees', 'objectifs']),
      changes: { objectifs: { before: null, after: 'Caisse' } },
    });
    // toMatchObject accepts extra keys, so the exact list is checked here: a private field in
    // changes would bring its values along.
    expect(Object.keys(JSON.parse(update).changes)).toEqual(['objectifs']);
    // Runs after the creation, the change and the deletion, so the entries of all three are
    // searched.
    for (const text of privateTexts) {
      expect(tableText('audit_log')).not.toContain(text);
      expect(lines.join('')).not.toContain(text);
    }
  });

  it.each<[string, (server: TestServer, ids: { employee: number; entretien: number }) => Promise<LightMyRequestResponse>]>([
    ['the interview', (server, { entretien }) => server.call('DELETE', `/entretiens/${entretien}`)],
    ['its employee', (server, { employee }) => {
      // The deletion must confirm the display name, so it is built with the shared formatter and
      // encoded for the query, as it holds a blank.
      const name = formatEmployeeName(findEmployee(server.db, employee)!);
      return server.call('DELETE', `/employees/${employee}?confirm_name=${encodeURIComponent(name)}`);
    }],
  ])('leave the stored replies of keyed writes with the deletion of %s, which replay without them', async (what, remove) => {
    // Turns the title into a part of the key, such as creation-the-interview. Both cases share a
    // server, and with the same keys the second would meet the stored replies of the first.
    const key = what.replaceAll(' ', '-');
    const { id: employee } = addEmployee(own.db);
    const creation = { ...form(employee, '2025-06-02'), ...secrets };
    const created = await own.call('POST', `/employees/${employee}/entretiens`, creation, keyed(`creation-${key}`));
    const entretien = created.json().id as number;
    await own.call('PUT', `/entretiens/${entretien}`, { ...form(employee, '2025-06-02'), ...later }, keyed(`change-${key}`));
    // Shows that the stored reply does hold the private note before the deletion. Without this,
    // its absence afterwards would prove nothing.
    expect(tableText('idempotency_keys')).toContain(later.notes_privees);

    expect((await remove(own, { employee, entretien })).statusCode).toBe(204);
    for (const text of privateTexts) expect(tableText('idempotency_keys')).not.toContain(text);
    // Same key and same body as the creation, so the stored reply is answered again: status 201
    // and the original fields, with the two private ones now null. This holds even when the
    // employee is gone.
    const replayed = await own.call('POST', `/employees/${employee}/entretiens`, creation, keyed(`creation-${key}`));
    expect([replayed.statusCode, replayed.json()]).toEqual([201, { ...created.json(), preparation: null, notes_privees: null }]);
    // The 201 comes from the stored reply alone: the replay must not create the interview a second
    // time.
    expect(own.db.prepare('SELECT COUNT(*) FROM entretiens WHERE employee_id = ?').pluck().get(employee)).toBe(0);
  });
});
