/*
 * Shapes a dispo's JSON; `created_by_admin_id` is null when no admin is recorded, and `periode`
 * takes its values from `DAY_PARTS`.
 */
import { Type } from '@sinclair/typebox';
import { DAY_PARTS } from '../../../common/records.ts';
import type { Dispo } from '../../repositories/dispos.ts';
import { describing, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

export const DispoReply = describing<Dispo>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    date: Text,
    periode: TextOf(DAY_PARTS),
    created_by_admin_id: OrNull(Id),
    ...Stamps,
  }),
);
