/** Test fixture of the planning components: a fresh Pinia with the real planning store on week 23 of 2026 (1–6 June). */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { usePlanningStore } from '../stores/planningStore.ts';
import type { Absence, CatalogEmployee, Shift } from '../types/records.ts';
import { EMPLOYEE_UNSET_FIELDS } from '../../common/records.ts';

export const WEEK_DATES = ['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04', '2026-06-05', '2026-06-06'];

export function employee(id: number, over: Partial<CatalogEmployee> = {}): CatalogEmployee {
  return {
    ...EMPLOYEE_UNSET_FIELDS,
    id,
    prenom: `Prénom${id}`,
    nom: `Nom${id}`,
    couleur_bg: '#88B0D5',
    couleur_text: '#ffffff',
    actif: true,
    contrat_type: 'CDI',
    contrat_heures: 35,
    taux_horaire: 12,
    date_embauche: '2020-01-01',
    updated_at: '2026-01-01T00:00:00Z',
    ...over,
  };
}

let nextShiftId = 1;

/** A shift of a half-day; `heures` null counts the standard 5 hours. */
export function shift(employeeId: number, date: string, period: Shift['period'], over: Partial<Shift> = {}): Shift {
  return { id: nextShiftId++, employee_id: employeeId, date, period, badges: [], heures: null, heure_debut: null, ...over };
}

export function absence(employeeId: number, dateDebut: string, dateFin: string, over: Partial<Absence> = {}): Absence {
  return { id: nextShiftId++, employee_id: employeeId, type: 'cp', date_debut: dateDebut, date_fin: dateFin, periode: 'journee', note: null, ...over };
}

export function planningFixture(employees: CatalogEmployee[] = []): { pinia: Pinia; planning: ReturnType<typeof usePlanningStore> } {
  const pinia = createPinia();
  setActivePinia(pinia);
  const planning = usePlanningStore();
  planning.currentYear = 2026;
  planning.currentWeek = 23;
  planning.employees = employees;
  // The fixture's week may lie before today's; a locked week is the tests' own choice.
  planning.forceUnlocked = true;
  return { pinia, planning };
}
