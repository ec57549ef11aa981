// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The interview routes are built on another branch: until they are merged this checks what each write
// sends by the queue it fills offline (method, path, body, kind). Once they are, add the round trip
// against the server here (create, list newest first, update, delete, next date).
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLocalDb, localDb } from '../db/localDb.ts';
import { isQueuedOfflineError } from './http/api.ts';
import { useLiveServer, useUnreachableServer } from '../test/liveClient.ts';
import { createEntretien, deleteEntretien, setNextMeeting, updateEntretien } from './entretiensService.ts';
import type { EntretienPayload } from '../domain/employees/entretiens.ts';

const live = useLiveServer();
beforeEach(clearLocalDb);

const payload: EntretienPayload = {
  employee_id: 7, date_entretien: '2025-03-05', date_prochain: null, preparation: null, objectifs: 'Rayon vrac',
  axes_amelioration: null, notes_publiques: null, notes_privees: null,
};

describe('interview writes with the network cut', () => {
  useUnreachableServer(live);

  it.each([
    ['createEntretien', () => createEntretien(7, payload), 'POST', '/employees/7/entretiens', payload, 'entretien'],
    ['updateEntretien', () => updateEntretien(12, payload), 'PUT', '/entretiens/12', payload, 'entretien'],
    ['deleteEntretien', () => deleteEntretien(12), 'DELETE', '/entretiens/12', null, 'entretien'],
    ['setNextMeeting', () => setNextMeeting(7, null), 'PUT', '/employees/7/next-meeting', { next_date: null }, 'employee'],
  ])('%s is queued as %s %s with its body', async (_name, write, method, endpoint, body, kind) => {
    const failure = await write().then(() => null, (error: unknown) => error);
    expect(isQueuedOfflineError(failure)).toBe(true);
    const [action] = await localDb.pending_actions.toArray();
    expect(action).toMatchObject({ method, endpoint, entity_type: kind });
    expect(action.payload ?? null).toEqual(body);
  });
});
