/** The general settings' sub-tabs in pill order, with the settings keys that each one edits. */
export const SUBTABS = [
  {
    key: 'general',
    label: 'Informations magasin',
    keys: [
      'magasin.nom',
      'magasin.adresse',
      'magasin.code_postal',
      'magasin.ville',
      'magasin.telephone',
      'magasin.email_contact',
      'school_zone',
      'horaires_ouverture',
      'backup.shared_folder_path',
    ],
  },
  {
    key: 'planning',
    label: 'Paramètres RH',
    keys: [
      'morning_start',
      'morning_end',
      'morning_hours',
      'afternoon_start',
      'afternoon_end',
      'afternoon_hours',
      'min_delivery_staff',
      'ik_rate_auto',
      'ik_rate_velo',
      'heures.majoration_supp_25',
      'heures.majoration_supp_50',
      'heures.majoration_recup',
      'anciennete_bareme',
    ],
  },
  { key: 'conges', label: 'Congés payés', keys: ['conges.jours_cp_par_an', 'conges.unite_jours', 'conges.periode_debut', 'conges.periode_fin'] },
  { key: 'holidays', label: 'Jours fériés et vacances', keys: [] },
  { key: 'departments', label: 'Rayons & tâches', keys: [] },
  { key: 'task_types', label: 'Tâches récurrentes', keys: [] },
  { key: 'contract_types', label: 'Types de contrats', keys: [] },
] as const satisfies readonly { key: string; label: string; keys: readonly string[] }[];

/**
 * The union of the literal keys above, from 'general' to 'contract_types', so a sub-tab added to
 * the list joins it without a second edit. It depends on "as const", which keeps each key a
 * literal, and on "satisfies", which checks the shape without widening it. Annotating the array
 * with that shape instead would turn this type into plain string, and a misspelt key would no
 * longer fail to compile.
 */
export type SubTabKey = (typeof SUBTABS)[number]['key'];

