/** The week's note fields: the free observation and the three category notes, in their order on screen. */
import type { WeekComment } from '../../types/records.ts';

export type WeekCategoryKey = 'vie_politique' | 'vie_coop' | 'infos_diverses';

export const WEEK_NOTE_CATEGORIES: readonly {
  key: WeekCategoryKey;
  label: string;
  color: string;
  background: string;
  placeholder: string;
}[] = [
  { key: 'vie_politique', label: 'Vie politique Selvane', color: '#0F6E78', background: '#E5F0F1', placeholder: 'Manifestations, actualités du réseau Selvane...' },
  { key: 'vie_coop', label: 'Vie coop Tilmoray', color: '#5B8A6F', background: '#EAF1ED', placeholder: 'Vie coopérative, AG, décisions collectives...' },
  { key: 'infos_diverses', label: 'Infos diverses', color: '#7A6E5D', background: '#EFEDE9', placeholder: 'Travaux, livraisons spéciales, autres...' },
];

export type WeekNoteTexts = Record<'observation' | WeekCategoryKey, string>;

/** The four texts of a record, empty for a missing record or field. */
export function weekNoteTexts(comment: WeekComment | null): WeekNoteTexts {
  return {
    observation: comment?.observation ?? '',
    vie_politique: comment?.vie_politique ?? '',
    vie_coop: comment?.vie_coop ?? '',
    infos_diverses: comment?.infos_diverses ?? '',
  };
}
