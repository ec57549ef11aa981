import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAudit } from '../repositories/audit.ts';
import { insertContract, type NewContract } from '../repositories/contracts.ts';
import { insertContractType } from '../repositories/contractTypes.ts';
import { findEmployee, type NewEmployee } from '../repositories/employees.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

// The fake clock reads 4 March 2026.
const now = '2026-01-01T00:00:00.000Z';
type ContractFixture = Pick<NewContract, 'date_debut' | 'date_fin'> & { type: string };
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
const ids = new Map<string, number>();
beforeAll(async () => {
  server = await startTestServer();
  const db = server.db;
  const types = new Map(
    ['CDI', 'CDD', 'Intérim'].map((libelle, i) => [libelle, insertContractType(db, { code: libelle, libelle, ordre_affichage: i, actif: true }, now).id]),
  );
  for (const [name, employee, contracts] of cases) {
    const id = addEmployee(db, { prenom: 'léa', nom: name, ...employee }).id;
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
    expect(reply.json()).toEqual({ deactivated: expected.length, employees: expected.sort() });

    for (const [name, employee, , deactivated] of cases) {
      const row = findEmployee(server.db, ids.get(name)!)!;
      expect(row.actif, name).toBe(deactivated ? false : employee.actif ?? true);
      expect(row.updated_at > now, name).toBe(deactivated);
    }
    const audited = listAudit(server.db).filter((entry) => entry.category === 'employees');
    expect(audited.map((entry) => entry.details.entity_id).sort()).toEqual(cases.filter((c) => c[3]).map(([name]) => ids.get(name)).sort());
    expect(audited[0]).toMatchObject({ admin_id: expect.any(Number), action: 'UPDATE', details: { changed_fields: ['actif'] } });
  });

  it('finds nothing more the second time', async () => {
    expect((await server.call('POST', '/employees/check-cdd-expiry')).json()).toEqual({ deactivated: 0, employees: [] });
  });

  it('leaves the catalogue naming those of the last 30 days', async () => {
    const bundle = (await server.call('GET', '/catalog/bundle')).json();
    expect(bundle.cdd_recently_deactivated).toEqual({
      deactivated: 4,
      employees: ['DEJAPARTI Léa', 'HIER Léa', 'INTERIM Léa', 'SANSFICHE Léa'],
    });
  });
});
