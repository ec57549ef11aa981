/** The audit log's vocabularies, captions and display rules. */
import type { AuditAction, AuditCategory } from '../../../common/auditLog.ts';
import { parseLocalDate } from '../../utils/dates.ts';
import { FORM_FIELD_LABELS } from '../employees/employeeChanges.ts';

export const AUDIT_PAGE_SIZE = 50;

/**
 * Typed by `AuditCategory`, so a category added to the shared type without a caption here fails
 * type checking.
 */
export const CATEGORY_LABELS: Record<AuditCategory, string> = {
  auth: 'Authentification',
  admin: 'Administrateurs',
  employee: 'Salariés',
  department: 'Rayons & tâches',
  holiday: 'Jours fériés',
  setting: 'Paramètres',
  absence: 'Absences',
  leave: 'Congés',
  backup: 'Sauvegardes',
  export: 'Exports',
};

export type ActionTone = 'create' | 'update' | 'delete' | 'warning' | 'neutral';

/**
 * The tone picks the badge's colour variables through `getToneColors`, so a new tone needs its own
 * pair of theme variables.
 */
export const ACTION_LABELS: Record<AuditAction, { label: string; tone: ActionTone }> = {
  CREATE: { label: 'Création', tone: 'create' },
  UPDATE: { label: 'Modification', tone: 'update' },
  DELETE: { label: 'Suppression', tone: 'delete' },
  LOGIN: { label: 'Connexion', tone: 'neutral' },
  LOGIN_FAILED: { label: 'Connexion échouée', tone: 'warning' },
  LOGOUT: { label: 'Déconnexion', tone: 'neutral' },
  PASSWORD_CHANGE: { label: 'Changement MDP', tone: 'update' },
  RESTORE: { label: 'Restauration', tone: 'warning' },
  EXPORT: { label: 'Export', tone: 'neutral' },
  ACTIVATE: { label: 'Activation', tone: 'create' },
  DEACTIVATE: { label: 'Désactivation', tone: 'warning' },
};

/**
 * An own-property check, because `in` would also accept inherited names such as "constructor".
 * These two guards let the getters below take any text from the log and fall back to the raw code
 * or the neutral tone.
 */
const isCategory = (code: string): code is AuditCategory => Object.hasOwn(CATEGORY_LABELS, code);
const isAction = (code: string): code is AuditAction => Object.hasOwn(ACTION_LABELS, code);

export const getCategoryLabel = (code: string): string => (isCategory(code) ? CATEGORY_LABELS[code] : code);
export const getActionLabel = (code: string): string => (isAction(code) ? ACTION_LABELS[code].label : code);
export const getActionTone = (code: string): ActionTone => (isAction(code) ? ACTION_LABELS[code].tone : 'neutral');

/** A category badge's colours, as theme variables. */
export function getCategoryColors(code: string): { background: string; borderColor: string; color: string } {
  // "other" is not a category but the name of the fallback variables. The names are built from the
  // code, so each category needs its -bg, -border and -text variables in the theme: "backup" reads
  // `--color-audit-backup-bg` and so on.
  const name = isCategory(code) ? code : 'other';
  return {
    background: `var(--color-audit-${name}-bg)`,
    borderColor: `var(--color-audit-${name}-border)`,
    color: `var(--color-audit-${name}-text)`,
  };
}

export function getToneColors(tone: ActionTone): { background: string; color: string } {
  return { background: `var(--color-tone-${tone}-bg)`, color: `var(--color-tone-${tone}-text)` };
}

/** Captions of the field names and settings keys that entries' details name; the employee form's, with the rate's unit. */
export const FIELD_LABELS: Record<string, string> = {
  ...FORM_FIELD_LABELS,
  taux_horaire: 'Taux horaire (€/h)',
  code: 'Code',
  libelle: 'Libellé',
  couleur: 'Couleur',
  date: 'Date',
  magasin_ouvert: 'Magasin ouvert',
  type: 'Type',
  valeur: 'Valeur',
  motif: 'Motif',
  periode_cp: 'Période CP',
  filename: 'Fichier',
  size_bytes: 'Taille (octets)',
  format: 'Format',
  week: 'Semaine',
  year: 'Année',
  month: 'Mois',
  source: 'Source',
  'magasin.nom': 'Nom du magasin',
  'magasin.adresse': 'Adresse',
  'magasin.code_postal': 'Code postal',
  'magasin.ville': 'Ville',
  'magasin.telephone': 'Téléphone',
  'magasin.email_contact': 'Email de contact',
  school_zone: 'Zone scolaire',
  horaires_ouverture: "Horaires d'ouverture",
  'backup.shared_folder_path': 'Dossier de copie auto des sauvegardes',
  morning_start: 'Début matinée',
  morning_end: 'Fin matinée',
  morning_hours: 'Heures matinée',
  afternoon_start: 'Début après-midi',
  afternoon_end: 'Fin après-midi',
  afternoon_hours: 'Heures après-midi',
  min_delivery_staff: 'Effectif minimum livraison',
  ik_rate_auto: 'Taux IK voiture (€/km)',
  ik_rate_velo: 'Taux IK vélo (€/km)',
  anciennete_bareme: "Barème prime d'ancienneté",
  'heures.majoration_supp_25': 'Majoration heures sup 25%',
  'heures.majoration_supp_50': 'Majoration heures sup 50%',
  'heures.majoration_recup': 'Majoration heures de récupération',
  'conges.jours_cp_par_an': 'Jours CP par an',
  'conges.unite_jours': 'Unité jours CP',
  'conges.periode_debut': "Début période d'acquisition CP",
  'conges.periode_fin': "Fin période d'acquisition CP",
};

/**
 * Settings keys contain dots, as in "magasin.ville", and are looked up whole. A key without a
 * caption is shown as it is.
 */
export const getFieldLabel = (key: string): string => (Object.hasOwn(FIELD_LABELS, key) ? FIELD_LABELS[key] : key);

/**
 * Anchored at the end so that the hyphens of the date are not taken for an offset; matches "Z",
 * "+02:00" and "-0130".
 */
const HAS_ZONE = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** An entry's time; one without a zone is UTC. */
export const parseIsoAsUtc = (text: string): Date => new Date(HAS_ZONE.test(text) ? text : `${text}Z`);

/** In the workstation's time zone as it is now. */
const frenchDate = (date: Date) => date.toLocaleDateString('fr-FR', { day: '2-digit', month: 'short', year: 'numeric' });

export const formatLogDate = (text: string): string => frenchDate(parseIsoAsUtc(text));
export const formatLogTime = (text: string): string =>
  parseIsoAsUtc(text).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/**
 * `now` is a parameter so that a caller can fix the reference instant.
 */
export function formatLogRelative(text: string, now: Date = new Date()): string {
  // Rounded down, so a unit appears only once it has fully elapsed: 3599 s reads 59 min and 3600 s
  // reads 1 h.
  const seconds = Math.floor((now.getTime() - parseIsoAsUtc(text).getTime()) / 1000);
  // Also catches negative differences, when the entry is later than `now`. The tests that follow
  // rely on this order, each one assuming that the shorter spans are already gone.
  if (seconds < 60) return "à l'instant";
  if (seconds < 3600) return `il y a ${Math.floor(seconds / 60)} min`;
  if (seconds < 86400) return `il y a ${Math.floor(seconds / 3600)} h`;
  // Up to the last second of the seventh day: 200000 s gives 2 j, while 604800 s falls through to
  // the date.
  if (seconds < 7 * 86400) return `il y a ${Math.floor(seconds / 86400)} j`;
  return formatLogDate(text);
}

/**
 * Built once and shared by all calls. Decimals are rounded to three at most, so 1234.5678 shows as
 * 1 234,568.
 */
const NUMBER_FORMAT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3 });

/** A value before or after a change, as the detail dialog shows it. */
export function formatDetailValue(value: unknown): string {
  // Only missing values get the dash; 0, false and empty text go on to their own branches.
  if (value === undefined || value === null) return '—';
  if (typeof value === 'boolean') return value ? 'Oui' : 'Non';
  if (typeof value === 'number') return NUMBER_FORMAT.format(value);
  if (typeof value === 'string') {
    // Only the start is tested, so full timestamps are turned into a date too, and their time of
    // day is not shown.
    if (/^\d{4}-\d{2}-\d{2}/.test(value)) {
      // JavaScript reads a bare date as UTC midnight, which would show the previous day in zones
      // west of UTC. Adding a time without a zone makes it local midnight instead.
      const date = new Date(value.includes('T') ? value : `${value}T00:00:00`);
      // Text that looks like a date but is none, such as 2025-13-05, fails here and is returned
      // unchanged.
      if (!Number.isNaN(date.getTime())) return frenchDate(date);
    }
    return value;
  }
  return JSON.stringify(value);
}

export type AuditDetails = Record<string, unknown>;

/** An entry's details as an object; none when empty or not a JSON object. */
export function parseDetails(text: string | null | undefined): AuditDetails | null {
  // Stops null, undefined and empty text before `JSON.parse`, which would throw on empty text.
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // `typeof` says "object" for null and for arrays as well, so both are excluded by name: "[1]"
    // gives null, like plain JSON text or a number.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AuditDetails) : null;
  } catch {
    return null;
  }
}

/**
 * `before` and `after` stay raw; turning them into text is left to `formatDetailValue`. A side
 * that the entry does not give is undefined, while a recorded null stays null.
 */
export interface ChangeRow {
  key: string;
  label: string;
  before: unknown;
  after: unknown;
}

/** The rows of `changed_fields` or `changes`, in the object's order. */
export function changeRows(group: unknown): ChangeRow[] {
  // Lets a caller pass a group that the details may not have: undefined gives no rows.
  if (group === null || typeof group !== 'object') return [];
  return Object.entries(group as Record<string, unknown>).map(([key, change]) => {
    // A null change is replaced by an empty object, because destructuring null would throw; its
    // row is kept with both sides undefined.
    const { before, after } = (change ?? {}) as { before?: unknown; after?: unknown };
    return { key, label: getFieldLabel(key), before, after };
  });
}

export const CHANGE_GROUPS = ['changed_fields', 'changes'];

export type PageSlot = number | '...';

/** The pager's slots: every page up to 7, else seven slots around the current one. */
export function pageNumbers(totalPages: number, page: number): PageSlot[] {
  const n = totalPages;
  // A count of zero or less gives no slots.
  if (n <= 7) return Array.from({ length: Math.max(n, 0) }, (_, i) => i + 1);
  // Near the start the first five pages are shown, so page 4 still has its neighbour 5 on display:
  // 8 pages on page 4 give 1 2 3 4 5 ... 8.
  if (page <= 4) return [1, 2, 3, 4, 5, '...', n];
  // The mirror case for the last four pages: with 20 pages it starts at page 17 and shows 16 to
  // 20.
  if (page >= n - 3) return [1, '...', n - 4, n - 3, n - 2, n - 1, n];
  // Here `page` is at least 5 and at most `n - 4`, so each gap hides two pages or more and no
  // number appears twice. Page 10 of 20 gives 1 ... 9 10 11 ... 20.
  return [1, '...', page - 1, page, page + 1, '...', n];
}

/** The first and last instants of a local calendar day (YYYY-MM-DD), in UTC, as the server compares entry times. */
export function localDayBounds(day: string): { from: string; to: string } {
  const start = parseLocalDate(day);
  // Built from the calendar parts rather than by adding 24 hours, because a day on which the
  // clocks change is shorter or longer. In Paris, 2025-03-30 runs from 23:00 UTC the evening
  // before to 21:59:59.999 UTC. The end is the day's last millisecond, so it belongs to the range.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999);
  return { from: start.toISOString(), to: end.toISOString() };
}
