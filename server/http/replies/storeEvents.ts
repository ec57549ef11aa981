/*
 * Shapes a store event's JSON; `date_fin` may be null, unlike `date_debut`, so readers must handle
 * an event without an end date.
 */
import { Type } from '@sinclair/typebox';
import { STORE_EVENT_TYPES, type StoreEvent } from '../../repositories/storeEvents.ts';
import { describing, Flag, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

export const StoreEventReply = describing<StoreEvent>()(
  Type.Object({
    id: Id,
    type: TextOf(STORE_EVENT_TYPES),
    titre: Text,
    date_debut: Text,
    date_fin: OrNull(Text),
    note: OrNull(Text),
    impact_planning: Flag,
    ...Stamps,
  }),
);
