/*
 * Runs `useDialogWrite` through a success, an offline queueing and two failures, checking the
 * result, the banner text and the saving flag for each.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { QueuedOfflineError } from '../services/api.ts';
import { useDialogWrite } from './useDialogWrite.ts';

/**
 * Mimics the HTTP client's error for a 409 reply, with the text under `data.detail`.
 */
function refused(detail: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, { status: 409, statusText: '', headers: {}, config, data: { detail } });
}

describe('a dialog write', () => {
  it.each([
    ['done', () => Promise.resolve(), true, ''],
    ['queued offline, counted as done', () => Promise.reject(new QueuedOfflineError(3)), true, ''],
    ['refused with a detail', () => Promise.reject(refused('Déjà planifié')), false, 'Déjà planifié'],
    ['refused without one', () => Promise.reject(new Error('réseau')), false, 'Échec'],
  ])('%s', async (_, work, done, message) => {
    const write = useDialogWrite();
    const running = write.run(work, 'Échec');
    // `run` raises the flag before its first await, so it is already visible while the promise is
    // pending.
    expect(write.isLoading.value).toBe(true);
    expect(await running).toBe(done);
    expect(write.error.value).toBe(message);
    expect(write.isLoading.value).toBe(false);
  });
});
