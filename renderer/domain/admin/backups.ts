/** How the server's backups are shown: dates, types. */
import type { BackupType } from '../../../common/records.ts';

/** The largest database file that a restore takes. */
export const MAX_RESTORE_BYTES = 500 * 1024 * 1024;

/** lun. 03 févr. 2025; a date-time without zone reads as local time. */
export const formatBackupDate = (iso: string): string =>
  new Date(iso).toLocaleDateString('fr-FR', { weekday: 'short', day: '2-digit', month: 'short', year: 'numeric' });

export const formatBackupTime = (iso: string): string => new Date(iso).toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });

const TYPE_LABELS: Record<BackupType, string> = { daily: 'Quotidienne', weekly: 'Hebdomadaire', monthly: 'Mensuelle', manual: 'Manuelle' };

const isBackupType = (type: string): type is BackupType => Object.hasOwn(TYPE_LABELS, type);

/** An unknown type shows as itself, in the manual backups' colours. */
export const getBackupTypeLabel = (type: string): string => (isBackupType(type) ? TYPE_LABELS[type] : type);

export function getBackupTypeColors(type: string): { background: string; borderColor: string; color: string } {
  const name = isBackupType(type) ? type : 'manual';
  return {
    background: `var(--color-backup-${name}-bg)`,
    borderColor: `var(--color-backup-${name}-border)`,
    color: `var(--color-backup-${name}-text)`,
  };
}

export const fileCountLabel = (count: number): string => `${count} fichier${count > 1 ? 's' : ''}`;

/** The typed word and the ticked box that a restore asks for. */
export const RESTORE_WORD = 'RESTAURER';
export const restoreConfirmed = (typed: string, ticked: boolean): boolean => ticked && typed.trim().toUpperCase() === RESTORE_WORD;
