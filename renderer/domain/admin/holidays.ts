/** The texts and rules of the public holidays' screen. */
import { refusalCode, REFUSAL_CODES } from '../../../common/refusalCodes.ts';

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** "jeudi 1 mai 2025" for 2025-05-01, the weekday read at local noon. */
export function fmtDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const noon = new Date(year, month - 1, day, 12);
  return `${JOURS[noon.getDay()]} ${noon.getDate()} ${MOIS[noon.getMonth()]} ${noon.getFullYear()}`;
}

/** Every word capitalised: "Jeudi 1 Mai 2025". */
export const capitalised = (text: string): string => text.replace(/(^|\s)(\p{L})/gu, (_all, space: string, letter: string) => space + letter.toUpperCase());

/** Today's date in UTC, YYYY-MM-DD. */
export const todayUtc = (): string => new Date().toISOString().slice(0, 10);

export interface RecupCleanup {
  count: number;
  totalHours: number;
  details: { employee_id: number; prenom: string; nom: string; heures: number }[];
}

/** The credits a cleanup refusal names, or null for any other refusal. */
export function recupCleanupOf(status: number | null, detail: unknown): RecupCleanup | null {
  if (status !== 409 || refusalCode(detail) !== REFUSAL_CODES.RECUP_CLEANUP_CONFIRM) return null;
  const { count, total_hours: totalHours, details } = detail as { count: number; total_hours: number; details?: RecupCleanup['details'] };
  return { count, totalHours, details: details ?? [] };
}

const plural = (count: number, word: string) => (count > 1 ? `${word}s` : word);

/** "1 jour férié sera créé", "3 jours fériés seront créés". */
export function summaryLine(count: number, kind: 'create' | 'reset' | 'preserve'): string {
  const noun = `${plural(count, 'jour')} ${plural(count, 'férié')}${kind === 'preserve' ? ` ${plural(count, 'personnalisé')}` : ''}`;
  const verb = { create: 'créé', reset: 'réinitialisé', preserve: 'préservé' }[kind];
  return `${noun} ${count > 1 ? `seront ${verb}s` : `sera ${verb}`}`;
}

/** The toggle's question, with its paragraph for a past holiday, an opening or a closing. */
export function toggleQuestion(opening: boolean, date: string, libelle: string, past: boolean): string {
  let note: string;
  if (past) note = '⚠️ Ce jour férié est déjà passé. Modifier son statut peut affecter les calculs historiques (heures, soldes, exports).';
  else if (opening) note = 'Les salariés pourront être planifiés ce jour-là et leurs heures seront comptées normalement.';
  else note = 'Les shifts existants ce jour-là ne seront pas comptés dans les heures travaillées.';
  return `Voulez-vous vraiment ${opening ? 'ouvrir' : 'fermer'} le magasin pour :\n\n${fmtDate(date)}\n${libelle}\n\n${note}`;
}
