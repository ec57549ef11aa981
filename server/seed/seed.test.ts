import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadServerConfig } from '../config.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { checkCredentials } from '../domain/sessions.ts';
import { listAudit } from '../repositories/audit.ts';
import { listContractsOfEmployee } from '../repositories/contracts.ts';
import { listContractTypes } from '../repositories/contractTypes.ts';
import { listDepartments } from '../repositories/departments.ts';
import { listEmployees } from '../repositories/employees.ts';
import { fakeClock } from '../test-support.ts';
import { ensureFirstAdmin, firstAdminLine } from './firstAdmin.ts';
import { seedDemoStore } from './demoStore.ts';

let db: Db;
const clock = fakeClock(Date.parse('2026-03-04T10:00:00.000Z'));
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => {
  db.close();
});

const admins = () => db.prepare('SELECT email, nom, prenom, password_hash FROM administrators').all() as {
  email: string;
  password_hash: string;
}[];

describe('ensureFirstAdmin', () => {
  it('creates admin@tilmoray.local with a generated password when nothing is set, once', async () => {
    const created = await ensureFirstAdmin(db, loadServerConfig({}), clock);
    const password = created!.generatedPassword!;
    expect(created!.email).toBe('admin@tilmoray.local');
    expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(await checkCredentials({ db, clock }, created!.email, password)).toMatchObject({ kind: 'ok' });
    expect(admins()[0].password_hash).not.toContain(password);
    expect(firstAdminLine(created!)).toBe(`[server] Administrateur : admin@tilmoray.local / mot de passe : ${password}`);

    expect(await ensureFirstAdmin(db, loadServerConfig({}), clock)).toBeNull();
    expect(admins()).toHaveLength(1);
    expect(listAudit(db).map((entry) => entry.action)).toEqual(['create_first_admin']);
  });

  it('uses TILMORAY_ADMIN_EMAIL and TILMORAY_ADMIN_PASSWORD, and never echoes the configured password', async () => {
    const config = loadServerConfig({ TILMORAY_ADMIN_EMAIL: 'Gerant@Magasin.fr', TILMORAY_ADMIN_PASSWORD: 'Choisi-par-moi' });
    const created = await ensureFirstAdmin(db, config, clock);
    expect(created).toEqual({ email: 'gerant@magasin.fr', generatedPassword: null });
    expect(await checkCredentials({ db, clock }, 'gerant@magasin.fr', 'Choisi-par-moi')).toMatchObject({ kind: 'ok' });
    const line = firstAdminLine(created!);
    expect(line).toContain('gerant@magasin.fr');
    expect(line).toContain('TILMORAY_ADMIN_PASSWORD');
    expect(line).not.toContain('Choisi-par-moi');
  });

  it('generates the password when only the e-mail is set', async () => {
    const created = await ensureFirstAdmin(db, loadServerConfig({ TILMORAY_ADMIN_EMAIL: 'gerant@magasin.fr' }), clock);
    expect(created!.email).toBe('gerant@magasin.fr');
    expect(created!.generatedPassword).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });
});

describe('seedDemoStore', () => {
  it('seeds departments, contract types and six employees with their contracts in force', () => {
    expect(seedDemoStore(db, clock)).toBe(true);

    const departments = listDepartments(db);
    expect(departments.map((d) => d.code)).toEqual(expect.arrayContaining(['FL', 'EPI', 'CAI', 'REC']));
    expect(departments.find((d) => d.code === 'REC')).toMatchObject({ libelle: 'Réception', est_tache: true, actif: true });
    expect(departments.find((d) => d.code === 'FL')).toMatchObject({ libelle: 'Fruits et légumes', est_tache: false });
    expect(listContractTypes(db).map((t) => t.libelle)).toEqual(['CDI', 'CDD', 'Apprentissage', 'Stage']);

    const employees = listEmployees(db);
    expect(employees).toHaveLength(6);
    const byContract = employees.map((e) => `${e.contrat_type} ${e.contrat_heures}h`);
    expect(byContract).toEqual(expect.arrayContaining(['CDI 35h', 'CDI 24h', 'CDD 28h', 'Apprentissage 35h']));
    expect(employees.some((e) => e.duree_max_jour === 7)).toBe(true);
    for (const employee of employees) {
      expect(employee.couleur_bg).toMatch(/^#[0-9A-F]{6}$/);
      expect(employee.couleur_text).toMatch(/^#[0-9A-F]{6}$/);
      expect(employee.actif).toBe(true);
    }
    const cdd = employees.find((e) => e.contrat_type === 'CDD')!;
    expect(cdd.date_fin_cdd).toBe('2026-07-04'); // a few months after "today"

    const types = new Map(listContractTypes(db).map((t) => [t.id, t.libelle]));
    for (const employee of employees) {
      const contracts = listContractsOfEmployee(db, employee.id);
      expect(contracts).toHaveLength(1);
      expect(contracts[0]).toMatchObject({
        heures: employee.contrat_heures,
        taux_horaire: employee.taux_horaire,
        classification: employee.classification,
        date_debut: employee.date_embauche,
        duree_max_jour: employee.duree_max_jour,
        actif: true,
      });
      expect(types.get(contracts[0].type_id)).toBe(employee.contrat_type);
      expect(contracts[0].date_debut <= '2026-03-04').toBe(true);
      expect(contracts[0].date_fin === null || contracts[0].date_fin > '2026-03-04').toBe(true);
    }
    expect(listContractsOfEmployee(db, cdd.id)[0].date_fin).toBe('2026-07-04');
  });

  it('seeds nothing twice, nor over existing reference data', () => {
    expect(seedDemoStore(db, clock)).toBe(true);
    expect(seedDemoStore(db, clock)).toBe(false);
    expect(listEmployees(db)).toHaveLength(6);
    expect(listAudit(db).filter((entry) => entry.category === 'seed')).toHaveLength(1);

    const other = openDatabase(':memory:');
    try {
      other.prepare("INSERT INTO departments (code, libelle) VALUES ('BOU', 'Boucherie')").run();
      expect(seedDemoStore(other, clock)).toBe(false);
      expect(listEmployees(other)).toHaveLength(0);
    } finally {
      other.close();
    }
  });
});
