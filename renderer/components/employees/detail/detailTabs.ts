/** The tabs of the employee detail panel, in bar order. */
export const DETAIL_TABS = [
  { key: 'fiche', caption: 'Fiche' },
  { key: 'heures', caption: 'Relevé mensuel' },
  { key: 'contrats', caption: 'Contrats' },
  { key: 'edit', caption: 'Modifier' },
  { key: 'entretiens', caption: 'Entretiens' },
  { key: 'manualhours', caption: 'Heures manuelles' },
  { key: 'history', caption: 'Historique' },
] as const;

export type DetailTab = (typeof DETAIL_TABS)[number]['key'];
