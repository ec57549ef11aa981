/*
 * Shapes an entretien's JSON; both `notes_publiques` and `notes_privees` are written, so whoever
 * receives this reply gets the two alike.
 */
import { Type } from '@sinclair/typebox';
import type { Entretien } from '../../../common/records.ts';
import { describing, Id, OrNull, Stamps, Text } from './shared.ts';

export const EntretienReply = describing<Entretien>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date_entretien: Text,
    date_prochain: OrNull(Text),
    preparation: OrNull(Text),
    objectifs: OrNull(Text),
    axes_amelioration: OrNull(Text),
    notes_publiques: OrNull(Text),
    notes_privees: OrNull(Text),
    auteur: OrNull(Text),
    ...Stamps,
  }),
);
