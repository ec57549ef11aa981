import { Type } from '@sinclair/typebox';
import type { Holiday } from '../../repositories/holidays.ts';
import { Count, describing, Flag, Id, Stamps, Text } from './shared.ts';

export const HolidayReply = describing<Holiday>()(
  Type.Object({ id: Id, date: Text, year: Count, libelle: Text, magasin_ouvert: Flag, ...Stamps }),
);
