/*
 * Exercises the local database through its real module: the upgrade from version 1, the meta
 * helpers, and the clearing of all tables. The module is imported inside each test rather than at
 * the top, so that the first test can build a version 1 database under the same name beforehand.
 * Later imports return the same `localDb` instance, so rows left by one test are still there in
 * the next.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';

describe('local cache database', () => {
  it('opens a version 1 database at version 2 with its rows kept and an empty dispos table', async () => {
    const v1 = new Dexie('TilmorayRHLocal');
    v1.version(1).stores({ shifts: 'id, employee_id, date, period, [date+period]', meta: 'key' });
    await v1.table('shifts').put({ id: 12, employee_id: 3, date: '2025-02-10', period: 'matin' });
    // Same day as row 12 but the other half-day, under a text key: it covers temporary ids and
    // gives the compound index lookup below exactly one match.
    await v1.table('shifts').put({ id: 'tmp_a', employee_id: 3, date: '2025-02-10', period: 'aprem' });
    v1.close();

    const { localDb, getCacheStats } = await import('./localDb.ts');
    expect(localDb.verno).toBe(2);
    expect(await localDb.shifts.get(12)).toMatchObject({ employee_id: 3, period: 'matin' });
    // Number and text keys stay apart.
    expect(await localDb.shifts.get('12')).toBeUndefined();
    expect(await localDb.shifts.where('[date+period]').equals(['2025-02-10', 'aprem']).count()).toBe(1);
    const stats = await getCacheStats();
    // The 19 tables of the first schema plus `dispos`, which version 2 adds.
    expect(Object.keys(stats)).toHaveLength(20);
    expect(stats).toMatchObject({ shifts: 2, dispos: 0, pending_actions: 0 });
  });

  it('reads and writes meta records, false and missing kept apart', async () => {
    const { getMeta, setMeta, deleteMeta, localDb } = await import('./localDb.ts');
    expect(await getMeta('current_user')).toBeNull();
    await setMeta('current_user', { username: 'a@b.fr', name: null });
    await setMeta('current_user', { username: 'a@b.fr', name: 'Martin' });
    // The second write replaces the first because `key` is the primary key.
    expect(await localDb.meta.where('key').equals('current_user').count()).toBe(1);
    expect(await getMeta('current_user')).toEqual({ username: 'a@b.fr', name: 'Martin' });
    await setMeta('is_offline', false);
    expect(await getMeta('is_offline')).toBe(false);
    await deleteMeta('current_user');
    expect(await getMeta('current_user')).toBeNull();
  });

  it.each([
    { appVersion: '1.4.2', metaLeft: [{ key: 'app_version', value: '1.4.2' }] },
    { appVersion: null, metaLeft: [] },
  ])('clearLocalDb empties every table and keeps app_version=$appVersion', async ({ appVersion, metaLeft }) => {
    const { localDb, clearLocalDb, getCacheStats, setMeta, deleteMeta } = await import('./localDb.ts');
    await localDb.employees.put({ id: 1, nom: 'Martin' } as never);
    await localDb.pending_actions.add({ status: 'pending' } as never);
    await setMeta('current_user', { username: 'a@b.fr', name: null });
    // Clearing keeps the version, so the row left by the preceding case has to be deleted before
    // the null case can expect an empty meta table.
    if (appVersion === null) await deleteMeta('app_version');
    else await setMeta('app_version', appVersion);

    await clearLocalDb();

    expect(await localDb.meta.toArray()).toEqual(metaLeft);
    // `meta` is checked apart, as it may keep one row while the other tables must count zero.
    const { meta, ...others } = await getCacheStats();
    expect(meta).toBe(metaLeft.length);
    expect(Object.values(others).every((count) => count === 0)).toBe(true);
  });
});
