// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { BackupResult, BackupStatus, TilmorayApi } from '../../../bridge/types.ts';
import { useLiveServer } from '../../test/liveClient.ts';
import { bridgeFor } from '../../test/realServer.ts';
import LocalCopyBanner from './LocalCopyBanner.vue';

/**
 * The banner talks to two sides: this live server, which supplies the backup, and a host made of
 * plain functions, which holds the folder, the status and the outcome of the write. The tests vary
 * the host and read the banner's text.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);

const NONE: BackupStatus = { lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: null, lastError: null };
/**
 * The cases with an error spread this status and add a date on either side of 1 March.
 */
const SUCCESS: BackupStatus = { ...NONE, lastSuccessAt: '2026-03-01T08:00:00.000Z', lastSuccessFile: 'tilmoray_2026-03-01.db' };

/**
 * A host with a memory: the status the banner stores is what it reads back next, which is how a
 * finished copy can change the text. Without a save function each write succeeds and returns the
 * folder joined to the file name.
 */
function installHost(folder: string | null, status: BackupStatus, save?: () => BackupResult<{ filePath: string }>) {
  let stored = status;
  window.api = {
    ...bridgeFor(live.server.baseUrl, live.server.token).api,
    getLocalBackupFolder: async () => folder,
    setLocalBackupFolder: async () => undefined,
    getBackupStatus: async () => stored,
    setBackupStatus: async (next: BackupStatus) => void (stored = next),
    saveBackupToFolder: async (_b: Uint8Array, path: string, name: string) => save?.() ?? { success: true, filePath: `${path}/${name}` },
    rotateBackupFolder: async () => ({ success: true, deleted: 0 }),
  } as unknown as TilmorayApi;
}

async function shown() {
  const w = mount(LocalCopyBanner);
  // The state is loaded through the method the component exposes; the wait then covers the drawing
  // of whichever form applies.
  await w.vm.refreshLocalBackupState();
  await vi.waitFor(() => expect(w.find('[data-test]').exists()).toBe(true));
  return w;
}

afterEach(() => void (window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api']));

describe('the workstation copy banner', () => {
  beforeEach(async () => {
    // The copy needs a backup on the server to take.
    await live.server.call('POST', '/backups');
  });

  // A folder made of blanks counts as no folder. With a folder, the later of the two dates
  // decides: an error on 2 March outweighs the success of 1 March, while one on 28 February is
  // already overtaken by it.
  it.each<[string, string | null, BackupStatus, string, string]>([
    ['no folder', null, SUCCESS, 'local-copy-off', 'Copie vers dossier commun désactivée sur ce poste'],
    ['a folder of blanks', '   ', SUCCESS, 'local-copy-off', 'Copie vers dossier commun désactivée sur ce poste'],
    ['a folder never copied to', '/partage', NONE, 'local-copy-on', 'Aucune copie effectuée pour l'],
    ['a last success', '/partage', SUCCESS, 'local-copy-on', '✓ Dernière copie réussie le'],
    ['an error after the success', '/partage', { ...SUCCESS, lastErrorAt: '2026-03-02T08:00:00.000Z', lastError: 'Disque plein' }, 'local-copy-on', '⚠ Dernière copie en échec'],
    ['an error before the success', '/partage', { ...SUCCESS, lastErrorAt: '2026-02-28T08:00:00.000Z', lastError: 'Disque plein' }, 'local-copy-on', '✓ Dernière copie réussie le'],
  ])('with %s shows its form, and says the folder receives the whole database', async (_case, folder, status, form, text) => {
    installHost(folder, status);
    const w = await shown();
    expect(w.find(`[data-test="${form}"]`).exists()).toBe(true);
    expect(w.text()).toContain(text);
    expect(w.text()).toContain('la base de données entière');
  });

  // The first case passes no save function and so gets the host's default success; the second
  // returns a refusal whose message must reach the toast.
  it.each<[string, (() => BackupResult<{ filePath: string }>) | undefined, string, string]>([
    ['a copy', undefined, 'Sauvegarde copiee dans le dossier commun', '✓ Dernière copie réussie le'],
    ['a refused write', () => ({ success: false, error: 'Dossier introuvable : /partage' }), 'Echec de la copie : Dossier introuvable : /partage', '⚠ Dernière copie en échec'],
  ])('"Copier maintenant" tells the outcome of %s and shows the new status', async (_case, save, toast, status) => {
    installHost('/partage', NONE, save);
    const w = await shown();
    await w.get('[data-test="copy-now"]').trigger('click');
    // Read right after the click, while the copy is still under way; the button is checked again
    // at the end to see that it was released.
    expect(w.get('[data-test="copy-now"]').text()).toBe('Copie en cours…');
    // The banner shows no toast itself but emits the text to its parent, so the first argument of
    // the first event is checked.
    await vi.waitFor(() => expect(w.emitted('toast')?.[0]?.[0]).toBe(toast));
    // The status line words a failure differently from the banner's headline, so that text is
    // exchanged for "Échec le". The success text contains nothing to replace and is used
    // unchanged.
    await vi.waitFor(() => expect(w.get('[data-test="local-copy-status"]').text()).toContain(status.replace('⚠ Dernière copie en échec', 'Échec le')));
    expect(w.get('[data-test="copy-now"]').attributes('disabled')).toBeUndefined();
  });
});
