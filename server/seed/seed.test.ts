/*
 * Runs the first-administrator and demo-store seeding on a new in-memory database for each test,
 * then reads the result back through the repositories and domain functions. Time comes from a fake
 * clock: a fixed Wednesday for the first two groups, each case's own day in the last. That last
 * group checks planning rules (open days, daily cap, absence) rather than exact shifts, so the
 * same assertions serve for nine different days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadServerConfig } from '../config.ts';
import { openDatabase, type Db } from '../db/database.ts';
import { checkCredentials } from '../domain/sessions.ts';
import { employeesWithActiveContracts } from '../domain/activeContracts.ts';
import { addDays, daysBetween, isoWeekday } from '../domain/dates.ts';
import { shiftsOfWeek } from '../domain/shifts.ts';
import { type IsoWeek, weekBounds } from '../../common/weeks.ts';
import { listAbsences } from '../repositories/absences.ts';
import { listAudit } from '../repositories/audit.ts';
import { listContractsOfEmployee } from '../repositories/contracts.ts';
import { listContractTypes } from '../repositories/contractTypes.ts';
import { listDepartments } from '../repositories/departments.ts';
import { findDayComment } from '../repositories/dayComments.ts';
import { listEmployees } from '../repositories/employees.ts';
import { listHolidaysOfYears } from '../repositories/holidays.ts';
import type { Shift } from '../repositories/shifts.ts';
import { listStoreEvents } from '../repositories/storeEvents.ts';
import { findWeekComment } from '../repositories/weekComments.ts';
import { fakeClock } from '../test-support.ts';
import { ensureFirstAdmin, firstAdminLine } from './firstAdmin.ts';
import { seedDemoStore } from './demoStore.ts';

let db: Db;
/**
 * A Wednesday. The dates written out in the seeding test, such as 2026-03-24 for the end of the
 * fixed-term contract, are counted from it.
 */
const clock = fakeClock(Date.parse('2026-03-04T10:00:00.000Z'));
beforeEach(() => {
  // A database shared between tests would not do: both seedings stop when they find existing rows.
  db = openDatabase(':memory:');
});
afterEach(() => {
  db.close();
});

/**
 * Plain SQL gives the stored hash, which one test compares with the password.
 */
const admins = () => db.prepare('SELECT email, nom, prenom, password_hash FROM administrators').all() as {
  email: string;
  password_hash: string;
}[];

describe('ensureFirstAdmin', () => {
  it('creates admin@tilmoray.local with a generated password when nothing is set, once', async () => {
    // An empty environment sets neither variable, so the default e-mail and a generated password
    // are used.
    const created = await ensureFirstAdmin(db, loadServerConfig({}), clock);
    const password = created!.generatedPassword!;
    expect(created!.email).toBe('admin@tilmoray.local');
    expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // Logging in shows that the password returned is the one that was stored; the next line, that
    // it is not stored in clear.
    expect(await checkCredentials({ db, clock }, created!.email, password)).toMatchObject({ kind: 'ok' });
    expect(admins()[0].password_hash).not.toContain(password);
    expect(firstAdminLine(created!)).toBe(`[server] Administrateur : admin@tilmoray.local / mot de passe : ${password}`);

    // The same call again returns null, so there is no password to print, and it leaves one
    // administrator and one audit entry.
    expect(await ensureFirstAdmin(db, loadServerConfig({}), clock)).toBeNull();
    expect(admins()).toHaveLength(1);
    expect(listAudit(db).map((entry) => [entry.category, entry.action])).toEqual([['admin', 'CREATE']]);
  });

  it('uses TILMORAY_ADMIN_EMAIL and TILMORAY_ADMIN_PASSWORD, and never echoes the configured password', async () => {
    const config = loadServerConfig({ TILMORAY_ADMIN_EMAIL: 'Gerant@Magasin.fr', TILMORAY_ADMIN_PASSWORD: 'Choisi-par-moi' });
    const created = await ensureFirstAdmin(db, config, clock);
    // The configured address has capitals, the returned one has none: it is read from the created
    // record, not from the configuration. The null password is what makes `firstAdminLine` name
    // the variable instead.
    expect(created).toEqual({ email: 'gerant@magasin.fr', generatedPassword: null });
    expect(await checkCredentials({ db, clock }, 'gerant@magasin.fr', 'Choisi-par-moi')).toMatchObject({ kind: 'ok' });
    const line = firstAdminLine(created!);
    expect(line).toContain('gerant@magasin.fr');
    expect(line).toContain('TILMORAY_ADMIN_PASSWORD');
    expect(line).not.toContain('Choisi-par-moi');
  });

  it('generates the password when only the e-mail is set', async () => {
    // The two settings are independent: a configured address still goes with a generated password.
    const created = await ensureFirstAdmin(db, loadServerConfig({ TILMORAY_ADMIN_EMAIL: 'gerant@magasin.fr' }), clock);
    expect(created!.email).toBe('gerant@magasin.fr');
    expect(created!.generatedPassword).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });
});

describe('seedDemoStore', () => {
  it('seeds departments, contract types and six employees with their contracts in force', () => {
    expect(seedDemoStore(db, clock)).toBe(true);

    const departments = listDepartments(db);
    // Other departments may be added without failing this check, whereas the contract types below
    // are compared exactly and in order.
    expect(departments.map((d) => d.code)).toEqual(expect.arrayContaining(['FL', 'EPI', 'CAI', 'REC']));
    expect(departments.find((d) => d.code === 'REC')).toMatchObject({ libelle: 'Réception', est_tache: true, actif: true });
    expect(departments.find((d) => d.code === 'FL')).toMatchObject({ libelle: 'Fruits et légumes', est_tache: false });
    expect(listContractTypes(db).map((t) => t.libelle)).toEqual(['CDI', 'CDD', 'Apprentissage', 'Stage']);

    const employees = listEmployees(db);
    expect(employees).toHaveLength(6);
    const byContract = employees.map((e) => `${e.contrat_type} ${e.contrat_heures}h`);
    // Asks that these combinations be present, not how often: 'CDI 35h' occurs twice, and the 30 h
    // contract isn't listed.
    expect(byContract).toEqual(expect.arrayContaining(['CDI 35h', 'CDI 24h', 'CDD 28h', 'Apprentissage 35h']));
    expect(employees.some((e) => e.duree_max_jour === 7)).toBe(true);
    for (const employee of employees) {
      expect(employee.couleur_bg).toMatch(/^#[0-9A-F]{6}$/);
      expect(employee.couleur_text).toMatch(/^#[0-9A-F]{6}$/);
      expect(employee.actif).toBe(true);
    }
    const cdd = employees.find((e) => e.contrat_type === 'CDD')!;
    expect(cdd.date_fin_cdd).toBe('2026-03-24'); // within the month after "today"

    // The contract holds a type id and the employee record a text; this map makes the two
    // comparable.
    const types = new Map(listContractTypes(db).map((t) => [t.id, t.libelle]));
    for (const employee of employees) {
      const contracts = listContractsOfEmployee(db, employee.id);
      expect(contracts).toHaveLength(1);
      // The seeding copies these values from the employee row, and the two must not drift apart.
      expect(contracts[0]).toMatchObject({
        heures: employee.contrat_heures,
        taux_horaire: employee.taux_horaire,
        classification: employee.classification,
        date_debut: employee.date_embauche,
        duree_max_jour: employee.duree_max_jour,
        actif: true,
      });
      expect(types.get(contracts[0].type_id)).toBe(employee.contrat_type);
      // ISO dates sort as plain strings, so `<=` and `>` are enough. Together the two lines say
      // that the contract has begun and has not ended.
      expect(contracts[0].date_debut <= '2026-03-04').toBe(true);
      expect(contracts[0].date_fin === null || contracts[0].date_fin > '2026-03-04').toBe(true);
    }
    expect(listContractsOfEmployee(db, cdd.id)[0].date_fin).toBe('2026-03-24');
  });

  it('seeds nothing twice, nor over existing reference data', () => {
    expect(seedDemoStore(db, clock)).toBe(true);
    expect(seedDemoStore(db, clock)).toBe(false);
    expect(listEmployees(db)).toHaveLength(6);
    // Counting the audit entries shows that the refused second run recorded nothing either.
    expect(listAudit(db).filter((entry) => entry.details.summary === 'Magasin de démonstration créé')).toHaveLength(1);

    // One department and no employee: a single filled table must be enough to stop the seeding.
    // This database is closed here, since `afterEach` closes only `db`.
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

describe("seedDemoStore's current week", () => {
  /** The dashboard's reading of a shift without hours of its own: the standard 5 h of a half-day. */
  const hoursOf = (shifts: Shift[]) => shifts.reduce((sum, shift) => sum + (shift.heures ?? 5), 0);

  // `week` is the ISO week of `today`, whose year can differ from the calendar's. 1 January 2027
  // is a Friday and belongs to week 53 of 2026; 1 January 2028 is a Saturday, in week 52 of 2027.
  // `closed` names the days that must be among the closed holidays.
  it.each<{ label: string; today: string; week: IsoWeek; closed: string[] }>([
    { label: 'a Monday', today: '2026-03-02', week: { year: 2026, week: 10 }, closed: [] },
    { label: 'a Wednesday', today: '2026-03-04', week: { year: 2026, week: 10 }, closed: [] },
    { label: 'a Sunday', today: '2026-03-08', week: { year: 2026, week: 10 }, closed: [] },
    { label: 'a week with Ascension Thursday', today: '2026-05-12', week: { year: 2026, week: 20 }, closed: ['2026-05-14'] },
    { label: 'a closed Saturday holiday', today: '2027-05-01', week: { year: 2027, week: 17 }, closed: ['2027-05-01'] },
    { label: 'Christmas on a Saturday', today: '2027-12-25', week: { year: 2027, week: 51 }, closed: ['2027-12-25'] },
    { label: "New Year's Day in the previous year's week 53", today: '2027-01-01', week: { year: 2026, week: 53 }, closed: ['2027-01-01'] },
    { label: "the Sunday closing the previous year's week 53", today: '2027-01-03', week: { year: 2026, week: 53 }, closed: ['2027-01-01'] },
    { label: "New Year's Day in week 52 of the previous year", today: '2028-01-01', week: { year: 2027, week: 52 }, closed: ['2028-01-01'] },
  ])('on $label ($today) plans the week by the planning rules', ({ today, week, closed }) => {
    // Without a `Z` the text is read as local time, so `today` is the local date whatever the
    // machine's time zone.
    expect(seedDemoStore(db, fakeClock(Date.parse(`${today}T10:00:00`)))).toBe(true);
    const { monday, saturday } = weekBounds(week);
    // Read with the contracts in force on `today`, which give the effective hours and end dates
    // compared further down.
    const employees = employeesWithActiveContracts(db, today);
    const byName = (prenom: string) => employees.find((e) => e.prenom === prenom)!;
    const shifts = shiftsOfWeek(db, week);
    const shiftsOf = (id: number) => shifts.filter((shift) => shift.employee_id === id);

    // Every employee works some of the week, on open days only, once per half-day, with seeded badges.
    expect(new Set(shifts.map((s) => s.employee_id))).toEqual(new Set(employees.map((e) => e.id)));
    // Monday and Saturday can lie in different years: week 53 of 2026 runs from 2026-12-28 to
    // 2027-01-02, and its holiday belongs to 2027.
    const closedDays = listHolidaysOfYears(db, [Number(monday.slice(0, 4)), Number(saturday.slice(0, 4))])
      .filter((h) => !h.magasin_ouvert)
      .map((h) => h.date);
    // Contained, not equal: the list holds the closed holidays of the whole year or years, not
    // just the week's.
    expect(closedDays).toEqual(expect.arrayContaining(closed));
    const departments = listDepartments(db).map((d) => d.code);
    const halfDays = new Set<string>();
    for (const shift of shifts) {
      expect(shift.date >= monday && shift.date <= saturday).toBe(true);
      expect(closedDays).not.toContain(shift.date);
      // The key joins employee, date and half-day, so meeting it twice would mean two shifts at
      // the same time.
      expect(halfDays.has(`${shift.employee_id} ${shift.date} ${shift.period}`)).toBe(false);
      halfDays.add(`${shift.employee_id} ${shift.date} ${shift.period}`);
      expect(shift.badges.length).toBeGreaterThan(0);
      // The departments are the value under test here: they must contain each badge of the shift,
      // so a badge without a department fails.
      expect(departments).toEqual(expect.arrayContaining(shift.badges));
    }
    // The contract's daily cap holds.
    const nadia = byName('Nadia');
    for (const date of new Set(shiftsOf(nadia.id).map((s) => s.date))) {
      // Two standard half-days would make 10 h against her cap of 7, so this holds only if her
      // shifts carry shorter hours of their own.
      expect(hoursOf(shiftsOf(nadia.id).filter((s) => s.date === date))).toBeLessThanOrEqual(nadia.duree_max_jour!);
    }
    // Somebody works today whenever the store opens.
    if (isoWeekday(today) !== 7 && !closedDays.includes(today)) {
      // Not reached on a Sunday, which gets no shifts, nor on a closed holiday.
      expect(shifts.some((s) => s.date === today)).toBe(true);
    }

    // One employee is planned 5 h or more above the contract.
    const thomas = byName('Thomas');
    // His plan of 40 h against a 30 h contract gives 10. At 10 h a day it needs four open days, so
    // a single holiday in the week changes nothing.
    expect(hoursOf(shiftsOf(thomas.id)) - thomas.heures_effectives!).toBeGreaterThanOrEqual(5);
    expect(employees.filter((e) => hoursOf(shiftsOf(e.id)) - e.heures_effectives! >= 5).map((e) => e.prenom)).toEqual(['Thomas']);

    // A sick leave covers today within today's ISO week, with no shift under it.
    const absences = listAbsences(db);
    expect(absences).toEqual([expect.objectContaining({ employee_id: nadia.id, type: 'maladie', periode: 'journee' })]);
    const [absence] = absences;
    expect(absence.date_debut <= today && today <= absence.date_fin).toBe(true);
    // The limit is Sunday, not Saturday: seeded on Sunday 2026-03-08, the absence runs from the
    // 7th to the 8th.
    expect(absence.date_debut >= monday && absence.date_fin <= addDays(monday, 6)).toBe(true);
    // Dates are enough here, without the half-day, because the absence covers whole days. Seeded
    // on 2026-03-04, it leaves the 3rd to the 5th without shifts for her.
    expect(shiftsOf(nadia.id).filter((s) => s.date >= absence.date_debut && s.date <= absence.date_fin)).toEqual([]);

    // The week's observation, today's comment, an event within 60 days, a fixed-term contract ending within 30.
    expect(findWeekComment(db, week.year, week.week)?.observation).toBeTruthy();
    expect(findDayComment(db, today)?.commentaire).toBeTruthy();
    const events = listStoreEvents(db);
    expect(events.length).toBeGreaterThan(0);
    // The event falls on the Monday two weeks after the current week's: 14 days ahead from a
    // Monday, 8 from a Sunday.
    for (const event of events) expect(daysBetween(today, event.date_debut)).toSatisfy((d: number) => d >= 0 && d < 60);
    const ending = employees.filter((e) => e.date_fin_effective !== null && daysBetween(today, e.date_fin_effective) <= 30);
    // The apprentice's contract has an end date too, but more than a year away, so the limit of 30
    // days leaves only Sarah's, 20 days ahead.
    expect(ending.map((e) => [e.prenom, e.contrat_type_libelle])).toEqual([['Sarah', 'CDD']]);
    // The filter above has no lower bound and would also let through a contract that had already
    // ended; this line rules that out.
    expect(daysBetween(today, ending[0].date_fin_effective!)).toBeGreaterThanOrEqual(0);
  });
});
