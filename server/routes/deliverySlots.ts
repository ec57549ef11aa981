// PUT /delivery-slots: the delivery flag of a half-day, upserted.
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { performWrite, upsertStamp } from '../http/protocol.ts';
import { DateText, ExpectedVersion, HalfDay } from '../http/schemas.ts';
import { findDeliverySlot, saveDeliverySlot } from '../repositories/deliverySlots.ts';

const Body = Type.Object({
  date: DateText,
  period: HalfDay,
  is_delivery: Type.Optional(Type.Boolean()),
  expected_updated_at: ExpectedVersion,
});

export const deliverySlotsRoutes: RouteModule = async (app, ctx) => {
  app.put<{ Body: Static<typeof Body> }>('/delivery-slots', { schema: { body: Body } }, async (request, reply) => {
    const { date, period, is_delivery, expected_updated_at } = request.body;
    return performWrite(ctx, request, reply, (scope) => {
      const { db, now, audit } = scope;
      const existing = findDeliverySlot(db, date, period);
      const flag = is_delivery ?? existing?.is_delivery ?? false;
      const saved = saveDeliverySlot(db, date, period, flag, now, upsertStamp(scope, existing, expected_updated_at));
      audit('planning', existing ? 'UPDATE' : 'CREATE', { entity: 'delivery_slot', entity_id: saved.id, date, period, is_delivery: flag });
      return saved;
    });
  });
};
