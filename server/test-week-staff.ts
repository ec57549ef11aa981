// A full planning week for tests and benchmarks: `count` employees under contract, each with a shift on
// every half-day from Monday to Saturday, badged from three departments, some with hours of their own.
import type { Db } from './db/database.ts';
import { addDays } from './domain/dates.ts';
import { type IsoWeek, mondayOf } from '../common/weeks.ts';
import { insertDepartment } from './repositories/departments.ts';
import { type EmployeeRecord, insertEmployee } from './repositories/employees.ts';
import { insertShift } from './repositories/shifts.ts';
import { SHIFT_PERIODS } from '../common/records.ts';

/**
 * One fixed timestamp for all rows, so the recorded time doesn't vary between runs.
 */
const NOW = '2026-01-01T00:00:00.000Z';
/**
 * Badge sets rotate by employee index plus day; the second set puts two codes on one shift.
 */
const BADGES = [['CAI'], ['RAY', 'LIV'], ['FRAIS']];
const CONTRACTS = [
  { contrat_type: 'CDI', contrat_heures: 35 },
  { contrat_type: 'CDD', contrat_heures: 24 },
  { contrat_type: 'CDI', contrat_heures: 30 },
];

/**
 * Inserts the four codes that BADGES uses; addFullWeekStaff doesn't insert them itself. LIV alone
 * has est_tache set.
 */
export function addBadgeDepartments(db: Db): void {
  insertDepartment(db, { code: 'CAI', libelle: 'Caisse', couleur: '#2868A6', est_tache: false, actif: true, ordre: 1 }, NOW);
  insertDepartment(db, { code: 'RAY', libelle: 'Rayons', couleur: '#D4860A', est_tache: false, actif: true, ordre: 2 }, NOW);
  insertDepartment(db, { code: 'FRAIS', libelle: 'Frais', couleur: '#7FC8A9', est_tache: false, actif: true, ordre: 3 }, NOW);
  insertDepartment(db, { code: 'LIV', libelle: 'Livraison', couleur: '#7C5CBF', est_tache: true, actif: true, ordre: 4 }, NOW);
}

/**
 * Inserts employees one by one and returns their records in insertion order; a count of 0 inserts
 * nothing and gives an empty array. Contracts repeat after three employees, so the fourth gets 35
 * hours again.
 */
export function addFullWeekStaff(db: Db, week: IsoWeek, count: number): EmployeeRecord[] {
  const monday = mondayOf(week);
  return Array.from({ length: count }, (_, index) => {
    const employee = insertEmployee(
      db,
      {
        prenom: `Prénom${index + 1}`,
        nom: `Salarié${String(index + 1).padStart(2, '0')}`,
        couleur_bg: '#E0E0E0',
        couleur_text: '#000000',
        date_embauche: '2020-01-01',
        ...CONTRACTS[index % CONTRACTS.length],
      },
      NOW,
    );
    // Day 0 is the Monday of the week and day 5 the Saturday, so Sunday stays empty.
    for (let day = 0; day < 6; day++) {
      for (const period of SHIFT_PERIODS) {
        // True every fourth day, shifted by employee: index 0 gets it on Monday and Friday, index
        // 1 on Thursday only. Both periods of that day then carry 3.5 hours and a start time;
        // otherwise both fields are null.
        const ownHours = (index + day) % 4 === 0;
        insertShift(
          db,
          {
            employee_id: employee.id,
            date: addDays(monday, day),
            period,
            badges: BADGES[(index + day) % BADGES.length],
            heures: ownHours ? 3.5 : null,
            heure_debut: ownHours ? (period === 'matin' ? '08:30' : '14:00') : null,
          },
          NOW,
        );
      }
    }
    return employee;
  });
}
