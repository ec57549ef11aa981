// Settings: GET /settings (the stored rows), GET /settings/all-typed (every known key, typed, defaults
// filled in), PUT /settings (several keys at once, all or none), PUT /settings/{key}, POST /settings/seed
// (stores the defaults of the keys that have no row yet).
import { Type } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import type { Db } from '../db/database.ts';
import { InvalidError, NotFoundError } from '../domain/errors.ts';
import { type Actor, audit, upsertStamp } from '../domain/records.ts';
import { defaultSettingText, isKnownSetting, SETTINGS, settingValueError, typedSettings } from '../domain/settings.ts';
import { performWrite } from '../http/protocol.ts';
import { SettingRowReply, TypedSettingsReply } from '../http/replies.ts';
import { findSetting, listSettings, saveSetting, type SettingRow } from '../repositories/settings.ts';

const Value = Type.String({ maxLength: 10_000 });
const BatchBody = Type.Object({ settings: Type.Record(Type.String({ maxLength: 100 }), Value) });
const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 100 }) });
const OneBody = Type.Object({ value: Value });

const SettingRows = Type.Array(SettingRowReply);

function writeSetting(db: Db, actor: Actor, key: string, value: string): SettingRow {
  const existing = findSetting(db, key);
  const row = saveSetting(db, key, value, actor.now, upsertStamp(actor.now, existing, undefined));
  audit(db, actor, 'setting', existing ? 'UPDATE' : 'CREATE', {
    entity: 'setting',
    entity_id: row.id,
    key,
    changed_fields: [key],
    changes: { [key]: { before: existing?.value ?? null, after: value } },
  });
  return row;
}

export const settingsRoutes: RouteModule = async (app, ctx) => {
  app.get('/settings', { schema: { response: { 200: SettingRows } } }, async () => listSettings(ctx.db));

  app.get('/settings/all-typed', { schema: { response: { 200: TypedSettingsReply } } }, async () => typedSettings(listSettings(ctx.db)));

  app.put('/settings', { schema: { body: BatchBody, response: { 200: SettingRows } } }, async (request, reply) => {
    const entries = Object.entries(request.body.settings);
    const errors = Object.fromEntries(
      entries.flatMap(([key, value]) => {
        const error = settingValueError(key, value);
        return error === undefined ? [] : [[key, error]];
      }),
    );
    if (Object.keys(errors).length > 0) throw new InvalidError({ message: 'Paramètres invalides', errors });
    return performWrite(ctx, request, reply, ({ db, actor }) => entries.map(([key, value]) => writeSetting(db, actor, key, value)));
  });

  app.put(
    '/settings/:key',
    { schema: { params: KeyParams, body: OneBody, response: { 200: SettingRowReply } } },
    async (request, reply) => {
      const { key } = request.params;
      if (!isKnownSetting(key)) throw new NotFoundError('Paramètre inconnu');
      const error = settingValueError(key, request.body.value);
      if (error !== undefined) throw new InvalidError({ message: 'Paramètre invalide', errors: { [key]: error } });
      return performWrite(ctx, request, reply, ({ db, actor }) => writeSetting(db, actor, key, request.body.value));
    },
  );

  app.post(
    '/settings/seed',
    { schema: { response: { 200: Type.Object({ created: Type.Integer(), settings: SettingRows }) } } },
    async (request, reply) =>
      performWrite(ctx, request, reply, ({ db, actor }) => {
        const missing = Object.keys(SETTINGS).filter((key) => !findSetting(db, key));
        for (const key of missing) writeSetting(db, actor, key, defaultSettingText(key));
        return { created: missing.length, settings: listSettings(db) };
      }),
  );
};
