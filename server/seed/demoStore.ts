// A small demo store for a new database: departments and a task badge, contract types, six employees
// with their contracts in force (one fixed-term contract ending within the month), and the current week's
// planning.
import type { Db } from '../db/database.ts';
import { type Clock, nowIso, systemClock } from '../clock.ts';
import { addDays, addMonths, localDate } from '../domain/dates.ts';
import { recordAudit } from '../repositories/audit.ts';
import { insertContract } from '../repositories/contracts.ts';
import { insertContractType, listContractTypes } from '../repositories/contractTypes.ts';
import { insertDepartment, listDepartments } from '../repositories/departments.ts';
import { insertEmployee, listEmployees, type NewEmployee } from '../repositories/employees.ts';
import { seedDemoWeek } from './demoWeek.ts';

/**
 * The position in the array becomes `ordre`, from 1 to 5. The demo week's shifts carry these codes
 * as badges, so a code renamed here has to be renamed there too.
 */
const DEPARTMENTS = [
  { code: 'FL', libelle: 'Fruits et légumes', couleur: '#4CAF50', est_tache: false },
  { code: 'EPI', libelle: 'Épicerie', couleur: '#FF9800', est_tache: false },
  { code: 'FRAIS', libelle: 'Frais', couleur: '#03A9F4', est_tache: false },
  { code: 'CAI', libelle: 'Caisse', couleur: '#E91E63', est_tache: false },
  { code: 'REC', libelle: 'Réception', couleur: '#795548', est_tache: true },
];

/**
 * Employees refer to a type in two ways: `typeCode` holds the `code`, and `contrat_type` repeats
 * the `libelle`. For the apprentice these are 'APP' and 'Apprentissage'.
 */
const CONTRACT_TYPES = [
  { code: 'CDI', libelle: 'CDI' },
  { code: 'CDD', libelle: 'CDD' },
  { code: 'APP', libelle: 'Apprentissage' },
  { code: 'STAGE', libelle: 'Stage' },
];

interface DemoEmployee {
  employee: NewEmployee;
  /**
   * Must be a `code` of CONTRACT_TYPES: the seeding looks up its id without a fallback.
   */
  typeCode: string;
  /** End of the contract in force, when it has one. */
  dateFin: string | null;
}

/**
 * Dates that have to stay current, such as the end of the fixed-term contract and the next
 * interviews, are computed from `today`; the other hire dates are fixed.
 */
function demoEmployees(today: string): DemoEmployee[] {
  const cddStart = addMonths(today, -2);
  // Seeding on 2026-03-04 gives 2026-03-24. The value goes into both `dateFin` and `date_fin_cdd`,
  // so the contract and the employee record agree.
  const cddEnd = addDays(today, 20);
  // With an end 24 months after this start, about 17 months remain: the contract is in force but
  // not among those ending soon.
  const apprenticeStart = addMonths(today, -7);
  // Spread first, so a value written after it wins: Camille's rate is 12.6, not 12.1. Lucas and
  // Nadia don't use it and give both fields themselves.
  const base = { taux_horaire: 12.1, classification: 'E1' };
  return [
    {
      typeCode: 'CDI',
      dateFin: null,
      employee: {
        ...base, prenom: 'Camille', nom: 'Martin', couleur_bg: '#F8BBD0', couleur_text: '#880E4F',
        contrat_type: 'CDI', contrat_heures: 35, classification: 'E3', taux_horaire: 12.6,
        date_embauche: '2019-09-02', ik_km: 8, ik_mode: 'auto', prochain_entretien: addMonths(today, 2),
      },
    },
    {
      typeCode: 'CDI',
      dateFin: null,
      employee: {
        ...base, prenom: 'Julien', nom: 'Bernard', couleur_bg: '#BBDEFB', couleur_text: '#0D47A1',
        contrat_type: 'CDI', contrat_heures: 24, date_embauche: '2022-03-14', ik_km: 3, ik_mode: 'velo',
      },
    },
    {
      typeCode: 'CDD',
      dateFin: cddEnd,
      employee: {
        ...base, prenom: 'Sarah', nom: 'Petit', couleur_bg: '#C8E6C9', couleur_text: '#1B5E20',
        contrat_type: 'CDD', contrat_heures: 28, date_embauche: cddStart, date_fin_cdd: cddEnd,
      },
    },
    {
      typeCode: 'APP',
      dateFin: addMonths(apprenticeStart, 24),
      employee: {
        prenom: 'Lucas', nom: 'Moreau', couleur_bg: '#FFE0B2', couleur_text: '#E65100',
        contrat_type: 'Apprentissage', contrat_heures: 35, classification: 'Apprenti', taux_horaire: 8.5,
        date_embauche: apprenticeStart,
      },
    },
    {
      typeCode: 'CDI',
      dateFin: null,
      employee: {
        prenom: 'Nadia', nom: 'Lefèvre', couleur_bg: '#D1C4E9', couleur_text: '#311B92',
        contrat_type: 'CDI', contrat_heures: 35, classification: 'E4', taux_horaire: 13.4,
        date_embauche: '2015-05-04', duree_max_jour: 7, prochain_entretien: addMonths(today, 5),
      },
    },
    {
      typeCode: 'CDI',
      dateFin: null,
      employee: {
        ...base, prenom: 'Thomas', nom: 'Roux', couleur_bg: '#FFF9C4', couleur_text: '#5D4037',
        contrat_type: 'CDI', contrat_heures: 30, date_embauche: '2021-11-08', ik_km: 14, ik_mode: 'auto',
      },
    },
  ];
}

/**
 * Seeds the demo store when the reference tables are all empty; returns whether it did. Runs in one
 * transaction: a failure leaves nothing half-seeded, and a second call changes nothing.
 */
export function seedDemoStore(db: Db, clock: Clock = systemClock): boolean {
  // `db.transaction` returns a function, which the `()` at the end runs. The emptiness check is
  // inside, together with the inserts that depend on it.
  return db.transaction(() => {
    // A single row in one of the three tables is enough to stop, so existing data is not mixed
    // with demo data.
    if (listDepartments(db).length > 0 || listContractTypes(db).length > 0 || listEmployees(db).length > 0) {
      return false;
    }
    // Taken once and passed to each insert, so the whole store bears the same moment.
    const now = nowIso(clock);
    DEPARTMENTS.forEach((department, index) =>
      insertDepartment(db, { ...department, actif: true, ordre: index + 1 }, now),
    );
    // The types go in before the contracts, which need their row ids; the map leads from a code to
    // that id.
    const typeIds = new Map(
      CONTRACT_TYPES.map((type, index) => {
        const row = insertContractType(db, { ...type, ordre_affichage: index + 1, actif: true }, now);
        return [type.code, row.id] as const;
      }),
    );
    // The relative dates of the employees and of the week's planning follow from this one day, so
    // a fixed clock gives the same dates each time.
    const today = localDate(clock.now());
    const employees = demoEmployees(today).map(({ employee, typeCode, dateFin }) => {
      // The employee goes in first because the contract needs its id. The contract then copies
      // hours, rate, classification and daily cap from the inserted row, so the two agree even on
      // fields that `demoEmployees` left out.
      const row = insertEmployee(db, employee, now);
      insertContract(
        db,
        {
          employee_id: row.id,
          type_id: typeIds.get(typeCode)!,
          heures: row.contrat_heures ?? 0,
          taux_horaire: row.taux_horaire,
          classification: row.classification,
          date_debut: row.date_embauche ?? today,
          date_fin: dateFin,
          duree_max_jour: row.duree_max_jour,
        },
        now,
      );
      return row;
    });
    // Needs the inserted rows, not the literals: shifts refer to employees by id, and the plans
    // find them by first name.
    const { week, shifts } = seedDemoWeek(db, employees, today, now);
    // No administrator is behind this entry, hence the null. Being in the same transaction, it is
    // kept only if the store is.
    recordAudit(
      db,
      { adminId: null, category: 'employee', action: 'CREATE', details: { summary: 'Magasin de démonstration créé', employees: employees.length, week, shifts } },
      now,
    );
    return true;
  })();
}
