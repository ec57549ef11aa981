// PUT /delivery-slots: the delivery flag of a half-day, upserted.
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { upsertDeliverySlot } from '../domain/planningNotes.ts';
import { performWrite } from '../http/protocol.ts';
import { DeliverySlotReply } from '../http/replies/deliverySlots.ts';
import { DateText, ExpectedVersion, HalfDay } from '../http/schemas.ts';

/**
 * Date and period are required because together they name the slot; the flag may be left out,
 * which is distinct from sending false.
 */
const Body = Type.Object({
  date: DateText,
  period: HalfDay,
  is_delivery: Type.Optional(Type.Boolean()),
  expected_updated_at: ExpectedVersion,
});

export const deliverySlotsRoutes: RouteModule = async (app, ctx) => {
  app.put('/delivery-slots', { schema: { body: Body, response: { 200: DeliverySlotReply } } }, async (request, reply) => {
    const { date, period, is_delivery, expected_updated_at } = request.body;
    // The flag is passed on as undefined when omitted, so no default may be added here: it would
    // overwrite the stored value of a slot written without a flag.
    return performWrite(ctx, request, reply, ({ db, actor }) =>
      upsertDeliverySlot(db, actor, { date, period }, is_delivery, expected_updated_at),
    );
  });
};
