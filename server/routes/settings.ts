// Settings: GET /settings (the stored rows), GET /settings/all-typed (every known key, typed, defaults
// filled in), PUT /settings (several keys at once, all or none), PUT /settings/{key}, POST /settings/seed
// (stores the defaults of the keys that have no row yet).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import {
  requireSettingValue,
  requireSettingValues,
  seedSettings,
  settingsOf,
  storedSettings,
  writeSetting,
  writeSettings,
} from '../domain/settings.ts';
import { performWrite } from '../http/protocol.ts';
import { SettingRowReply, SettingsSeedReply, TypedSettingsReply } from '../http/replies/settings.ts';

/**
 * Values travel as text whatever their type: '4.5' is accepted for morning_hours, while the number
 * 5 gets a 422.
 */
const Value = Type.String({ maxLength: 10_000 });
/**
 * A field beside settings, such as force, is refused and not ignored.
 */
const BatchBody = Type.Object({ settings: Type.Record(Type.String({ maxLength: 100 }), Value) }, { additionalProperties: false });
/**
 * The schema bounds only the length of the key; whether the key is known is checked in the
 * handler.
 */
const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 100 }) });
const OneBody = Type.Object({ value: Value }, { additionalProperties: false });

const SettingRows = Type.Array(SettingRowReply);

export const settingsRoutes: RouteModule = async (app, ctx) => {
  app.get('/settings', { schema: { response: { 200: SettingRows } } }, async () => storedSettings(ctx.db));

  app.get('/settings/all-typed', { schema: { response: { 200: TypedSettingsReply } } }, async () => settingsOf(ctx.db));

  app.put('/settings', { schema: { body: BatchBody, response: { 200: SettingRows } } }, async (request, reply) => {
    // The whole batch is checked before the write begins, so one bad value keeps the good ones
    // from being stored, and the reply can name each bad key at once.
    requireSettingValues(request.body.settings);
    return performWrite(ctx, request, reply, ({ db, actor }) => writeSettings(db, actor, request.body.settings));
  });

  app.put(
    '/settings/:key',
    { schema: { params: KeyParams, body: OneBody, response: { 200: SettingRowReply } } },
    async (request, reply) => {
      const { key } = request.params;
      // Throws before the write starts: a 404 for an unknown key, a 422 for a value the key does
      // not take.
      requireSettingValue(key, request.body.value);
      return performWrite(ctx, request, reply, ({ db, actor }) => writeSetting(db, actor, key, request.body.value));
    },
  );

  // Takes no body. The reply's created count is 0 once every key has a row.
  app.post('/settings/seed', { schema: { response: { 200: SettingsSeedReply } } }, async (request, reply) =>
    performWrite(ctx, request, reply, ({ db, actor }) => seedSettings(db, actor)),
  );
};
