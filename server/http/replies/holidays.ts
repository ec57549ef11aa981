/*
 * Shapes the JSON of holidays, of the counts that generating them returns, and of a preview of
 * what regenerating a year would change.
 */
import { Type } from '@sinclair/typebox';
import type { RegenerationPreview } from '../../domain/holidays.ts';
import type { Holiday } from '../../repositories/holidays.ts';
import { Count, describing, Flag, Id, Stamps, Text } from './shared.ts';

export const HolidayReply = describing<Holiday>()(
  Type.Object({ id: Id, date: Text, year: Count, libelle: Text, magasin_ouvert: Flag, ...Stamps }),
);

export const HolidayGenerationReply = Type.Object({ created: Count });

export const HolidayRegenerationReply = Type.Object({ created: Count, existing: Count });

/**
 * Only the holidays to be reset are listed one by one, with current and standard values side by
 * side; those to create or preserve appear just as counts.
 */
export const RegenerationPreviewReply = describing<RegenerationPreview>()(
  Type.Object({
    year: Count,
    summary: Type.Object({ to_create: Count, to_reset: Count, to_reset_modified: Count, custom_preserved: Count }),
    will_reset: Type.Array(
      Type.Object({
        date: Text,
        libelle_actuel: Text,
        libelle_standard: Text,
        magasin_ouvert_actuel: Flag,
        magasin_ouvert_standard: Flag,
        was_modified: Flag,
      }),
    ),
  }),
);
