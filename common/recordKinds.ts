/**
 * The kinds of records that clients write through the REST API, declared once: the server names its
 * audit entries after them, the UI queues, caches and reports its writes under them. A new kind is one
 * line here, then its entry in the UI's registry (renderer/db/recordKinds.ts) and its service.
 */

export interface KindEntry {
  /** Singular name carried by audit entries, queued actions and sync events ("day_task"). */
  entityType: string;
  /** Collection path ("/day-tasks"); items live at `${path}/${id}`. */
  path: `/${string}`;
  /** Subject of the messages about one record ("Cette pastille"). */
  label: string;
  /** PATCH for a kind whose updates carry only the fields that change; PUT unless given. */
  updateMethod?: UpdateMethod;
}

export type UpdateMethod = 'PUT' | 'PATCH';

const table = [
  { entityType: 'employee', path: '/employees', label: 'Ce salarié' },
  { entityType: 'contract', path: '/contracts', label: 'Ce contrat' },
  { entityType: 'amendment', path: '/contracts/amendments', label: 'Cet avenant' },
  { entityType: 'entretien', path: '/entretiens', label: 'Cet entretien' },
  { entityType: 'shift', path: '/shifts', label: 'Ce shift', updateMethod: 'PATCH' },
  { entityType: 'absence', path: '/absences', label: 'Cette absence' },
  { entityType: 'dispo', path: '/dispos', label: 'Cette dispo' },
  { entityType: 'day_task', path: '/day-tasks', label: 'Cette pastille', updateMethod: 'PATCH' },
  { entityType: 'store_event', path: '/store-events', label: 'Cet événement' },
  { entityType: 'recup_posee', path: '/recup-posees', label: 'Cette récup posée' },
  { entityType: 'delivery_slot', path: '/delivery-slots', label: 'Ce créneau de livraison' },
  { entityType: 'week_comment', path: '/week-comments', label: "L'observation de la semaine" },
  { entityType: 'day_comment', path: '/day-comments', label: 'Ce commentaire' },
  { entityType: 'manual_hours', path: '/manual-hours', label: 'Cette saisie manuelle' },
  { entityType: 'task_type', path: '/task-types', label: 'Ce libellé' },
  { entityType: 'holiday', path: '/holidays', label: 'Ce jour férié' },
  { entityType: 'contract_type', path: '/contract-types', label: 'Ce type de contrat' },
  { entityType: 'department', path: '/departments', label: 'Ce rayon' },
  { entityType: 'holiday_generation', path: '/holidays/generate', label: 'La génération des jours fériés' },
  { entityType: 'holiday_regeneration', path: '/holidays/regenerate', label: 'La régénération des jours fériés' },
  { entityType: 'setting', path: '/settings', label: 'Ce paramètre' },
  { entityType: 'backup', path: '/backups', label: 'Cette sauvegarde' },
] as const satisfies readonly KindEntry[];

type TableEntry = (typeof table)[number];
export type KindName = TableEntry['entityType'];

/** Each kind by its entity name, its literal values kept. */
export const KINDS = Object.freeze(Object.fromEntries(table.map((kind) => [kind.entityType, kind]))) as {
  readonly [Name in KindName]: Extract<TableEntry, { entityType: Name }>;
};

/** The method that changes one of the kind's records at `${path}/${id}`. */
export function updateMethodOf(kind: KindEntry): UpdateMethod {
  return kind.updateMethod ?? 'PUT';
}

/** Each kind by the last word of its collection path ("/contracts/amendments": "amendments"). */
const byPathWord = new Map<string, KindEntry>(table.map((kind) => [kind.path.split('/').at(-1) ?? '', kind]));

/**
 * The kind a request path writes: its last word that is a kind's collection, so that
 * "/employees/7/recup-posees" gives the récup posées and "/employees/7" the employee; undefined for a path of no kind.
 */
export function kindOfPath(endpoint: string): KindEntry | undefined {
  const words = endpoint.split('?')[0].split('/').filter(Boolean);
  for (let index = words.length - 1; index >= 0; index -= 1) {
    const kind = byPathWord.get(words[index]);
    if (kind) return kind;
  }
  return undefined;
}

/**
 * Writes that are never queued offline, whose paths name no kind: the session's own requests, the
 * exports, a backup's files, and the fixed-term check that each login runs again.
 */
const UNQUEUED_WRITES = [
  /^\/?auth\//,
  /^\/?token/,
  /^\/?refresh/,
  /^\/?session\//,
  /^\/?logout/,
  /^\/?health/,
  /^\/?exports?\//,
  /^\/?backups?\//,
  /^\/?employees\/check-cdd-expiry/,
];

export function isUnqueuedWrite(path: string): boolean {
  return UNQUEUED_WRITES.some((pattern) => pattern.test(path));
}
