/*
 * Shapes a recup posée's JSON; `heures` uses the integer `Count` here, not `Hours`, so fractions
 * are not kept.
 */
import { Type } from '@sinclair/typebox';
import type { RecupPosee } from '../../repositories/recupPosees.ts';
import { Count, describing, Id, OrNull, Stamps, Text } from './shared.ts';

export const RecupPoseeReply = describing<RecupPosee>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    year: Count,
    week_number: Count,
    heures: Count,
    motif: OrNull(Text),
    auteur: OrNull(Text),
    ...Stamps,
  }),
);
