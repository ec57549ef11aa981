/*
 * Shapes a task type's JSON, checked against the repository's record; `icon_key` is null when no
 * icon is set.
 */
import { Type } from '@sinclair/typebox';
import type { TaskType } from '../../repositories/taskTypes.ts';
import { Count, describing, Flag, Id, OrNull, Stamps, Text } from './shared.ts';

export const TaskTypeReply = describing<TaskType>()(
  Type.Object({ id: Id, libelle: Text, couleur: Text, icon_key: OrNull(Text), actif: Flag, ordre: Count, ...Stamps }),
);
