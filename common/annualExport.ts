/** The sheets of an employee's annual workbook: the identity sheet, always first, then the optional sections the request names. */

/** The optional sections, in the order the dialog shows them and the workbook takes them when none is named. */
export const ONGLETS_CATALOG = [
  { key: 'synthese', label: 'Synthèse 12 mois', description: 'Vue panoramique : heures, congés, absences, mois par mois' },
  { key: 'heures', label: 'Détails heures', description: "Tous les shifts planifiés sur l'année" },
  { key: 'conges', label: 'Détails congés', description: 'Tous les mouvements (CP, RTT, ajustements...)' },
  { key: 'recup_posees', label: 'Récup posées', description: 'Toutes les récupérations posées par semaine' },
  { key: 'heures_manuelles', label: 'Heures manuelles', description: 'Compl., supplémentaires, autres ajustements' },
  { key: 'absences', label: 'Absences', description: 'Maladie, AT, formation, divers' },
  { key: 'entretiens', label: 'Entretiens', description: 'Historique des entretiens annuels' },
  { key: 'rh_history', label: 'Historique RH', description: 'Évolutions de carrière, modifications contractuelles' },
] as const;

export type OngletKey = (typeof ONGLETS_CATALOG)[number]['key'];

export const ONGLET_KEYS: readonly OngletKey[] = ONGLETS_CATALOG.map((onglet) => onglet.key);

/** The sheet that every workbook begins with. */
export const IDENTITY_SHEET = 'Identité';

export const ONGLET_LABELS: Readonly<Record<OngletKey, string>> = Object.freeze(
  Object.fromEntries(ONGLETS_CATALOG.map((onglet) => [onglet.key, onglet.label])) as Record<OngletKey, string>,
);

const isOngletKey = (text: string): text is OngletKey => (ONGLET_KEYS as readonly string[]).includes(text);

/** The keys of a comma list ("heures,absences"), in its order; null when one is unknown or given twice, or the list is empty. */
export function parseOngletList(text: string): OngletKey[] | null {
  const keys = text.split(',');
  if (!keys.every(isOngletKey) || new Set(keys).size !== keys.length) return null;
  return keys;
}
