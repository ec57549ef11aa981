/*
 * Exercises contracts and amendments through the API and checks that the contract list, the active
 * contract, the employee record, the HR history and the catalogue agree on what is in force on the
 * store's day. `hire` gives a test an employee with contracts created by the real route, while
 * `contractBody` and `amendmentBody` build complete bodies whose fields a test overrides. One
 * server and one clock are shared by the whole file, so `onDay` and `at` must put the clock back
 * before the next test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Contract, EmployeeWithActiveContract } from '../../common/records.ts';
import { listRhHistory } from '../repositories/rhHistory.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { findEmployee } from '../repositories/employees.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

// The fake clock reads 4 March 2026 (local date), 10:00 UTC.
const TODAY = '2026-03-04';
const DAY_MS = 86_400_000;
let server: TestServer;
/**
 * Filled in `beforeAll`, so they are still undefined while vitest collects the tests. The helpers
 * and tests read them when they run.
 */
let cdi: number;
let cdd: number;

beforeAll(async () => {
  // Sessions outlast the days the tests move the clock by.
  server = await startTestServer({ TILMORAY_TOKEN_TTL_MINUTES: String(60 * 24 * 30) });
  const now = '2026-01-01T00:00:00.000Z';
  cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, now).id;
  cdd = insertContractType(server.db, { code: 'CDD', libelle: 'CDD', ordre_affichage: 2, actif: true }, now).id;
});
afterAll(() => server.close());

/** Moves the server's clock by whole days, and back after `run`. */
async function onDay<T>(days: number, run: () => Promise<T>): Promise<T> {
  server.clock.advance(days * DAY_MS);
  try {
    // The `await` is needed: returning the bare promise would let `finally` turn the clock back
    // while the requests were still under way.
    return await run();
  } finally {
    // Runs after a failed expectation too, otherwise one failure would leave the later tests on
    // the wrong day.
    server.clock.advance(-days * DAY_MS);
  }
}

/**
 * A CDI open since 2025, valid as it stands. `fields` is spread last so that a test can replace a
 * value, or send a null or undefined one.
 */
const contractBody = (fields: Record<string, unknown> = {}) => ({
  type_id: cdi,
  heures: 35,
  taux_horaire: 12.3,
  classification: 'E4',
  date_debut: '2025-01-01',
  date_fin: null,
  notes: null,
  duree_max_jour: null,
  ...fields,
});

/**
 * Takes effect today and changes nothing by itself. With every term null the server refuses it, so
 * a test has to set at least one.
 */
const amendmentBody = (fields: Record<string, unknown> = {}) => ({
  date_effet: TODAY,
  new_heures: null,
  new_taux_horaire: null,
  new_classification: null,
  new_date_fin: null,
  motif: 'Avenant annuel',
  ...fields,
});

/**
 * Contracts are posted one by one in the order given, so a later one can shorten an earlier one
 * just as it would in use. The returned objects are the replies at creation and do not follow such
 * later changes.
 */
async function hire(...contracts: Record<string, unknown>[]): Promise<{ employeeId: number; contracts: Contract[] }> {
  const employeeId = addEmployee(server.db, { prenom: 'Nina', nom: `Test${Math.random()}` }).id;
  const created: Contract[] = [];
  for (const fields of contracts) {
    const reply = await server.call('POST', `/employees/${employeeId}/contracts`, contractBody(fields));
    // The reply body is the assertion's message, so a refused contract shows its reason and not
    // just a status.
    expect(reply.statusCode, reply.body).toBe(201);
    created.push(reply.json());
  }
  return { employeeId, contracts: created };
}

const listOf = async (employeeId: number) => (await server.call('GET', `/employees/${employeeId}/contracts`)).json() as Contract[];
const activeOf = (employeeId: number) => server.call('GET', `/employees/${employeeId}/active-contract`);
async function listedEmployee(employeeId: number): Promise<EmployeeWithActiveContract> {
  const employees = (await server.call('GET', '/employees/with-active-contracts')).json() as EmployeeWithActiveContract[];
  return employees.find((employee) => employee.id === employeeId)!;
}
/**
 * Same fields as the employee list, read from the catalogue; it also carries `contrats`, the
 * periods with their weekly hours.
 */
async function bundledEmployee(employeeId: number): Promise<EmployeeWithActiveContract> {
  const bundle = (await server.call('GET', '/catalog/bundle')).json() as { employees: EmployeeWithActiveContract[] };
  return bundle.employees.find((employee) => employee.id === employeeId)!;
}
/**
 * SQLite cannot bind table or column names, so these two are pasted into the statement; callers
 * here pass literals. The id is bound.
 */
const countRows = (table: string, where: string, id: number) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where} = ?`).get(id) as { n: number }).n;

describe('the contracts of an employee', () => {
  it('lists them latest start first, each with its type and its amendments by effect date', async () => {
    // The second contract starts the day after the first ends, so neither alters the other's
    // dates.
    const { employeeId, contracts } = await hire({ type_id: cdd, date_debut: '2024-01-01', date_fin: '2024-06-30' }, { date_debut: '2024-07-01' });
    // The September amendment is posted before the January one, so the order found below must come
    // from the effect date and not from insertion.
    await server.call('POST', `/contracts/${contracts[1].id}/amendments`, amendmentBody({ date_effet: '2025-09-01', new_heures: 30 }));
    await server.call('POST', `/contracts/${contracts[1].id}/amendments`, amendmentBody({ date_effet: '2025-01-01', new_taux_horaire: 12.8 }));

    const list = await listOf(employeeId);
    expect(list.map((c) => [c.type, c.date_debut])).toEqual([
      [{ id: cdi, code: 'CDI', libelle: 'CDI' }, '2024-07-01'],
      [{ id: cdd, code: 'CDD', libelle: 'CDD' }, '2024-01-01'],
    ]);
    expect(list[0].amendments.map((a) => a.date_effet)).toEqual(['2025-01-01', '2025-09-01']);
    // The list keeps the contract's own terms: they are the before-values of its amendments.
    expect(list[0]).toMatchObject({ heures: 35, taux_horaire: 12.3 });
  });

  it('gives the contract in force today with the terms its amendments give it today, not those to come', async () => {
    const { employeeId, contracts } = await hire({ duree_max_jour: 8 });
    const id = contracts[0].id;
    // Today's amendment counts already; the one dated tomorrow must not.
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ date_effet: TODAY, new_heures: 30, new_classification: 'E5' }));
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ date_effet: '2026-03-05', new_taux_horaire: 13 }));

    const active = await activeOf(employeeId);
    expect(active.statusCode).toBe(200);
    // Hours and classification come from the amendment, while the rate is still the contract's
    // 12.3 and the cap its 8.
    expect(active.json()).toMatchObject({ id, heures: 30, taux_horaire: 12.3, classification: 'E5', duree_max_jour: 8 });
    // The amendment to come is listed even though its rate is not applied.
    expect(active.json().amendments).toHaveLength(2);
    // A day later both apply: 30 hours from the first, a rate of 13 from the second.
    expect((await onDay(1, () => activeOf(employeeId))).json()).toMatchObject({ heures: 30, taux_horaire: 13 });
  });

  it('answers 404 with a detail when no contract is in force today, or the employee is unknown', async () => {
    // Ended yesterday, the nearest date at which a contract is no longer in force.
    const { employeeId } = await hire({ type_id: cdd, date_debut: '2025-01-01', date_fin: '2026-03-03' });
    for (const url of [`/employees/${employeeId}/active-contract`, '/employees/999999/active-contract', '/employees/999999/contracts']) {
      const reply = await server.call('GET', url);
      expect(reply.statusCode, url).toBe(404);
      expect(typeof reply.json().detail).toBe('string');
    }
  });
});

describe("the store's day decides, whatever the server's zone: a CDD replaced by a CDI on 5 March", () => {
  const HOUR_MS = 3_600_000;
  /** Runs `check` with the clock moved from 10:00 UTC on 4 March by `hours`, and back. */
  async function at<T>(hours: number, check: () => Promise<T>): Promise<T> {
    server.clock.advance(hours * HOUR_MS);
    try {
      // Awaited for the same reason as in `onDay`: the clock must stay moved until the checks are
      // done.
      return await check();
    } finally {
      server.clock.advance(-hours * HOUR_MS);
    }
  }

  // The clock starts at 10:00 UTC, which is 11:00 in Paris. Adding 12.98 hours gives 22:58:48 UTC,
  // the last minutes of the 4th in Paris; adding 13 gives 23:00 UTC, midnight in Paris while UTC
  // is still on the 4th. That middle case tells the store's day from the UTC day. At 14.5 both are
  // on the 5th.
  it.each([
    ['23:59 in Paris on the 4th', 12.98, 'cdd'],
    ['Paris midnight', 13, 'cdi'],
    ['01:30 in Paris on the 5th', 14.5, 'cdi'],
  ] as const)('at %s', async (_, hours, expected) => {
    const { employeeId, contracts } = await hire({ type_id: cdd, heures: 24, date_debut: '2025-09-01', date_fin: '2026-08-31' });
    // Starts inside the fixed-term contract, whose end therefore moves from 31 August to 4 March.
    const replacement = (await server.call('POST', `/employees/${employeeId}/contracts`, contractBody({ heures: 35, date_debut: '2026-03-05' }))).json();
    const inForce = expected === 'cdd' ? contracts[0] : replacement;
    await at(hours, async () => {
      expect((await activeOf(employeeId)).json().id).toBe(inForce.id);
      // `contracts[0]` was captured before the replacement and still says 31 August, so the
      // shortened end is written as TODAY instead of being read from it.
      expect(await listedEmployee(employeeId)).toMatchObject({ heures_effectives: inForce.heures, date_fin_effective: inForce === replacement ? null : TODAY });
      // Nothing has been written since the clock moved, so the employee's contract fields must
      // follow the day by themselves.
      expect((await server.call('GET', `/employees/${employeeId}`)).json()).toMatchObject({ contrat_type: inForce.type.libelle, contrat_heures: inForce.heures });
      // The stored ends are the same at all three hours; only the choice between the two contracts
      // changes.
      expect((await listOf(employeeId)).map((c) => c.date_fin)).toEqual([null, TODAY]);
    });
  });
});

describe('a new contract', () => {
  it('starting inside the running contract ends that one the day before, and says so in the HR history', async () => {
    const { employeeId, contracts } = await hire({ type_id: cdd, heures: 24, date_debut: '2025-09-01', date_fin: '2026-08-31' });
    const renewal = await server.call('POST', `/employees/${employeeId}/contracts`, contractBody({ date_debut: TODAY }));
    expect(renewal.statusCode).toBe(201);

    // Latest start first, so the new contract leads and the one it cut short follows.
    const [created, previous] = await listOf(employeeId);
    expect([created.id, previous.id]).toEqual([renewal.json().id, contracts[0].id]);
    expect(previous.date_fin).toBe('2026-03-03');
    expect((await activeOf(employeeId)).json()).toMatchObject({ id: created.id, type: { libelle: 'CDI' } });
    // The old value quotes the end as shortened, 3 March, and not the 31 August first agreed.
    expect(listRhHistory(server.db, employeeId)[0]).toMatchObject({
      champ: 'renouvellement_contrat',
      ancienne_valeur: 'CDD 24h (fin: 2026-03-03)',
      nouvelle_valeur: 'CDI 35h',
      auteur: 'Alice Durand',
    });
  });

  it("brings the employee record's contract fields in step with the contract in force at each write", async () => {
    const { employeeId, contracts } = await hire({ type_id: cdd, heures: 24, taux_horaire: 12, classification: 'E2', date_debut: '2025-09-01', date_fin: '2026-08-31' });
    // Reads the stored row rather than a reply, so a value worked out at read time cannot hide a
    // stale record.
    const recorded = () => {
      const { contrat_type, contrat_heures, taux_horaire, classification, date_fin_cdd, duree_max_jour } = findEmployee(server.db, employeeId)!;
      return { contrat_type, contrat_heures, taux_horaire, classification, date_fin_cdd, duree_max_jour };
    };
    // The state to which the record must return twice: after the amendment is deleted, and after
    // the renewal is withdrawn.
    const cddFields = { contrat_type: 'CDD', contrat_heures: 24, taux_horaire: 12, classification: 'E2', date_fin_cdd: '2026-08-31', duree_max_jour: null };
    expect(recorded()).toEqual(cddFields);

    const amendment = (await server.call('POST', `/contracts/${contracts[0].id}/amendments`, amendmentBody({ new_heures: 30 }))).json();
    expect(recorded()).toMatchObject({ contrat_heures: 30 });
    // Editing the amendment rewrites the record too: 30 hours become 28 without the contract
    // itself being touched.
    await server.call('PUT', `/contracts/amendments/${amendment.id}`, amendmentBody({ new_heures: 28 }));
    expect(recorded()).toMatchObject({ contrat_heures: 28 });
    expect((await server.call('DELETE', `/contracts/amendments/${amendment.id}`)).statusCode).toBe(204);
    expect(recorded()).toEqual(cddFields);

    const renewal = (await server.call('POST', `/employees/${employeeId}/contracts`, contractBody({ date_debut: TODAY }))).json();
    // The fields are replaced as a set: a CDI without an end clears `date_fin_cdd` instead of
    // leaving the 31 August of the old contract.
    expect(recorded()).toEqual({ contrat_type: 'CDI', contrat_heures: 35, taux_horaire: 12.3, classification: 'E4', date_fin_cdd: null, duree_max_jour: null });
    await server.call('PUT', `/contracts/${renewal.id}`, { duree_max_jour: 7 });
    expect(recorded()).toMatchObject({ duree_max_jour: 7 });
    // Deleting the renewal also undoes the cut it made. The fixed-term contract is in force again
    // and ends on 31 August, not on 3 March.
    expect((await server.call('DELETE', `/contracts/${renewal.id}`)).statusCode).toBe(204);
    expect(recorded()).toEqual(cddFields);
  });

  it('starting later leaves the running contract in force until then, ending the day before, and replaces it from that day', async () => {
    const { employeeId, contracts } = await hire({ heures: 35 });
    // Starts tomorrow, so the running contract gets an end of today, which is still a day of work
    // under it.
    const future = (await server.call('POST', `/employees/${employeeId}/contracts`, contractBody({ heures: 28, date_debut: '2026-03-05' }))).json();

    expect((await listOf(employeeId)).map((c) => c.date_fin)).toEqual([null, TODAY]);
    expect((await activeOf(employeeId)).json().id).toBe(contracts[0].id);
    expect((await listedEmployee(employeeId)).heures_effectives).toBe(35);
    await onDay(1, async () => {
      expect((await activeOf(employeeId)).json().id).toBe(future.id);
      // Moving the clock changes which contract is in force but not the stored ends.
      expect((await listOf(employeeId)).map((c) => c.date_fin)).toEqual([null, TODAY]);
      expect((await listedEmployee(employeeId)).heures_effectives).toBe(28);
    });

    // Withdrawn before its start, it leaves the running contract as it was.
    expect((await server.call('DELETE', `/contracts/${future.id}`)).statusCode).toBe(204);
    // Read on 5 March, when the first contract would have ended had its cut been kept.
    expect((await onDay(1, () => activeOf(employeeId))).json().id).toBe(contracts[0].id);
  });

  // The new contract would end the other one the day before its start, which would put that end
  // before its own beginning. With 1 January 2025 on both sides, the answer is a 409 naming the
  // date.
  it('starting on the day another contract of the employee starts is refused', async () => {
    const { employeeId } = await hire({ date_debut: '2025-01-01' });
    const reply = await server.call('POST', `/employees/${employeeId}/contracts`, contractBody({ date_debut: '2025-01-01', heures: 20 }));
    expect(reply.statusCode).toBe(409);
    expect(reply.json().detail).toContain('2025-01-01');
    expect(await listOf(employeeId)).toHaveLength(1);
  });
});

describe('deleting a contract', () => {
  it("refuses the employee's last contract with 400 CANNOT_DELETE_LAST_CONTRACT", async () => {
    const { employeeId, contracts } = await hire({});
    const reply = await server.call('DELETE', `/contracts/${contracts[0].id}`);
    expect(reply.statusCode).toBe(400);
    // The detail is an object here, not the plain string of the other refusals, so that a client
    // can recognise the case by its code.
    expect(reply.json().detail).toEqual({ code: 'CANNOT_DELETE_LAST_CONTRACT', message: expect.stringMatching(/seul contrat/) });
    expect(await listOf(employeeId)).toHaveLength(1);
  });

  it('takes its amendments with it', async () => {
    // Two contracts, because an employee's last one cannot be deleted.
    const { employeeId, contracts } = await hire({ date_debut: '2024-01-01' }, { date_debut: '2025-01-01' });
    const id = contracts[1].id;
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ new_heures: 30 }));
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ date_effet: '2025-06-01', new_heures: 32 }));
    expect(countRows('contract_amendments', 'contract_id', id)).toBe(2);

    expect((await server.call('DELETE', `/contracts/${id}`)).statusCode).toBe(204);
    // Counted in the table itself: amendments left without their contract would not show in any
    // list.
    expect(countRows('contract_amendments', 'contract_id', id)).toBe(0);
    expect((await listOf(employeeId)).map((c) => c.id)).toEqual([contracts[0].id]);
    // A repeated deletion finds nothing and says so, rather than succeeding again.
    expect((await server.call('DELETE', `/contracts/${id}`)).statusCode).toBe(404);
  });
});

describe('amendments', () => {
  it('are replaced whole by an edit and removed by a deletion', async () => {
    const { employeeId, contracts } = await hire({});
    const created = (await server.call('POST', `/contracts/${contracts[0].id}/amendments`, amendmentBody({ date_effet: '2026-04-01', new_heures: 30 }))).json();
    // The edit sends null hours, and the stored 30 must disappear: an amendment is replaced as a
    // whole, not merged. The reason is also trimmed.
    const edited = await server.call('PUT', `/contracts/amendments/${created.id}`, amendmentBody({ date_effet: '2026-04-01', new_taux_horaire: 13, motif: '  Nouveau taux ' }));
    expect(edited.statusCode).toBe(200);
    expect(edited.json()).toMatchObject({ new_heures: null, new_taux_horaire: 13, motif: 'Nouveau taux' });
    expect((await server.call('DELETE', `/contracts/amendments/${created.id}`)).statusCode).toBe(204);
    expect((await listOf(employeeId))[0].amendments).toEqual([]);
  });

  it('extending the end keeps a fixed-term employee in contract through the expiry check', async () => {
    const { employeeId, contracts } = await hire({ type_id: cdd, date_debut: '2025-09-01', date_fin: '2026-03-10' });
    // Takes effect on the 8th, two days before the contract would end, and moves that end to 30
    // June.
    await server.call('POST', `/contracts/${contracts[0].id}/amendments`, amendmentBody({ date_effet: '2026-03-08', new_date_fin: '2026-06-30' }));

    // The clock reads 14 March: past the first end, 10 March, and before the extended one.
    await onDay(10, async () => {
      expect((await listedEmployee(employeeId)).date_fin_effective).toBe('2026-06-30');
      expect((await listOf(employeeId))[0].date_fin).toBe('2026-06-30');
      const check = (await server.call('POST', '/employees/check-cdd-expiry')).json();
      expect(check.employees).not.toContain(expect.stringMatching(/^TEST/));
      expect((await listedEmployee(employeeId)).actif).toBe(true);
    });
    // Without the extension the same day deactivates it.
    const other = await hire({ type_id: cdd, date_debut: '2025-09-01', date_fin: '2026-03-10' });
    await onDay(10, async () => {
      await server.call('POST', '/employees/check-cdd-expiry');
      expect((await listedEmployee(other.employeeId)).actif).toBe(false);
    });
  });
});

describe('the values of the list and of the catalogue', () => {
  it('follow the contract and the amendments in force today, and carry the daily cap set on the contract', async () => {
    const { employeeId, contracts } = await hire({ heures: 35, taux_horaire: 12.3, classification: 'E4' });
    const id = contracts[0].id;
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ new_heures: 24, new_classification: 'E5' }));
    await server.call('POST', `/contracts/${id}/amendments`, amendmentBody({ date_effet: '2026-03-05', new_taux_horaire: 13 }));
    // One field is enough in this PUT; the fields left out keep their values.
    const capped = await server.call('PUT', `/contracts/${id}`, { duree_max_jour: 7.5 });
    // The reply shows the contract's own 35 hours although 24 are in force today, because the
    // amendment does not rewrite the contract.
    expect(capped.json()).toMatchObject({ duree_max_jour: 7.5, heures: 35 });

    // One expectation for two routes, as the list and the catalogue must not differ. Hours and
    // classification come from today's amendment; the rate stays at 12.3 until tomorrow's.
    const expected = {
      contrat_type_libelle: 'CDI',
      heures_effectives: 24,
      taux_horaire_effectif: 12.3,
      classification_effective: 'E5',
      date_fin_effective: null,
      duree_max_jour: 7.5,
    };
    expect(await listedEmployee(employeeId)).toMatchObject(expected);
    expect(await bundledEmployee(employeeId)).toMatchObject(expected);
    // The weekly periods follow the amendment: the week's hours change with it.
    expect((await bundledEmployee(employeeId)).contrats).toEqual([
      { date_debut: '2025-01-01', date_fin: '2026-03-03', heures: 35 },
      { date_debut: TODAY, date_fin: TODAY, heures: 24 },
      { date_debut: '2026-03-05', date_fin: null, heures: 24 },
    ]);
    expect((await onDay(1, () => bundledEmployee(employeeId))).taux_horaire_effectif).toBe(13);

    // An explicit null removes the cap, unlike leaving the field out.
    await server.call('PUT', `/contracts/${id}`, { duree_max_jour: null });
    expect((await bundledEmployee(employeeId)).duree_max_jour).toBeNull();
  });

  it('keep every key, null included, for an employee without a contract', async () => {
    const employee = addEmployee(server.db, { prenom: 'Sans', nom: 'Contrat' });
    const listed = await listedEmployee(employee.id);
    for (const key of ['contrat_type_libelle', 'heures_effectives', 'taux_horaire_effectif', 'classification_effective', 'date_fin_effective', 'duree_max_jour']) {
      // Passes only when the key is present and null; a key missing from the reply would be
      // undefined and fail.
      expect(listed).toHaveProperty(key, null);
    }
  });
});

describe('bad input', () => {
  // Set in the `beforeAll` below, after the case tables have been built. That is why those tables
  // hold functions for their addresses and for the bodies that use these ids.
  let employeeId: number;
  let contractId: number;
  let amendmentId: number;
  let otherEmployeeId: number;
  let otherContractId: number;
  beforeAll(async () => {
    const hired = await hire({ date_debut: '2025-01-01' });
    employeeId = hired.employeeId;
    contractId = hired.contracts[0].id;
    // A second employee with a contract, so that a body naming someone else's id can be shown to
    // have changed nothing there.
    const other = await hire({ date_debut: '2025-02-01' });
    otherEmployeeId = other.employeeId;
    otherContractId = other.contracts[0].id;
    // Effective on 4 March 2026, which is what makes moving the contract's start to 1 June invalid
    // in the table below.
    amendmentId = (await server.call('POST', `/contracts/${contractId}/amendments`, amendmentBody({ new_heures: 30 }))).json().id;
  });

  // A million characters: about 1 MB in the request, to be refused as invalid notes.
  const huge = 'x'.repeat(1_000_000);
  // Each entry spoils one thing in a request that would otherwise do, so contracts to be created
  // start on 1 May 2026, clear of the existing start. Caps of 24.5 and of 24 are both refused, so
  // the upper bound is excluded. The undefined start is dropped when the body becomes JSON and
  // arrives as a missing field, and the amendment edit with three of its six fields fails because
  // an edit replaces the whole.
  const cases: { name: string; method: 'POST' | 'PUT'; url: () => string; body: () => unknown; status: number }[] = [
    { name: 'unknown employee', method: 'POST', url: () => '/employees/999999/contracts', body: () => contractBody(), status: 404 },
    { name: 'unknown type', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ type_id: 999999, date_debut: '2026-05-01' }), status: 422 },
    { name: 'end before start', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', date_fin: '2026-04-30' }), status: 422 },
    { name: 'hours over 60', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', heures: 60.5 }), status: 422 },
    { name: 'zero hours', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', heures: 0 }), status: 422 },
    { name: 'zero rate', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', taux_horaire: 0 }), status: 422 },
    { name: 'hours as text', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', heures: '35' }), status: 422 },
    { name: 'no start', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => ({ ...contractBody(), date_debut: undefined }), status: 422 },
    { name: 'impossible date', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-02-30' }), status: 422 },
    { name: 'zero cap', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', duree_max_jour: 0 }), status: 422 },
    { name: 'cap over a day', method: 'PUT', url: () => `/contracts/${contractId}`, body: () => ({ duree_max_jour: 24.5 }), status: 422 },
    { name: 'cap of a whole day', method: 'PUT', url: () => `/contracts/${contractId}`, body: () => ({ duree_max_jour: 24 }), status: 422 },
    { name: '1 MB of notes', method: 'POST', url: () => `/employees/${employeeId}/contracts`, body: () => contractBody({ date_debut: '2026-05-01', notes: huge }), status: 422 },
    { name: 'unknown contract', method: 'PUT', url: () => '/contracts/999999', body: () => ({ duree_max_jour: 8 }), status: 404 },
    { name: 'end moved before start', method: 'PUT', url: () => `/contracts/${contractId}`, body: () => ({ date_fin: '2024-12-31' }), status: 422 },
    { name: 'start moved after an amendment', method: 'PUT', url: () => `/contracts/${contractId}`, body: () => ({ date_debut: '2026-06-01' }), status: 422 },
    { name: 'amendment of an unknown contract', method: 'POST', url: () => '/contracts/999999/amendments', body: () => amendmentBody({ new_heures: 30 }), status: 404 },
    { name: 'blank reason', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_heures: 30, motif: '   ' }), status: 422 },
    { name: 'no change', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_classification: '  ' }), status: 422 },
    { name: 'effect before the start', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ date_effet: '2024-12-31', new_heures: 30 }), status: 422 },
    { name: 'new end before the effect', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_date_fin: '2026-03-03' }), status: 422 },
    { name: 'amended hours over 60', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_heures: 61 }), status: 422 },
    { name: 'negative amended hours', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_heures: -1 }), status: 422 },
    { name: 'zero amended rate', method: 'POST', url: () => `/contracts/${contractId}/amendments`, body: () => amendmentBody({ new_taux_horaire: 0 }), status: 422 },
    { name: 'edit without all six fields', method: 'PUT', url: () => `/contracts/amendments/${amendmentId}`, body: () => ({ date_effet: TODAY, motif: 'x', new_heures: 20 }), status: 422 },
    { name: 'edit of an unknown amendment', method: 'PUT', url: () => '/contracts/amendments/999999', body: () => amendmentBody({ new_heures: 30 }), status: 404 },
    { name: 'edit dated before the start', method: 'PUT', url: () => `/contracts/amendments/${amendmentId}`, body: () => amendmentBody({ date_effet: '2024-01-01', new_heures: 20 }), status: 422 },
  ];

  it.each(cases)('$name: $status with a detail, nothing stored', async ({ method, url, body, status }) => {
    // Kept as text, so that a later difference in order, in a nested amendment or in a stamp would
    // show.
    const before = JSON.stringify(await listOf(employeeId));
    const reply = await server.call(method, url(), body());
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
    // The status alone would not reveal a row written before the refusal.
    expect(JSON.stringify(await listOf(employeeId))).toBe(before);
  });

  // Both counts in one string, such as `12/5`, taken over the whole tables, so a row stored under
  // an unexpected employee would show as well.
  const tableRows = () => server.db.prepare('SELECT (SELECT COUNT(*) FROM contracts) || \'/\' || (SELECT COUNT(*) FROM contract_amendments)').pluck().get();
  // Returns a function, so the body is built when the test runs. The case that names
  // `otherEmployeeId` needs a further arrow around it, because the argument itself would otherwise
  // be read before `beforeAll` has set it.
  const newContract = (fields: Record<string, unknown>) => () => contractBody({ date_debut: '2026-05-01', ...fields });

  // Unexpected fields must be refused by name, not dropped in silence: a caller who sends
  // `expected_updated_at` here would otherwise believe that the version had been checked. The tiny
  // numbers test the decimals rule: 5e-324 is the smallest positive double, so it is above zero
  // and still has far more than two decimals, as 12.345 has three.
  it.each<[string, 'POST' | 'PUT', () => string, () => unknown, RegExp]>([
    ['a withdrawn flag', 'POST', () => `/employees/${employeeId}/contracts`, newContract({ actif: false }), /« actif » non attendu/],
    ["another employee's id", 'POST', () => `/employees/${employeeId}/contracts`, () => newContract({ employee_id: otherEmployeeId })(), /« employee_id » non attendu/],
    ['an id', 'POST', () => `/employees/${employeeId}/contracts`, newContract({ id: 1 }), /« id » non attendu/],
    ['a version to check', 'PUT', () => `/contracts/${contractId}`, () => ({ duree_max_jour: 7, expected_updated_at: '2020-01-01T00:00:00.000Z' }), /« expected_updated_at » non attendu/],
    ['a stamp', 'PUT', () => `/contracts/${contractId}`, () => ({ notes: 'x', updated_at: '2030-01-01T00:00:00.000Z' }), /« updated_at » non attendu/],
    ["another contract's id under this one's path", 'POST', () => `/contracts/${contractId}/amendments`, () => amendmentBody({ new_heures: 30, contract_id: otherContractId }), /« contract_id » non attendu/],
    ['a contract id on an edit', 'PUT', () => `/contracts/amendments/${amendmentId}`, () => amendmentBody({ new_heures: 25, contract_id: otherContractId }), /« contract_id » non attendu/],
    ['hours of 1e-10', 'POST', () => `/employees/${employeeId}/contracts`, newContract({ heures: 1e-10 }), /« heures » invalide : 2 décimales au plus/],
    ['hours of 5e-324', 'POST', () => `/employees/${employeeId}/contracts`, newContract({ heures: 5e-324 }), /« heures » invalide : 2 décimales au plus/],
    ['a rate past the cent', 'POST', () => `/employees/${employeeId}/contracts`, newContract({ taux_horaire: 12.345 }), /« taux_horaire » invalide : 2 décimales au plus/],
    ['a cap of 1e-10', 'PUT', () => `/contracts/${contractId}`, () => ({ duree_max_jour: 1e-10 }), /« duree_max_jour » invalide : 2 décimales au plus/],
    ['amended hours of 5e-324', 'POST', () => `/contracts/${contractId}/amendments`, () => amendmentBody({ new_heures: 5e-324 }), /« new_heures » invalide : 2 décimales au plus/],
    ['an amended rate of 1e-10', 'PUT', () => `/contracts/amendments/${amendmentId}`, () => amendmentBody({ new_taux_horaire: 1e-10 }), /« new_taux_horaire » invalide : 2 décimales au plus/],
  ])('refuses %s with 422, writing nothing anywhere', async (_case, method, url, body, detail) => {
    // Both employees are captured, since some of these bodies carry the other one's ids.
    const before = [tableRows(), JSON.stringify(await listOf(employeeId)), JSON.stringify(await listOf(otherEmployeeId))];
    const reply = await server.call(method, url(), body());
    // Status and detail are compared together, so a failure shows the message along with the
    // unexpected status.
    expect([reply.statusCode, reply.json().detail]).toEqual([422, expect.stringMatching(detail)]);
    expect([tableRows(), JSON.stringify(await listOf(employeeId)), JSON.stringify(await listOf(otherEmployeeId))]).toEqual(before);
  });

  it('an unknown amendment or contract to delete is 404 with a detail', async () => {
    for (const url of ['/contracts/amendments/999999', '/contracts/999999']) {
      const reply = await server.call('DELETE', url);
      expect(reply.statusCode).toBe(404);
      expect(typeof reply.json().detail).toBe('string');
    }
  });
});
