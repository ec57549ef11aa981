import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { IK_MODES, SHIFT_PERIODS, type IkMode, type ShiftPeriod } from '../../../common/records.ts';
import { describing, Flag, Hours, Id, OrNull, Text, TextOf } from './shared.ts';

interface Row {
  id: number;
  period: ShiftPeriod;
  mode: IkMode | null;
  note: string | null;
  hours: number | null;
  flag: boolean;
}

const RowReply = describing<Row>()(
  Type.Object({ id: Id, period: TextOf(SHIFT_PERIODS), mode: OrNull(TextOf(IK_MODES)), note: OrNull(Text), hours: OrNull(Hours), flag: Flag }),
);

// The type check refuses a schema that differs from its record type.
// @ts-expect-error a field left out
describing<Row>()(Type.Object({ id: Id, period: TextOf(SHIFT_PERIODS), mode: OrNull(TextOf(IK_MODES)), note: OrNull(Text), hours: OrNull(Hours) }));
// @ts-expect-error a field too many
describing<Omit<Row, 'flag'>>()(RowReply);
// @ts-expect-error a nullable field written as never null
describing<Row>()(Type.Object({ ...RowReply.properties, note: Text }));
// @ts-expect-error a closed set other than the record's
describing<Row>()(Type.Object({ ...RowReply.properties, mode: OrNull(TextOf(SHIFT_PERIODS)) }));

describe('reply schemas', () => {
  it.each<Row>([
    { id: 1, period: 'matin', mode: 'velo', note: 'texte', hours: 3.5, flag: true },
    { id: 2, period: 'aprem', mode: null, note: null, hours: null, flag: false },
  ])('write every field of a record, nulls included (%o)', async (row) => {
    const app = Fastify();
    app.get('/row', { schema: { response: { 200: RowReply } } }, async () => row);
    const reply = await app.inject('/row');
    await app.close();
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(row);
  });
});
