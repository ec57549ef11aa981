// Small records for the home page's tests (every required field filled, the test sets what it is about),
// and a wait for what a component shows once its requests have settled.
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Absence, CatalogEmployee, Holiday, Shift, StoreEvent } from '../types/records.ts';
import { EMPLOYEE_UNSET_FIELDS } from '../../common/records.ts';

let nextId = 1;

export function employee(fields: Partial<CatalogEmployee> = {}): CatalogEmployee {
  return {
    id: nextId++,
    prenom: 'Léa',
    nom: 'Moreau',
    couleur_bg: '#DDEEFF',
    couleur_text: '#112233',
    actif: true,
    ...EMPLOYEE_UNSET_FIELDS,
    contrat_type: 'CDI',
    contrat_heures: 35,
    taux_horaire: 12,
    updated_at: '2026-01-01T00:00:00.000Z',
    heures_effectives: null,
    date_fin_effective: null,
    ...fields,
  };
}

export function shift(fields: Partial<Shift> & Pick<Shift, 'employee_id'>): Shift {
  return { id: nextId++, date: '2026-01-07', period: 'matin', badges: [], heures: null, heure_debut: null, ...fields };
}

export function absence(fields: Partial<Absence> & Pick<Absence, 'employee_id'>): Absence {
  return { id: nextId++, type: 'cp', date_debut: '2026-01-07', date_fin: '2026-01-07', periode: 'journee', note: null, ...fields };
}

export function storeEvent(fields: Partial<StoreEvent> = {}): StoreEvent {
  return { id: nextId++, type: 'info', titre: 'Réunion d’équipe', date_debut: '2026-01-07', date_fin: null, note: null, impact_planning: false, ...fields };
}

export function holiday(date: string, libelle: string): Holiday {
  return { id: nextId++, date, year: Number(date.slice(0, 4)), libelle, magasin_ouvert: false };
}

/** Retries the check, letting pending requests and renders settle between tries, until it passes or 3 s pass. */
export async function until(check: () => void): Promise<void> {
  await vi.waitFor(
    async () => {
      await flushPromises();
      check();
    },
    { timeout: 3000 },
  );
}
