/** The bundles that load a screen in one request: the planning week's and the catalogue's. */
import { api } from './http/api.ts';
import type { CatalogBundle, PlanningBundle } from '../types/records.ts';

export async function fetchPlanningBundle(week: string): Promise<PlanningBundle> {
  return (await api.get<PlanningBundle>('/planning/bundle', { params: { week } })).data;
}

export async function fetchCatalogBundle(): Promise<CatalogBundle> {
  return (await api.get<CatalogBundle>('/catalog/bundle')).data;
}
