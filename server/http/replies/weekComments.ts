/*
 * Declares the TypeBox schema of a week comment in replies, handed to `describing` with the
 * repository's WeekComment type as its type argument.
 */
import { Type } from '@sinclair/typebox';
import type { WeekComment } from '../../repositories/weekComments.ts';
import { Count, describing, Id, OrNull, Stamps, Text } from './shared.ts';

export const WeekCommentReply = describing<WeekComment>()(
  Type.Object({
    id: Id,
    year: Count,
    week_number: Count,
    observation: OrNull(Text),
    vie_politique: OrNull(Text),
    vie_coop: OrNull(Text),
    infos_diverses: OrNull(Text),
    ...Stamps,
  }),
);
