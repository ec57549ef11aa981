import { Type } from '@sinclair/typebox';
import type { TypedSettings } from '../../../common/records.ts';
import type { SettingRow } from '../../repositories/settings.ts';
import { Count, describing, Id, Stamps, Text } from './shared.ts';

export const SettingRowReply = describing<SettingRow>()(Type.Object({ id: Id, key: Text, value: Text, ...Stamps }));

export const SettingsSeedReply = Type.Object({ created: Count, settings: Type.Array(SettingRowReply) });

/** Every known setting by key, each of its own type: written as it is. */
export const TypedSettingsReply = Type.Unsafe<TypedSettings>({ type: 'object', additionalProperties: true });
