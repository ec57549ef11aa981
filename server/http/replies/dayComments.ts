/*
 * Shapes a day comment's JSON, where `commentaire` may be null but its key must be present.
 */
import { Type } from '@sinclair/typebox';
import type { DayComment } from '../../repositories/dayComments.ts';
import { describing, Id, OrNull, Stamps, Text } from './shared.ts';

export const DayCommentReply = describing<DayComment>()(Type.Object({ id: Id, date: Text, commentaire: OrNull(Text), ...Stamps }));
