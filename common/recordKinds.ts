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
  /**
   * The kind whose records hold these: they are also created at `${parent's path}/{id}/${last word of path}`
   * ("/employees/7/contracts").
   */
  parent?: string;
  /**
   * Writes of the kind besides its collection and its records, under its path: "bulk" for `${path}/bulk`,
   * ":id/next-meeting" for a record's; a word starting with ":" stands for an id or a number.
   */
  actions?: readonly string[];
  /** Records named in their path by a text key ("/settings/magasin.nom") rather than an id. */
  keyed?: boolean;
}

export type UpdateMethod = 'PUT' | 'PATCH';

const table = [
  { entityType: 'employee', path: '/employees', label: 'Ce salarié', actions: [':id/next-meeting'] },
  { entityType: 'contract', path: '/contracts', label: 'Ce contrat', parent: 'employee' },
  { entityType: 'amendment', path: '/contracts/amendments', label: 'Cet avenant', parent: 'contract' },
  { entityType: 'entretien', path: '/entretiens', label: 'Cet entretien', parent: 'employee' },
  { entityType: 'shift', path: '/shifts', label: 'Ce shift', updateMethod: 'PATCH', actions: ['bulk', 'copy-week', 'clear-week'] },
  { entityType: 'absence', path: '/absences', label: 'Cette absence' },
  { entityType: 'dispo', path: '/dispos', label: 'Cette dispo' },
  { entityType: 'day_task', path: '/day-tasks', label: 'Cette pastille', updateMethod: 'PATCH' },
  { entityType: 'store_event', path: '/store-events', label: 'Cet événement' },
  { entityType: 'recup_posee', path: '/recup-posees', label: 'Cette récup posée', parent: 'employee' },
  { entityType: 'delivery_slot', path: '/delivery-slots', label: 'Ce créneau de livraison' },
  { entityType: 'week_comment', path: '/week-comments', label: "L'observation de la semaine" },
  { entityType: 'day_comment', path: '/day-comments', label: 'Ce commentaire' },
  { entityType: 'manual_hours', path: '/manual-hours', label: 'Cette saisie manuelle', parent: 'employee' },
  { entityType: 'leave_movement', path: '/leaves/movements', label: 'Ce mouvement' },
  { entityType: 'situation_note', path: '/employees/situations', label: 'Cette situation' },
  { entityType: 'conges_note', path: '/conges-notes', label: 'Cette note', actions: [':employee_id/:year'] },
  { entityType: 'task_type', path: '/task-types', label: 'Ce libellé' },
  { entityType: 'holiday', path: '/holidays', label: 'Ce jour férié' },
  { entityType: 'contract_type', path: '/contract-types', label: 'Ce type de contrat' },
  { entityType: 'department', path: '/departments', label: 'Ce rayon' },
  { entityType: 'holiday_generation', path: '/holidays/generate', label: 'La génération des jours fériés' },
  { entityType: 'holiday_regeneration', path: '/holidays/regenerate', label: 'La régénération des jours fériés' },
  { entityType: 'setting', path: '/settings', label: 'Ce paramètre', keyed: true, actions: ['seed'] },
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

/** A record's id in a path: the server's, a route's parameter (":id"), or one the UI gave a record it has not yet filed. */
const RECORD_ID = String.raw`(?:\d+|:\w+|tmp_[\w-]+|pending_\w+)`;
const KEY = '[^/]+';

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);

/** The paths a kind's writes go to: its collection, its records, its actions, and its collection under a parent record. */
function pathsOf(kind: KindEntry): RegExp {
  const item = `${escaped(kind.path)}/${kind.keyed ? KEY : RECORD_ID}`;
  const shapes = [escaped(kind.path), item];
  for (const action of kind.actions ?? []) {
    shapes.push(`${escaped(kind.path)}/${action.split('/').map((word) => (word.startsWith(':') ? RECORD_ID : escaped(word))).join('/')}`);
  }
  const parent = table.find((other) => other.entityType === kind.parent);
  if (parent) shapes.push(`${escaped(parent.path)}/${RECORD_ID}/${escaped(kind.path.split('/').at(-1) ?? '')}`);
  return new RegExp(`^(?:${shapes.join('|')})$`);
}

const kindPaths = table.map((kind) => ({ kind: kind as KindEntry, paths: pathsOf(kind) }));

/**
 * The kind a request path writes, found exactly among the shapes of its line ("/employees/7/recup-posees" gives the
 * récup posées, "/employees/7" the employee, "/contracts/4/amendments" an amendment); undefined for a path that
 * no line describes ("/employees/evaluations/4").
 */
export function kindOfPath(endpoint: string): KindEntry | undefined {
  const path = `/${endpoint.split('?')[0].split('/').filter(Boolean).join('/')}`;
  return kindPaths.find(({ paths }) => paths.test(path))?.kind;
}

/**
 * Writes that are never queued offline, whose paths name no kind: the session's own requests, the
 * exports, the backups (made, restored and removed on the server's files), the school calendar's file, the fixed-term check that each login runs again, and an absence's preview (a
 * read sent as POST).
 */
const UNQUEUED_WRITES = [
  /^\/?auth\//,
  /^\/?token/,
  /^\/?refresh/,
  /^\/?session\//,
  /^\/?logout/,
  /^\/?health/,
  /^\/?exports?\//,
  /^\/?backups?(?:\/|$)/,
  /^\/?school-calendar(?:\/|$)/,
  /^\/?employees\/check-cdd-expiry/,
  /^\/?absences\/preview$/,
];

export function isUnqueuedWrite(path: string): boolean {
  return UNQUEUED_WRITES.some((pattern) => pattern.test(path));
}
