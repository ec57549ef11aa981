// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDb } from '../db/localDb.ts';
import { useLiveServer } from '../test/liveClient.ts';
import { fetchSettings, fetchTypedSettings, updateSetting, updateSettingsBatch } from './settingsService.ts';

/**
 * Checks the requests that the settings functions make, not the replies. Reads go to the live
 * server and are compared with what it received. Writes are made offline, so that their method,
 * path and body can be read from the local queue without changing any setting on the server.
 */
const live = useLiveServer();


it.each([
  ['the rows, legacy keys left out', () => fetchSettings(), '/settings', {}],
  ['the rows with the legacy keys', () => fetchSettings(true), '/settings', { include_legacy: 'true' }],
  ['the typed map', () => fetchTypedSettings(), '/settings/all-typed', {}],
])('fetches %s', async (_case, call, path, query) => {
  // A refused read would serve as well as an answered one, so a rejection is ignored.
  await call().catch(() => undefined);
  expect(live.received).toEqual([{ method: 'GET', path, query }]);
});

describe('writes, as queued offline', () => {
  beforeEach(() => live.goOffline());
  afterEach(() => live.goOnline());

  it.each([
    ['a batch', () => updateSettingsBatch({ 'magasin.nom': 'Épicerie', school_zone: 'A' }), '/settings', { settings: { 'magasin.nom': 'Épicerie', school_zone: 'A' } }],
    ['one key, URL-encoded in the path', () => updateSetting('horaires ouverture', '{}'), '/settings/horaires%20ouverture', { value: '{}' }],
  ])('%s', async (_case, call, endpoint, payload) => {
    // Being queued is reported as a rejection, so the caller gets no row back.
    await expect(call()).rejects.toMatchObject({ code: 'QUEUED_OFFLINE' });
    expect(await localDb.pending_actions.toArray()).toMatchObject([{ method: 'PUT', endpoint, payload }]);
  });
});
