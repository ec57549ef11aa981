// Settings: GET /settings (the stored rows), GET /settings/all-typed (every known key, typed, defaults
// filled in), PUT /settings (several keys at once, all or none), PUT /settings/{key}, POST /settings/seed
// (stores the defaults of the keys that have no row yet).
import { Type, type Static } from '@sinclair/typebox';
import type { RouteModule } from '../context.ts';
import { defaultSettingText, isKnownSetting, SETTINGS, settingValueError, typedSettings } from '../domain/settings.ts';
import { HttpError } from '../http/errors.ts';
import { performWrite, upsertStamp, type WriteScope } from '../http/protocol.ts';
import { findSetting, listSettings, saveSetting, type SettingRow } from '../repositories/settings.ts';

const Value = Type.String({ maxLength: 10_000 });
const BatchBody = Type.Object({ settings: Type.Record(Type.String({ maxLength: 100 }), Value) });
const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 100 }) });
const OneBody = Type.Object({ value: Value });

function writeSetting(scope: WriteScope, key: string, value: string): SettingRow {
  const existing = findSetting(scope.db, key);
  const row = saveSetting(scope.db, key, value, scope.now, upsertStamp(scope, existing, undefined));
  scope.audit('setting', existing ? 'UPDATE' : 'CREATE', {
    entity: 'setting',
    entity_id: row.id,
    key,
    changed_fields: [key],
    changes: { [key]: { before: existing?.value ?? null, after: value } },
  });
  return row;
}

export const settingsRoutes: RouteModule = async (app, ctx) => {
  app.get('/settings', async () => listSettings(ctx.db));

  app.get('/settings/all-typed', async () => typedSettings(listSettings(ctx.db)));

  app.put<{ Body: Static<typeof BatchBody> }>('/settings', { schema: { body: BatchBody } }, async (request, reply) => {
    const entries = Object.entries(request.body.settings);
    const errors = Object.fromEntries(
      entries.flatMap(([key, value]) => {
        const error = settingValueError(key, value);
        return error === undefined ? [] : [[key, error]];
      }),
    );
    if (Object.keys(errors).length > 0) throw new HttpError(422, { message: 'Paramètres invalides', errors });
    return performWrite(ctx, request, reply, (scope) => entries.map(([key, value]) => writeSetting(scope, key, value)));
  });

  app.put<{ Params: Static<typeof KeyParams>; Body: Static<typeof OneBody> }>(
    '/settings/:key',
    { schema: { params: KeyParams, body: OneBody } },
    async (request, reply) => {
      const { key } = request.params;
      if (!isKnownSetting(key)) throw new HttpError(404, 'Paramètre inconnu');
      const error = settingValueError(key, request.body.value);
      if (error !== undefined) throw new HttpError(422, { message: 'Paramètre invalide', errors: { [key]: error } });
      return performWrite(ctx, request, reply, (scope) => writeSetting(scope, key, request.body.value));
    },
  );

  app.post('/settings/seed', async (request, reply) =>
    performWrite(ctx, request, reply, (scope) => {
      const missing = Object.keys(SETTINGS).filter((key) => !findSetting(scope.db, key));
      for (const key of missing) writeSetting(scope, key, defaultSettingText(key));
      return { created: missing.length, settings: listSettings(scope.db) };
    }),
  );
};
