/** The captions of the HR history's fields, as the history screen and the annual workbook show them. */

/** Captions of the HR-history fields. */
export const FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  taux_horaire: 'Taux horaire',
  classification: 'Classification',
  contrat_heures: 'Heures contrat',
  contrat_type: 'Type de contrat',
  evolution_niveau: 'Évolution prévue',
  ik_km: 'Distance IK (km)',
  ik_mode: 'Mode transport IK',
  date_fin_cdd: 'Fin CDD',
  date_embauche: 'Date embauche',
  actif: 'Statut actif',
  creation: 'Création salarié',
  renouvellement_contrat: 'Renouvellement contrat',
});

/** Month abbreviations of the situation entries, January first. */
const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze([
  'Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc',
]);

export const SITUATION_PREFIX = 'situation_';

/**
 * The caption of an HR-history field: "Situation Mar 2025" for
 * situation_2025_3, the caption of `FIELD_LABELS`, or the `champ` itself.
 */
export function getFieldLabel(champ: string): string {
  if (champ.startsWith(SITUATION_PREFIX)) {
    const [year, month] = champ.slice(SITUATION_PREFIX.length).split('_');
    const abbreviation = MONTH_ABBREVIATIONS[Number.parseInt(month ?? '', 10) - 1];
    if (year && abbreviation) return `Situation ${abbreviation} ${year}`;
    return champ;
  }
  return Object.hasOwn(FIELD_LABELS, champ) ? FIELD_LABELS[champ] : champ;
}

/** A creation, a renewal or a monthly situation: shown apart, its values as stored. */
export function isSpecialHistoryEntry(champ: string): boolean {
  return champ === 'creation' || champ === 'renouvellement_contrat' || champ.startsWith(SITUATION_PREFIX);
}
