// The write protocol as every resource shows it: token, versions, 404, same-millisecond writes, audit,
// and the replay of writes by Idempotency-Key.
import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAudit } from '../repositories/audit.ts';
import { IDEMPOTENCY_KEY_REUSED_DETAIL, IDEMPOTENCY_RETENTION_MS } from './protocol.ts';
import { addEmployee, bearer, startTestServer, type TestServer } from '../test-support.ts';

/**
 * One server and one employee serve nearly the whole file, so what a test leaves behind is still
 * there for the next one. That is why the tests compare counts taken before and after, draw new
 * dates, and each use idempotency keys of their own.
 */
let server: TestServer;
let employeeId: number;
beforeAll(async () => {
  server = await startTestServer();
  employeeId = addEmployee(server.db).id;
  // The store opens on the holidays of the fresh dates, so that a shift may be planned on any of them.
  await server.call('GET', '/holidays?year=2026');
  // The GET has to come first: reading a year's holidays is what stores them, and this UPDATE only
  // reaches rows that already exist.
  server.db.prepare('UPDATE holidays SET magasin_ouvert = 1').run();
});
afterAll(() => server.close());

/**
 * Never reset: the date a test gets depends on how many were drawn before it.
 */
let day = 0;
/** A fresh Monday-to-Saturday date for each record, so that no two tests share a half-day. */
const freshDate = () => {
  // 4 May 2026 is a Monday. Six draws fill a week and the seventh skips the Sunday: day 5 gives
  // Saturday 9 May, day 6 gives 4 + 7 + 0, Monday 11 May. Date.UTC carries days past the end of
  // the month into the next one, and staying in UTC keeps toISOString from slipping to the
  // neighbouring day.
  const date = new Date(Date.UTC(2026, 4, 4 + 7 * Math.floor(day / 6) + (day % 6)));
  day += 1;
  return date.toISOString().slice(0, 10);
};

/**
 * Creates a record that the test needs, and fails at once with the server's reply as the message
 * if it is not a 201. The returned updated_at is the version that later calls send back as
 * expected_updated_at.
 */
const created = async (url: string, body: object) => {
  const reply = await server.call('POST', url, body);
  expect(reply.statusCode, reply.body).toBe(201);
  return reply.json() as { id: number; updated_at: string };
};

/**
 * What the shared tests need to run the same scenario on any kind of record.
 */
interface VersionedResource {
  /**
   * Where one record is changed and deleted, as path/id. Creation may use another URL, as the
   * récup posée does under its employee.
   */
  path: string;
  create(): Promise<{ id: number; updated_at: string }>;
  /**
   * Holds no version: each test adds the expected_updated_at it wants, or none. The body's fields
   * must come back unchanged in the reply, since the reply is matched against them.
   */
  change: { method: HTTPMethods; body: object };
}

/**
 * The creations are functions because it.each reads this table while the tests are being
 * collected, before beforeAll has set server and employeeId. A direct call to created here would
 * run too early.
 */
const RESOURCES: Record<string, VersionedResource> = {
  shift: {
    path: '/shifts',
    create: () => created('/shifts', { employee_id: employeeId, date: freshDate(), period: 'matin', badges: [] }),
    change: { method: 'PATCH', body: { badges: ['EPI'] } },
  },
  'récup posée': {
    path: '/recup-posees',
    // The only entry with a fixed week instead of a fresh date. Both tests that create it also
    // delete it before they end.
    create: () => created(`/employees/${employeeId}/recup-posees`, { employee_id: employeeId, year: 2026, week_number: 20, heures: 2, motif: null }),
    change: { method: 'PUT', body: { heures: 4, motif: 'Inventaire' } },
  },
  'day task': {
    path: '/day-tasks',
    create: () => created('/day-tasks', { date: freshDate(), moment: 'pause_midi', label: 'Frigo', icon: null, color: '#D4860A', time: null, employee_ids: [] }),
    change: { method: 'PATCH', body: { label: 'Frigo du fond', time: '12:30' } },
  },
  'store event (PUT)': {
    path: '/store-events',
    // Store events appear twice because they accept both PUT and PATCH, and each method has to
    // check the version.
    create: () => created('/store-events', { type: 'ag', titre: 'AG', date_debut: freshDate(), date_fin: null, note: null }),
    change: { method: 'PUT', body: { type: 'reunion', titre: 'Réunion' } },
  },
  'store event (PATCH)': {
    path: '/store-events',
    create: () => created('/store-events', { type: 'info', titre: 'Info', date_debut: freshDate(), date_fin: null, note: null }),
    change: { method: 'PATCH', body: { note: 'Apporter les clés' } },
  },
  'task type': {
    path: '/task-types',
    // The date only serves to make the label different at each creation.
    create: () => created('/task-types', { libelle: `Libellé ${freshDate()}`, couleur: '#004A93', icon_key: null, actif: true }),
    change: { method: 'PUT', body: { couleur: '#C4422B' } },
  },
};

describe('versioned records', () => {
  it.each(Object.entries(RESOURCES))('%s: stale versions get 409 STALE_DATA, unknown ids 404', async (_name, resource) => {
    // The steps build on each other: a refused change, an accepted one, a deletion with the
    // outdated version, a deletion with the current one, then both calls on an id that is gone.
    const record = await resource.create();
    const url = `${resource.path}/${record.id}`;
    const old = '2020-01-01T00:00:00.000Z';

    // Sent before the valid change on purpose: that change then succeeds with the version from the
    // creation, which shows that the refused one left the record's version alone.
    const stale = await server.call(resource.change.method, url, { ...resource.change.body, expected_updated_at: old });
    expect(stale.statusCode).toBe(409);
    expect(stale.json()).toEqual({ detail: { code: 'STALE_DATA' } });

    // The clock has not moved: the change still gets a new version, and the one read before is now stale.
    const changed = await server.call(resource.change.method, url, { ...resource.change.body, expected_updated_at: record.updated_at });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject(resource.change.body);
    const version = changed.json().updated_at as string;
    // Comparing the texts is enough to order the versions, as both are ISO UTC times of the same
    // length. With an equal version, the outdated deletion below would go through.
    expect(version > record.updated_at).toBe(true);

    expect((await server.call('DELETE', `${url}?expected_updated_at=${encodeURIComponent(record.updated_at)}`)).statusCode).toBe(409);
    expect((await server.call('DELETE', `${url}?expected_updated_at=${encodeURIComponent(version)}`)).statusCode).toBe(204);

    // Neither call carries a version, so the missing id alone decides the answer.
    for (const [method, body] of [['DELETE', undefined], [resource.change.method, resource.change.body]] as const) {
      const gone = await server.call(method, url, body);
      expect(gone.statusCode).toBe(404);
      expect(gone.json().detail).toMatch(/introuvable/);
    }
  });

  it.each([
    ['DELETE', '/absences'],
    ['DELETE', '/dispos'],
  ] as const)('%s %s/{id} checks the version and the id', async (method, path) => {
    // These dates are fixed. freshDate would only reach 3 August on its 79th draw (day 78: 4 + 7 ×
    // 13 = 95 days counted from the start of May), far more than this file makes.
    const record =
      path === '/absences'
        ? await created('/absences', { employee_id: employeeId, type: 'rtt', date_debut: '2026-08-03', date_fin: '2026-08-03' })
        : await created('/dispos', { employee_id: employeeId, date: '2026-08-04', periode: 'matin' });
    // The refused deletion leaves the record in place. The next one removes it without sending any
    // version, so the version is optional, and the third finds nothing left.
    expect((await server.call(method, `${path}/${record.id}?expected_updated_at=2020-01-01T00:00:00.000Z`)).statusCode).toBe(409);
    expect((await server.call(method, `${path}/${record.id}`)).statusCode).toBe(204);
    expect((await server.call(method, `${path}/${record.id}`)).json().detail).toMatch(/introuvable/);
  });

  // Several of these would pass a lax conversion: Number('1e3') is 1000 and Number('0x10') is 16,
  // so a request could hit a shift it never named. The last one is beyond the integers a
  // JavaScript number holds exactly.
  it.each(['tmp_3f2a', '0', '1.5', '1e3', 'true', '0x10', '99999999999999999999'])('refuses the id %s with 422, not a 500', async (id) => {
    const reply = await server.call('DELETE', `/shifts/${id}`);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(/« id »/);
  });
});

describe('writes replayed with the same Idempotency-Key', () => {
  // A table name cannot be a bound parameter, hence the interpolation; callers pass literals.
  // pluck makes get return the count itself instead of a row object.
  const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

  it('answer the first reply again, creating nothing more', async () => {
    const body = { employee_id: employeeId, date: freshDate(), period: 'aprem', badges: ['FL'] };
    const headers = { 'idempotency-key': 'c0ffee00-0000-4000-8000-000000000001' };
    // Taken before the first call, so that each +1 below covers both calls together.
    const before = { shifts: count('shifts'), audit: listAudit(server.db, 1000).length };
    const first = await server.call('POST', '/shifts', body, headers);
    // The same body with its fields in another order is the same request.
    const again = await server.call('POST', '/shifts', Object.fromEntries(Object.entries(body).reverse()), headers);
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(count('shifts')).toBe(before.shifts + 1);
    // One entry holds for an ordinary day only, as a shift on an open holiday also logs its récup
    // credit. In a full run this test draws the sixth date, Saturday 9 May; one draw fewer earlier
    // in the file would put it on the 8 May holiday.
    expect(listAudit(server.db, 1000).length).toBe(before.audit + 1);
  });

  it('are refused when the key was used by another request', async () => {
    const headers = { 'idempotency-key': 'c0ffee00-0000-4000-8000-000000000002' };
    await created('/dispos', { employee_id: employeeId, date: freshDate(), periode: 'journee' });
    expect((await server.call('POST', '/dispos', { employee_id: employeeId, date: freshDate(), periode: 'journee' }, headers)).statusCode).toBe(201);
    // The key is stored with the path /dispos, so performWrite finds another path and throws
    // before the day task is created.
    const other = await server.call('POST', '/day-tasks', { date: freshDate(), moment: 'pause_midi', label: 'X', color: '#D4860A' }, headers);
    expect(other.statusCode).toBe(422);
    // Invalid input gets a 422 too, so the text is what proves that the key caused the refusal.
    expect(other.json().detail).toMatch(/idempotence/);
  });

  it('are refused with 422, not answered the first record, when the same key comes with another body', async () => {
    const headers = { 'idempotency-key': 'c0ffee00-0000-4000-8000-000000000004' };
    const body = { employee_id: employeeId, date: freshDate(), period: 'matin', badges: [] };
    expect((await server.call('POST', '/shifts', body, headers)).statusCode).toBe(201);
    // Counted after the accepted creation: none of the three variants may add a shift.
    const before = count('shifts');
    // Each variant changes one field and keeps the method and path, so only the hash of the body
    // can tell it from the first request.
    for (const changed of [{ ...body, period: 'aprem' }, { ...body, badges: ['FL'] }, { ...body, date: freshDate() }]) {
      const reply = await server.call('POST', '/shifts', changed, headers);
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toEqual({ detail: IDEMPOTENCY_KEY_REUSED_DETAIL });
    }
    expect(count('shifts')).toBe(before);
  });

  it('are forgotten after their retention', async () => {
    // A server of its own, because moving the shared clock by 30 days would outlast the token and
    // the stored keys of the other tests.
    const own = await startTestServer();
    try {
      const id = addEmployee(own.db).id;
      const keys = () => own.db.prepare('SELECT idempotency_key FROM idempotency_keys ORDER BY id').pluck().all();
      // A new login each time: the days between outlast any token.
      const create = async (key: string, date: string) =>
        own.app.inject({
          method: 'POST',
          url: '/dispos',
          headers: { ...bearer(await own.token()), 'idempotency-key': key },
          payload: { employee_id: id, date, periode: 'matin' },
        });
      expect((await create('ancienne', '2026-05-04')).statusCode).toBe(201);
      // At exactly the retention, the cutoff equals the time at which 'ancienne' was stored. Only
      // replies from before the cutoff are deleted, so it stays.
      own.clock.advance(IDEMPOTENCY_RETENTION_MS);
      expect((await create('recente', '2026-05-05')).statusCode).toBe(201);
      expect(keys()).toEqual(['ancienne', 'recente']);
      // One millisecond more puts the cutoff just after 'ancienne', while 'recente' is 1 ms old.
      own.clock.advance(1);
      // Expired keys are deleted during a keyed write, not by a timer, so it takes this creation
      // to make 'ancienne' go.
      expect((await create('suivante', '2026-05-06')).statusCode).toBe(201);
      expect(keys()).toEqual(['recente', 'suivante']);
    } finally {
      await own.close();
    }
  });

  it('keep nothing of a refused creation, so that its replay is tried again', async () => {
    const date = freshDate();
    const headers = { 'idempotency-key': 'c0ffee00-0000-4000-8000-000000000003' };
    const body = { employee_id: employeeId, date, period: 'matin' };
    // Sent without a key, it takes the half-day that the keyed creation wants.
    const blocking = await created('/shifts', body);
    // The refusal is thrown inside the transaction, before the reply would be saved, so the key
    // stays unused. Had the 409 been stored, the last call would get it again although the
    // half-day is free.
    expect((await server.call('POST', '/shifts', body, headers)).statusCode).toBe(409);
    await server.call('DELETE', `/shifts/${blocking.id}`);
    expect((await server.call('POST', '/shifts', body, headers)).statusCode).toBe(201);
  });

  // The index goes into the keys because the names cannot: they hold spaces and accents, which the
  // key's pattern refuses.
  it.each(Object.entries(RESOURCES).map(([name, resource], index) => [name, resource, index] as const))(
    '%s: a change and a deletion sent again with their key get their first reply',
    async (_name, resource, index) => {
    const record = await resource.create();
    const url = `${resource.path}/${record.id}`;
    const change = { ...resource.change.body, expected_updated_at: record.updated_at };
    const changeKey = { 'idempotency-key': `change-${index}` };
    const first = await server.call(resource.change.method, url, change, changeKey);
    expect(first.statusCode, first.body).toBe(200);
    // Counted after the change, so that the deletion is the only write left to add a line.
    const auditLines = listAudit(server.db, 1000).length;
    // Its version is stale by now: only the stored reply can answer 200.
    const again = await server.call(resource.change.method, url, change, changeKey);
    expect(again.statusCode, again.body).toBe(200);
    expect(again.json()).toEqual(first.json());
    // The version is part of the body and so of its hash. The key is compared before the version
    // is checked, hence 422 where the same body without a key would get 409.
    const otherBody = await server.call(resource.change.method, url, { ...change, expected_updated_at: '2020-01-01T00:00:00.000Z' }, changeKey);
    expect(otherBody.statusCode).toBe(422);
    expect(otherBody.json()).toEqual({ detail: IDEMPOTENCY_KEY_REUSED_DETAIL });

    // A deletion's version travels in the query. The stored path leaves the query out, and the
    // hash takes its decoded values instead.
    const deletion = `${url}?expected_updated_at=${encodeURIComponent(first.json().updated_at as string)}`;
    const deleteKey = { 'idempotency-key': `delete-${index}` };
    expect((await server.call('DELETE', deletion, undefined, deleteKey)).statusCode).toBe(204);
    // The record is gone by now: without the stored reply this would be a 404.
    expect((await server.call('DELETE', deletion, undefined, deleteKey)).statusCode).toBe(204);
    // The same version with its colons left unescaped, as the HTTP client writes it.
    expect((await server.call('DELETE', decodeURIComponent(deletion), undefined, deleteKey)).statusCode).toBe(204);
    // The same key on another version is another request.
    expect((await server.call('DELETE', `${url}?expected_updated_at=2020-01-01T00:00:00.000Z`, undefined, deleteKey)).statusCode).toBe(422);
    // Three accepted deletions, one audit line: the replays and the refused requests write none.
    expect(listAudit(server.db, 1000).length).toBe(auditLines + 1);
  },
  );

  it('refuse a malformed key with 400', async () => {
    // A key is 1 to 200 visible ASCII characters, and the space falls just outside that range.
    const reply = await server.call('POST', '/dispos', { employee_id: employeeId, date: freshDate(), periode: 'matin' }, { 'idempotency-key': 'a b' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().detail).toMatch(/Idempotency-Key/);
  });
});

it('records each write in the audit log with the administrator and the changed fields', async () => {
  // In a full run this is the nineteenth date drawn (day 18: 4 + 7 × 3), Monday 25 May 2026, which
  // is Whit Monday. The filter below, by entity, keeps the test right on any other day too.
  const shift = await created('/shifts', { employee_id: employeeId, date: freshDate(), period: 'matin', badges: [] });
  await server.call('PATCH', `/shifts/${shift.id}`, { badges: ['CAI'] });
  // On an open holiday, the shift's récup credit has its own entry.
  const [update, create] = listAudit(server.db, 3).filter((entry) => (entry.details as { entity?: string }).entity === 'shift');
  // The log lists the newest entry first, so the update comes before the creation.
  expect(create).toMatchObject({ admin_id: 1, category: 'employee', action: 'CREATE', details: { entity: 'shift', entity_id: shift.id } });
  expect(update).toMatchObject({
    action: 'UPDATE',
    details: { entity_id: shift.id, changed_fields: ['badges'], changes: { badges: { before: [], after: ['CAI'] } } },
  });
});

// The list is written by hand: a new route is only covered once it has its line here.
it.each<[HTTPMethods, string]>([
  ['GET', '/catalog/bundle'],
  ['GET', '/employees/with-active-contracts'],
  ['GET', '/departments'],
  ['GET', '/holidays?year=2026'],
  ['GET', '/settings/all-typed'],
  ['GET', '/settings'],
  ['PUT', '/settings'],
  ['PUT', '/settings/school_zone'],
  ['POST', '/settings/seed'],
  ['GET', '/task-types'],
  ['POST', '/task-types'],
  ['GET', '/planning/bundle?week=2026-W10'],
  ['GET', '/shifts?week=2026-W10'],
  ['GET', '/shifts/multi-week?weeks='],
  ['POST', '/shifts'],
  ['POST', '/shifts/bulk'],
  ['PATCH', '/shifts/1'],
  ['DELETE', '/shifts/1'],
  ['POST', '/shifts/copy-week'],
  ['DELETE', '/shifts/clear-week?week=2026-W10'],
  ['GET', '/absences?week=2026-W10'],
  ['GET', '/absences/upcoming'],
  ['POST', '/absences'],
  ['DELETE', '/absences/1'],
  ['PUT', '/week-comments'],
  ['PUT', '/day-comments'],
  ['PUT', '/delivery-slots'],
  ['GET', '/recup-posees?year=2026'],
  ['POST', '/employees/1/recup-posees'],
  ['PUT', '/recup-posees/1'],
  ['GET', '/day-tasks?week=2026-W10'],
  ['POST', '/day-tasks'],
  ['GET', '/store-events'],
  ['PUT', '/store-events/1'],
  ['GET', '/dispos?week=2026-W10'],
  ['POST', '/dispos'],
  ['GET', '/manual-hours/monthly?year=2026&month=3'],
])('%s %s needs the bearer token', async (method, url) => {
  // Uses inject, since server.call sends the token. The body is empty and record 1 may not exist:
  // a 401 shows that the token is checked before either could bring a 422 or a 404.
  const reply = await server.app.inject({ method, url, payload: {} });
  expect(reply.statusCode).toBe(401);
  expect(reply.json().detail).toBeTypeOf('string');
});
