/*
 * Shapes a delivery slot's JSON; `SHIFT_PERIODS` is imported as a value because its entries fill
 * the schema's enum at runtime.
 */
import { Type } from '@sinclair/typebox';
import { SHIFT_PERIODS } from '../../../common/records.ts';
import type { DeliverySlot } from '../../repositories/deliverySlots.ts';
import { describing, Flag, Id, Stamps, Text, TextOf } from './shared.ts';

export const DeliverySlotReply = describing<DeliverySlot>()(
  Type.Object({ id: Id, date: Text, period: TextOf(SHIFT_PERIODS), is_delivery: Flag, ...Stamps }),
);
