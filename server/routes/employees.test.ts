/*
 * Drives the employee routes over HTTP on one test server, checking the replies and also the
 * stored rows, history and audit entries. The setup seeds one employee per expiry case, and the
 * expiry tests depend on their order: the first deactivates, the second expects nothing left to
 * do. Later tests add their own employees to the same database and compare row counts before and
 * after, so that earlier rows don't matter. The last one signs in a second administrator while the
 * first holds the editing lock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAudit } from '../repositories/audit.ts';
import { insertContract, listContractsOfEmployee, type NewContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { findEmployee, type NewEmployee } from '../repositories/employees.ts';
import { listRhHistory } from '../repositories/rhHistory.ts';
import { insertShift } from '../repositories/shifts.ts';
import { addEmployee, bearer, SECOND_ADMIN, signIn, startTestServer, type TestServer } from '../test-support.ts';
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH } from '../../common/employeeLimits.ts';

// The fake clock reads 4 March 2026.
const now = '2026-01-01T00:00:00.000Z';
type ContractFixture = Pick<NewContract, 'date_debut' | 'date_fin'> & { type: string };
/**
 * The flag in each row says whether the expiry check must deactivate that employee. An end on 3
 * March is past, while one on 4 March, the clock's own day, is not. A later contract, running or
 * still to come, keeps the employee active, and so does a CDI that has ended. Sansfiche has no
 * contract row, so its own contrat_type and date_fin_cdd decide. Dejaparti is already inactive and
 * must not be touched.
 */
const cases: [name: string, employee: Partial<NewEmployee>, contracts: ContractFixture[], deactivated: boolean][] = [
  ['Hier', {}, [{ type: 'CDD', date_debut: '2025-09-01', date_fin: '2026-03-03' }], true],
  ['Aujourdhui', {}, [{ type: 'CDD', date_debut: '2025-09-01', date_fin: '2026-03-04' }], false],
  ['Ancien', {}, [{ type: 'CDD', date_debut: '2025-01-01', date_fin: '2025-06-30' }], true],
  ['Interim', {}, [{ type: 'Intérim', date_debut: '2026-02-01', date_fin: '2026-02-28' }], true],
  ['Sansfiche', { contrat_type: 'CDD', date_fin_cdd: '2026-02-20' }, [], true],
  ['Renouvele', {}, [{ type: 'CDD', date_debut: '2025-09-01', date_fin: '2026-02-28' }, { type: 'CDI', date_debut: '2026-03-01', date_fin: null }], false],
  ['Areprendre', {}, [{ type: 'CDD', date_debut: '2025-09-01', date_fin: '2026-02-28' }, { type: 'CDD', date_debut: '2026-03-09', date_fin: '2026-06-30' }], false],
  ['Demission', {}, [{ type: 'CDI', date_debut: '2020-01-01', date_fin: '2026-01-31' }], false],
  ['Dejaparti', { actif: false }, [{ type: 'CDD', date_debut: '2025-09-01', date_fin: '2026-02-15' }], false],
];

let server: TestServer;
/**
 * Maps each case's name to its employee id, so the tests can find the seeded rows again.
 */
const ids = new Map<string, number>();
beforeAll(async () => {
  server = await startTestServer();
  const db = server.db;
  const types = new Map(
    ['CDI', 'CDD', 'Intérim'].map((libelle, i) => [libelle, insertContractType(db, { code: libelle, libelle, ordre_affichage: i, actif: true }, now).id]),
  );
  for (const [name, employee, contracts] of cases) {
    // The first name is stored in lower case on purpose: the replies must show it as "Léa" beside
    // a last name in capitals.
    const id = addEmployee(db, { prenom: 'léa', nom: name, ...employee }).id;
    // The type label is swapped for the id of the contract type inserted above; the two dates go
    // in unchanged.
    for (const { type, ...dates } of contracts) insertContract(db, { employee_id: id, type_id: types.get(type)!, heures: 24, ...dates }, now);
    ids.set(name, id);
  }
});
afterAll(() => server.close());

describe('POST /employees/check-cdd-expiry', () => {
  it('deactivates the active employees whose fixed-term contract ended before today, and names them', async () => {
    const reply = await server.call('POST', '/employees/check-cdd-expiry');
    expect(reply.statusCode).toBe(200);
    const expected = cases.filter(([, , , deactivated]) => deactivated).map(([name]) => `${name.toUpperCase()} Léa`);
    // The expected names are sorted here, so the reply has to be sorted too and not merely hold
    // the same names.
    expect(reply.json()).toEqual({ deactivated: expected.length, employees: expected.sort() });

    for (const [name, employee, , deactivated] of cases) {
      const row = findEmployee(server.db, ids.get(name)!)!;
      // An employee the check skips keeps the status it was seeded with: false for Dejaparti, true
      // by default for the others.
      expect(row.actif, name).toBe(deactivated ? false : employee.actif ?? true);
      // ISO timestamps of one format compare correctly as text. The rows were seeded at 1 January,
      // so a later value marks a row the check has written, and skipped rows must show none.
      expect(row.updated_at > now, name).toBe(deactivated);
    }
    const audited = listAudit(server.db).filter((entry) => entry.category === 'employee');
    // Both lists are sorted the same way, so only the set of ids counts: one audit entry per
    // deactivated employee and none for the rest.
    expect(audited.map((entry) => entry.details.entity_id).sort()).toEqual(cases.filter((c) => c[3]).map(([name]) => ids.get(name)).sort());
    expect(audited[0]).toMatchObject({ admin_id: expect.any(Number), action: 'DEACTIVATE', details: { changed_fields: ['actif'] } });
    // History values are stored as text, with booleans written "True" and "False".
    expect(listRhHistory(server.db, ids.get('Hier')!)).toEqual([
      expect.objectContaining({ champ: 'actif', ancienne_valeur: 'True', nouvelle_valeur: 'False', auteur: 'Alice Durand' }),
    ]);
  });

  // Relies on the test before it, which has already deactivated each expired employee.
  it('finds nothing more the second time', async () => {
    expect((await server.call('POST', '/employees/check-cdd-expiry')).json()).toEqual({ deactivated: 0, employees: [] });
  });

  it('leaves the catalogue naming those of the last 30 days', async () => {
    const bundle = (await server.call('GET', '/catalog/bundle')).json();
    // Thirty days before 4 March is 2 February. Dejaparti's contract ended on 15 February, so it
    // is listed although the check never touched it, while Ancien's ended in June 2025 and is left
    // out.
    expect(bundle.cdd_recently_deactivated).toEqual({
      deactivated: 4,
      employees: ['DEJAPARTI Léa', 'HIER Léa', 'INTERIM Léa', 'SANSFICHE Léa'],
    });
  });
});

/**
 * The table name is written into the SQL text because a bound parameter cannot stand for one;
 * pluck returns the bare number instead of a row object.
 */
const count = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/** What the creation form sends: the sixteen update fields and the first contract. */
const creation = {
  prenom: 'Anne-Lise',
  nom: 'Moreau',
  email: null,
  telephone: '06 12 34 56 78',
  evolution_niveau: 'E4',
  ik_mode: 'velo',
  mandat_type: null,
  prochain_entretien: null,
  notes_entretien: null,
  notes: 'Arrivée en renfort',
  ik_km: 4.5,
  mandat_heures: null,
  mandat_forfait: null,
  actif: true,
  couleur_bg: '#e8f5ee',
  couleur_text: '#1b2a4a',
  contrat_type: 'CDD',
  contrat_heures: 24,
  date_embauche: '2026-03-02',
  date_fin_cdd: '2026-08-31',
  classification: 'E3',
  taux_horaire: 12.88,
  duree_max_jour: 7.5,
};

describe('the staff lists', () => {
  it('order the employees as a French reader does: last name then first name, case and accents ignored', async () => {
    // Added out of order, with mixed case and accents, so that neither insertion order nor a plain
    // comparison of character codes would give the expected list.
    const names = [['ROUX', 'Paul'], ['de La Fontaine', 'Jean'], ['Éluard', 'Paul'], ['DAVID', 'Anne'], ['martin', 'Zoé'], ['Martin', 'élise'], ['Ecker', 'Eva']];
    // The ids pick out this test's employees, since both lists also return those seeded by the
    // setup.
    const added = new Set(names.map(([nom, prenom]) => addEmployee(server.db, { nom, prenom }).id));
    for (const url of ['/employees/with-active-contracts', '/catalog/bundle']) {
      const reply = (await server.call('GET', url)).json();
      // The first address answers with a bare array and the catalogue wraps its employees in an
      // object; both must follow the same order.
      const listed = ((Array.isArray(reply) ? reply : reply.employees) as { id: number; nom: string; prenom: string }[]).filter((e) => added.has(e.id));
      // "Éluard" sorts as "eluard", after "Ecker", and "de La Fontaine" goes under D by its
      // particle. The two Martins count as the same last name, so "élise" comes before "Zoé" on
      // the first name.
      expect(listed.map((e) => `${e.nom} ${e.prenom}`), url).toEqual([
        'DAVID Anne',
        'de La Fontaine Jean',
        'Ecker Eva',
        'Éluard Paul',
        'Martin élise',
        'martin Zoé',
        'ROUX Paul',
      ]);
    }
  });
});

describe('POST /employees', () => {
  it('creates the employee and its first contract in one write, with a "creation" history entry, and serves it', async () => {
    const reply = await server.call('POST', '/employees', creation);
    expect(reply.statusCode).toBe(201);
    // The id is set aside because it is not known in advance; the remaining fields are compared
    // with what was sent, and later with a fresh GET.
    const { id, ...created } = reply.json();
    const { duree_max_jour, ...recordFields } = creation;
    expect(created).toMatchObject({ ...recordFields, duree_max_jour, date_dernier_entretien: null });

    const cdd = (await server.call('GET', '/catalog/bundle')).json().contract_types.find((t: { libelle: string }) => t.libelle === 'CDD');
    // The contract is built from the employee's own fields: date_embauche becomes its start,
    // date_fin_cdd its end, and the type label is resolved to an id.
    expect(listContractsOfEmployee(server.db, id)).toEqual([
      expect.objectContaining({
        type_id: cdd.id, heures: 24, taux_horaire: 12.88, classification: 'E3', date_debut: '2026-03-02', date_fin: '2026-08-31',
        duree_max_jour: 7.5, actif: true,
      }),
    ]);
    // A creation writes one history entry that sums up the first contract, with no old value and
    // the administrator as its author.
    expect((await server.call('GET', `/employees/${id}/history`)).json()).toEqual([
      { id: expect.any(Number), employee_id: id, champ: 'creation', ancienne_valeur: null, nouvelle_valeur: 'CDD 24h (fin: 2026-08-31)', auteur: 'Alice Durand', created_at: expect.any(String) },
    ]);
    expect((await server.call('GET', `/employees/${id}`)).json()).toEqual({ id, ...created });

    const listed = (await server.call('GET', '/employees/with-active-contracts')).json().find((e: { id: number }) => e.id === id);
    // These fields are derived from the active contract; with the clock at 4 March, the one
    // running from 2 March to 31 August is current.
    expect(listed).toMatchObject({ contrat_type_libelle: 'CDD', heures_effectives: 24, date_fin_effective: '2026-08-31' });
    expect((await server.call('GET', `/employees/${id}/with-active-contract`)).json()).toEqual(listed);
    // Naming exactly the null fields catches a column that is lost on the way as well as one that
    // is filled by mistake.
    expect(Object.entries(listed).filter(([, value]) => value === null).map(([key]) => key).sort()).toEqual(
      ['date_dernier_entretien', 'email', 'mandat_forfait', 'mandat_heures', 'mandat_type', 'notes_entretien', 'prochain_entretien'],
    );
  });

  // The colours and the active status get defaults, while the optional contract values stay null
  // in the reply.
  it('gives a creation with only the required fields the new-record values', async () => {
    const reply = await server.call('POST', '/employees', { prenom: 'Rose', nom: 'Claire', contrat_type: 'CDI', contrat_heures: 35, date_embauche: '2026-03-02' });
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({ couleur_bg: '#E8F5EE', couleur_text: '#1B2A4A', actif: true, taux_horaire: null, date_fin_cdd: null, duree_max_jour: null });
    expect(listContractsOfEmployee(server.db, reply.json().id)).toEqual([expect.objectContaining({ heures: 35, date_fin: null, taux_horaire: null })]);
  });

  it('answers a creation sent again with the same Idempotency-Key without a second employee or contract', async () => {
    const before = [count('employees'), count('contracts')];
    const headers = { 'idempotency-key': 'creation-moreau-2' };
    const first = await server.call('POST', '/employees', { ...creation, nom: 'Deux' }, headers);
    const again = await server.call('POST', '/employees', { ...creation, nom: 'Deux' }, headers);
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json().id).toBe(first.json().id);
    // Two requests with the same key and body add one employee and one contract in total, and the
    // second answers with the first one's id.
    expect([count('employees'), count('contracts')]).toEqual([before[0] + 1, before[1] + 1]);
  });

  // Each row overrides the valid creation body; a value of undefined drops the field from the
  // JSON, which gives the missing-field cases. 1e-10 and 5e-324 are above zero, so they pass the
  // lower bound and must be caught by the limit on decimals. The end date of 1 March is one day
  // before the hiring date.
  it.each<[string, object, RegExp]>([
    ['an unknown contract type', { contrat_type: 'CDI Cadre' }, /Type de contrat inconnu : « CDI Cadre »/],
    ['no contract type', { contrat_type: undefined }, /« contrat_type » obligatoire/],
    ['hours over the weekly maximum', { contrat_heures: 60.5 }, /« contrat_heures » invalide : au plus 60/],
    ['zero hours', { contrat_heures: 0 }, /« contrat_heures » invalide : plus de 0/],
    ['hours as text', { contrat_heures: '35' }, /« contrat_heures » invalide/],
    ['a zero rate', { taux_horaire: 0 }, /« taux_horaire » invalide : plus de 0/],
    ['a daily cap of a whole day', { duree_max_jour: 24 }, /« duree_max_jour » invalide/],
    ['a daily cap of 1e-10', { duree_max_jour: 1e-10 }, /« duree_max_jour » invalide : 2 décimales au plus/],
    ['a rate of 5e-324', { taux_horaire: 5e-324 }, /« taux_horaire » invalide : 2 décimales au plus/],
    ['no hiring date', { date_embauche: undefined }, /« date_embauche » obligatoire/],
    ['a hiring date that does not exist', { date_embauche: '2026-02-30' }, /« date_embauche » invalide : date AAAA-MM-JJ/],
    ['an end before the hiring date', { date_fin_cdd: '2026-03-01' }, /La date de fin précède la date de début/],
    ['a blank first name', { prenom: '   ' }, /Prénom et nom sont obligatoires/],
    ['a name too long', { nom: 'x'.repeat(MAX_LINE_LENGTH + 1) }, /« nom » invalide : 200 caractères au maximum/],
    ['notes too long', { notes: 'x'.repeat(MAX_TEXT_LENGTH + 1) }, /« notes » invalide : 20000 caractères au maximum/],
    ['an unknown transport mode', { ik_mode: 'moto' }, /« ik_mode » invalide/],
    ['a colour that is no colour', { couleur_bg: 'vert' }, /« couleur_bg » invalide/],
    ['a field of no employee', { date_dernier_entretien: '2025-01-01' }, /« date_dernier_entretien » non attendu/],
  ])('refuses %s with a detail, storing nothing', async (_case, change, detail) => {
    // A successful creation writes to these three tables, so all three are counted to show that a
    // refusal leaves no partial record.
    const before = [count('employees'), count('contracts'), count('rh_history')];
    const reply = await server.call('POST', '/employees', { ...creation, ...change });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(detail);
    expect([count('employees'), count('contracts'), count('rh_history')]).toEqual(before);
  });

  it('refuses a body of a megabyte', async () => {
    // The notes alone make 1,048,576 characters, so the body is refused for its size with a 413
    // before the 20,000-character limit on notes can answer 422.
    const reply = await server.call('POST', '/employees', { ...creation, notes: 'x'.repeat(1024 * 1024) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().detail).toBe('Requête trop volumineuse');
  });
});

describe('PUT /employees/{id}', () => {
  let id: number;
  // One employee serves the whole group. Its creation entry is the oldest line of the history that
  // the first test spells out.
  beforeAll(async () => {
    id = (await server.call('POST', '/employees', { ...creation, nom: 'Partiel' })).json().id;
  });
  const history = () => listRhHistory(server.db, id).map(({ champ, ancienne_valeur, nouvelle_valeur }) => [champ, ancienne_valeur, nouvelle_valeur]);

  it('changes only the fields sent, with one history entry per tracked field that changed', async () => {
    const before = findEmployee(server.db, id)!;
    // The clock moves on before each of the first two writes, so that their timestamps differ and
    // can be compared.
    server.clock.advance(60_000);
    const reply = await server.call('PUT', `/employees/${id}`, { actif: false });
    expect(reply.statusCode).toBe(200);
    // Apart from actif and updated_at, the whole record must equal the one read before the write.
    expect(reply.json()).toEqual({ ...before, actif: false, updated_at: expect.any(String) });
    expect(reply.json().updated_at > before.updated_at).toBe(true);

    server.clock.advance(60_000);
    // Five fields change, but the history below gains three entries: phone and notes are changed
    // without being tracked, and ik_km is sent with its old value and so leaves no trace.
    const form = { ...before, evolution_niveau: 'E5', ik_km: 4.5, ik_mode: 'auto', telephone: null, notes: 'Changée', actif: true };
    const fields = ['prenom', 'nom', 'email', 'telephone', 'evolution_niveau', 'ik_mode', 'mandat_type', 'prochain_entretien',
      'notes_entretien', 'notes', 'ik_km', 'mandat_heures', 'mandat_forfait', 'actif', 'couleur_bg', 'couleur_text'] as const;
    // Only the sixteen editable fields are sent. The record read above also holds contract fields,
    // and passing it whole would be refused.
    const payload = Object.fromEntries(fields.map((field) => [field, form[field]]));
    expect((await server.call('PUT', `/employees/${id}`, payload)).json()).toMatchObject(payload);
    // Newest first: the second write's entries (in reverse order of writing), then the first's, then the creation.
    expect(history()).toEqual([
      ['actif', 'False', 'True'],
      ['ik_mode', 'velo', 'auto'],
      ['evolution_niveau', 'E4', 'E5'],
      ['actif', 'True', 'False'],
      ['creation', null, 'CDD 24h (fin: 2026-08-31)'],
    ]);
    expect(listRhHistory(server.db, id)[0].auteur).toBe('Alice Durand');

    // The same values sent again change nothing, so the history keeps its five entries.
    await server.call('PUT', `/employees/${id}`, payload);
    expect(history()).toHaveLength(5);
  });

  // A contract field is refused even when null, and it takes the whole request with it: the phone
  // sent beside date_fin_cdd is not cleared either. An empty body is an error, not a write without
  // effect.
  it.each<[string, object, number, RegExp]>([
    ['a contract field', { contrat_heures: 30 }, 422, /« contrat_heures » non modifiable ici : .*contrat ou un avenant/],
    ['a contract field set to null', { telephone: null, date_fin_cdd: null }, 422, /« date_fin_cdd » non modifiable ici/],
    ['the last interview date', { date_dernier_entretien: '2025-01-01' }, 422, /« date_dernier_entretien » non attendu/],
    ['nothing', {}, 422, /Rien à modifier/],
    ['an empty last name', { nom: '' }, 422, /Prénom et nom sont obligatoires/],
    ['a negative distance', { ik_km: -1 }, 422, /« ik_km » invalide : au moins 0/],
    ['a distance of 1e-10', { ik_km: 1e-10 }, 422, /« ik_km » invalide : 1 décimale au plus/],
    ['mandate hours of 5e-324', { mandat_heures: 5e-324 }, 422, /« mandat_heures » invalide : 2 décimales au plus/],
    ['a mandate amount past the cent', { mandat_forfait: 150.005 }, 422, /« mandat_forfait » invalide : 2 décimales au plus/],
    ['a status as text', { actif: 'false' }, 422, /« actif » invalide : booléen attendu/],
    ['a next interview that does not exist', { prochain_entretien: '2026-13-01' }, 422, /« prochain_entretien » invalide/],
    ['an e-mail too long', { email: `${'x'.repeat(MAX_LINE_LENGTH)}@x.fr` }, 422, /« email » invalide/],
  ])('refuses %s, changing nothing', async (_case, body, status, detail) => {
    const before = findEmployee(server.db, id);
    const reply = await server.call('PUT', `/employees/${id}`, body);
    expect([reply.statusCode, reply.json().detail]).toEqual([status, expect.stringMatching(detail)]);
    // Whole rows are compared, so a refused change may not move updated_at either.
    expect(findEmployee(server.db, id)).toEqual(before);
  });

  it.each([
    ['GET', '/employees/9999'],
    ['GET', '/employees/9999/history'],
    ['GET', '/employees/9999/with-active-contract'],
    ['PUT', '/employees/9999'],
    ['DELETE', '/employees/9999?confirm_name=X'],
  ] as const)('answers %s %s with 404 "Salarié introuvable"', async (method, url) => {
    // The PUT gets a valid body, so that the missing employee is the only reason left to refuse
    // it.
    const reply = await server.call(method, url, method === 'PUT' ? { actif: false } : undefined);
    expect([reply.statusCode, reply.json()]).toEqual([404, { detail: 'Salarié introuvable' }]);
  });
});

describe('DELETE /employees/{id}', () => {
  // Gives the employee one morning shift a day from 2 March. The day is written as a single digit
  // after a zero, so this works for up to eight shifts (2 to 9 March).
  const addWithShifts = (fields: Partial<NewEmployee>, shifts: number) => {
    const employee = addEmployee(server.db, fields);
    for (let day = 0; day < shifts; day += 1) {
      insertShift(server.db, { employee_id: employee.id, date: `2026-03-0${day + 2}`, period: 'matin', badges: [], heures: null, heure_debut: null }, now);
    }
    return employee.id;
  };

  // [the query as the address carries it, status, detail]
  it.each<[string, number, RegExp | null]>([
    ['confirm_name=MOREAU%20Anne-Lise', 204, null],
    ['confirm_name=MOREAU+Anne-Lise', 204, null],
    ['confirm_name=%20MOREAU%20Anne-Lise%20', 204, null],
    ['confirm_name=moreau+anne-lise', 422, /Le nom saisi ne correspond pas : saisissez « MOREAU Anne-Lise »/],
    ['confirm_name=Anne-Lise+MOREAU', 422, /ne correspond pas/],
    ['confirm_name=', 422, /« confirm_name » invalide : au moins 1/],
    ['', 422, /« confirm_name » obligatoire/],
    ['confirm_name=MOREAU+Anne-Lise&force=oui', 422, /« force » invalide : booléen attendu/],
    ['confirm_name=MOREAU+Anne-Lise&force=1', 422, /« force » invalide : booléen attendu \(true ou false\)/],
    ['confirm_name=MOREAU+Anne-Lise&force=TRUE', 422, /« force » invalide : booléen attendu/],
    ['confirm_name=MOREAU+Anne-Lise&force=0', 422, /« force » invalide : booléen attendu/],
    ['confirm_name=MOREAU+Anne-Lise&force=false', 204, null],
  ])('?%s answers %i', async (query, status, detail) => {
    // Each row deletes its own new employee, without shifts, so the outcome depends on the query
    // alone.
    const id = addWithShifts({ nom: 'Moreau', prenom: 'anne-lise' }, 0);
    const reply = await server.call('DELETE', `/employees/${id}?${query}`);
    expect(reply.statusCode).toBe(status);
    if (detail) expect(reply.json().detail).toMatch(detail);
    // The employee must be gone exactly when the answer is 204, so a refusal that deleted anyway
    // would fail here.
    expect(findEmployee(server.db, id) === undefined).toBe(status === 204);
  });

  it('keeps an employee with shifts (409 with their count) until forced, then deletes everything of theirs', async () => {
    const id = addWithShifts({ nom: 'Leroy', prenom: 'Inès' }, 2);
    insertContract(server.db, { employee_id: id, type_id: 1, heures: 35, date_debut: '2026-01-01' }, now);
    const refused = await server.call('DELETE', `/employees/${id}?confirm_name=LEROY+In%C3%A8s`);
    expect(refused.statusCode).toBe(409);
    // Here the detail is an object with a code and a count, not a plain text, so a client can
    // recognise the case and offer to force the deletion.
    expect(refused.json()).toEqual({
      detail: { code: 'EMPLOYEE_HAS_SHIFTS', message: expect.stringContaining('2 shifts planifiés'), shifts_count: 2 },
    });
    expect(findEmployee(server.db, id)).toBeDefined();

    expect((await server.call('DELETE', `/employees/${id}?confirm_name=LEROY+In%C3%A8s&force=true`)).statusCode).toBe(204);
    // Counts what the given table still holds for this employee; a forced deletion must take the
    // shifts and contracts with it.
    const left = (table: string) => server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE employee_id = ?`).pluck().get(id);
    expect([findEmployee(server.db, id), left('shifts'), left('contracts')]).toEqual([undefined, 0, 0]);
    // The first DELETE entry in the list must be this employee's, and it carries the display name,
    // which can no longer be read from the deleted row.
    expect(listAudit(server.db).find((entry) => entry.action === 'DELETE')).toMatchObject({ details: { entity: 'employee', entity_id: id, nom: 'LEROY Inès' } });
  });

  it('takes the confirmation of a display name made of two names of the longest length', async () => {
    const id = addWithShifts({ nom: 'n'.repeat(MAX_LINE_LENGTH), prenom: 'p'.repeat(MAX_LINE_LENGTH) }, 0);
    // Only the first letter of the first name is capitalised. At 200 characters for each name plus
    // the space, the confirmation is 401 characters long, so a limit of one line's length on
    // confirm_name would make this employee impossible to delete.
    const name = `${'N'.repeat(MAX_LINE_LENGTH)} P${'p'.repeat(MAX_LINE_LENGTH - 1)}`;
    expect((await server.call('DELETE', `/employees/${id}?confirm_name=${encodeURIComponent(name)}`)).statusCode).toBe(204);
  });

  it('reads a confirm_name holding "&force=true#", encoded as one value, as a name and never as force', async () => {
    // With an empty last name the display name is just "A&force=true#". The one shift is what
    // makes the test telling: a 409 means that the name matched and that no force was read from
    // it.
    const id = addWithShifts({ nom: '', prenom: 'a&force=true#' }, 1);
    const asOneValue = await server.call('DELETE', `/employees/${id}?confirm_name=${encodeURIComponent('A&force=true#')}`);
    expect([asOneValue.statusCode, asOneValue.json().detail.code]).toEqual([409, 'EMPLOYEE_HAS_SHIFTS']);

    // Sent unencoded, the text splits: the name "A" is wrong, and the force that came with it deletes nothing.
    const unencoded = await server.call('DELETE', `/employees/${id}?confirm_name=A&force=true#`);
    // A 422 about the name, with the shift still there, shows that the name is checked before
    // force has any effect.
    expect([unencoded.statusCode, unencoded.json().detail]).toEqual([422, expect.stringMatching(/saisissez « A&force=true# »/)]);
    expect(findEmployee(server.db, id)).toBeDefined();
  });
});

it('refuses every employee write to an administrator without the editing lock, changing nothing', async () => {
  const employee = addEmployee(server.db, { nom: 'Verrou', prenom: 'Léo' });
  expect((await server.call('POST', '/session/heartbeat')).statusCode).toBe(204); // the first administrator holds the lock
  const other = await signIn(server, SECOND_ADMIN);
  // The employee's row is kept beside the counts, because a change or a new meeting date would
  // leave the counts as they are.
  const before = [count('employees'), count('contracts'), count('rh_history'), findEmployee(server.db, employee.id)];
  const writes = [
    ['POST', '/employees', creation],
    ['PUT', `/employees/${employee.id}`, { actif: false }],
    ['PUT', `/employees/${employee.id}/next-meeting`, { next_date: '2026-05-01' }],
    ['DELETE', `/employees/${employee.id}?confirm_name=VERROU+L%C3%A9o`, undefined],
  ] as const;
  for (const [method, url, payload] of writes) {
    // The request is injected directly so that it carries the second administrator's token. The
    // spread adds a payload only where there is one, which leaves the DELETE without a body.
    const reply = await server.app.inject({ method, url, headers: bearer(other), ...(payload && { payload }) });
    // A write from someone who does not hold the lock is answered with 423, whichever of the four
    // routes it goes to.
    expect(reply.statusCode, `${method} ${url}`).toBe(423);
  }
  expect([count('employees'), count('contracts'), count('rh_history'), findEmployee(server.db, employee.id)]).toEqual(before);
});
