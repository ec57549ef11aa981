// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper, enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { BackupResult, PickedBackupFile, TilmorayApi } from '../../../bridge/types.ts';
import { localDb } from '../../db/localDb.ts';
import { addToQueue, getPendingActions } from '../../sync/queue.ts';
import { useAuthStore } from '../../stores/authStore.ts';
import { stopSessionLockPolling } from '../../composables/useSessionLock.ts';
import { dismissAll, useToasts } from '../../composables/useToasts.ts';
import { useLiveServer } from '../../test/liveClient.ts';
import { bridgeFor } from '../../test/realServer.ts';
import { answerAppDialog, becomeReadOnly } from '../../test/dialogTestHelpers.ts';
import type { ServerBackup } from '../../services/backupsService.ts';
import BackupsTab from './BackupsTab.vue';


/**
 * Both groups below work on this one server, and the backups made by a test stay in its folder for
 * the next ones. Counts are therefore taken relative to what was there before, and the test that
 * restores has to run last. Each test installs its window.api before mounting the tab, acts
 * through the tab, then compares the screen with the server's list, its files or the requests it
 * received.
 */
const live = useLiveServer();
enableAutoUnmount(afterEach);
// Keeps a poll started in one test from running on into the next.
afterEach(stopSessionLockPolling);

/**
 * The backups lie in a folder beside the database file. The path is worked out at each call
 * because the server is not to be read while the module loads.
 */
const backupsFolder = () => join(dirname(live.server.db.name), 'backups');
/**
 * The tests take the first element as the backup just created, so they rely on the server listing
 * the newest first.
 */
const serverList = async () => (await live.server.call<ServerBackup[]>('GET', '/backups')).body;
const toastTexts = () => useToasts().toasts.value.map((t) => t.message);

interface HostCalls {
  saved: [Uint8Array, string][];
}

/**
 * Builds window.api in layers: the bridge to the live server, then fixed answers for the folder
 * and the status, then the test's own functions, which win over both. When the test supplies a
 * save function, each call to it is also recorded in the returned object; otherwise saved stays
 * empty.
 */
function installHost(host: Partial<TilmorayApi> = {}): HostCalls {
  const calls: HostCalls = { saved: [] };
  window.api = {
    ...bridgeFor(live.server.baseUrl, live.server.token).api,
    getLocalBackupFolder: async () => null,
    getBackupStatus: async () => ({ lastSuccessAt: null, lastSuccessFile: null, lastErrorAt: null, lastError: null }),
    ...host,
  } as TilmorayApi;
  // The test's function is kept aside before the property is replaced; reading it from window.api
  // inside the wrapper would make the wrapper call itself.
  const save = host.saveBackupToDisk;
  if (save) {
    window.api.saveBackupToDisk = async (buffer, name) => {
      calls.saved.push([buffer, name]);
      return save(buffer, name);
    };
  }
  return calls;
}

beforeEach(async () => {
  setActivePinia(createPinia());
  await live.goOnline();
  // The toasts are cleared apart from the stores, as a new Pinia does not empty them; an old
  // message could otherwise satisfy a later check.
  dismissAll();
});
afterEach(() => {
  // The bridge is built again from the server's current address and token, which drops whatever
  // functions the test had installed.
  window.api = bridgeFor(live.server.baseUrl, live.server.token).api as Window['api'];
  vi.restoreAllMocks();
});

async function shownTab(): Promise<VueWrapper> {
  // Requests received before mounting are skipped, so an earlier read of the list cannot pass for
  // the tab's own. The refresh button being enabled again then marks the end of that load.
  const listed = live.received.length;
  const w = mount(BackupsTab, { attachTo: document.body });
  await vi.waitFor(() => expect(live.received.slice(listed).some((r) => r.path === '/backups')).toBe(true));
  await vi.waitFor(() => expect(w.get('[aria-label="Rafraîchir la liste"]').attributes('disabled')).toBeUndefined());
  await flushPromises();
  return w;
}

/**
 * Call this after the click has been rendered. Before it, the button already bears its resting
 * label and the wait would end at once.
 */
async function waitSettled(w: VueWrapper) {
  await vi.waitFor(() => expect(w.get('[data-test="create"]').text()).toBe('Sauvegarder maintenant'));
  await flushPromises();
}

describe('the backups tab against the server', () => {
  // The three answers of the save dialog differ only in the toast. Saved, cancelled or refused,
  // the backup exists on the server and must appear in the list.
  it.each<[string, BackupResult<{ filePath: string }>, string]>([
    ['saved', { success: true, filePath: '/disque/copie.db' }, 'Sauvegarde enregistrée dans /disque/copie.db'],
    ['cancelled', { success: false, cancelled: true }, 'Téléchargement annulé (le fichier reste disponible côté serveur)'],
    ['refused', { success: false, error: 'Disque plein' }, 'Disque plein'],
  ])('creates a backup and hands its exact bytes to the save dialog (%s), then lists it', async (_case, answer, toast) => {
    const host = installHost({ saveBackupToDisk: async () => answer });
    const w = await shownTab();
    // Earlier cases have left their files, so the expected counter is this number plus one: 0
    // gives "1 fichier", 2 gives "3 fichiers".
    const before = (await serverList()).length;
    await w.get('[data-test="create"]').trigger('click');
    expect(w.get('[data-test="create"]').attributes('disabled')).toBeDefined();
    await waitSettled(w);
    const [created] = await serverList();
    expect(host.saved.map(([, name]) => name)).toEqual([created.filename]);
    // The bytes are compared with the file on the server's disk, which would reveal an altered
    // conversion on the way that a matching name or length would hide.
    expect(Buffer.from(host.saved[0][0]).equals(readFileSync(join(backupsFolder(), created.filename)))).toBe(true);
    expect(toastTexts()).toContain(toast);
    await vi.waitFor(() => expect(w.get('[data-test="counter"]').text()).toBe(`${before + 1} fichier${before + 1 > 1 ? 's' : ''}`));
  });

  it('without the host, downloads the new backup through the window', async () => {
    window.api = bridgeFor(live.server.baseUrl, live.server.token).api as TilmorayApi;
    const created = vi.spyOn(URL, 'createObjectURL');
    const names: string[] = [];
    // The click is recorded and goes no further. A plain function is needed, not an arrow, because
    // the link and its download name are reached through this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const w = await shownTab();
    await w.get('[data-test="create"]').trigger('click');
    await waitSettled(w);
    const [newest] = await serverList();
    expect(names).toEqual([newest.filename]);
    expect(created).toHaveBeenCalledTimes(1);
    // The blob must be as long as the size the server states for the file, so a truncated or empty
    // download fails here.
    expect((created.mock.calls[0][0] as Blob).size).toBe(newest.size_bytes);
  });

  it('disables every write for a read-only administrator', async () => {
    installHost();
    // The restore and delete buttons belong to a listed backup, so at least one has to exist
    // before the tab is mounted.
    await live.server.call('POST', '/backups');
    const w = await shownTab();
    // The role changes while the tab is already shown, so the buttons have to react to it and not
    // just start out disabled.
    await becomeReadOnly();
    for (const control of ['create', 'upload', 'restore', 'delete']) {
      expect(w.find(`[data-test="${control}"]`).attributes('disabled'), control).toBeDefined();
    }
  });
});

describe('deleting and restoring against the server', () => {
  // Fills in a successful pick around the given fields. The size follows the buffer, 0 without
  // one, and the spread comes last so a test can override any default.
  const pickFile = (file: Partial<PickedBackupFile>) => async (): Promise<BackupResult<PickedBackupFile>> => ({
    success: true, filePath: '/disque/x.db', fileName: 'x.db', size: file.buffer?.byteLength ?? 0, buffer: new Uint8Array(), ...file,
  });

  /** The restore dialog, drawn over the window outside the tab. */
  const dialog = (_w: VueWrapper) => new DOMWrapper(document.body);

  // Returns the confirm button itself, so a test can follow its disabled state while the word and
  // the box change.
  async function openRestore(w: VueWrapper, filename: string) {
    await w.get(`[data-backup="${filename}"] [data-test="restore"]`).trigger('click');
    return dialog(w).get('[data-test="confirm-restore"]');
  }

  it('asks before deleting, with the day’s own question for today’s daily backup', async () => {
    installHost();
    const { body } = await live.server.call<{ filename: string }>('POST', '/backups');
    const w = await shownTab();
    await w.get(`[data-backup="${body.filename}"] [data-test="delete"]`).trigger('click');
    // The helper returns the text of the question it answers. A refusal must leave the file on
    // disk; the second round accepts and must remove both the row and the file.
    expect(await answerAppDialog(false)).toBe(`Supprimer définitivement "${body.filename}" ?`);
    expect(existsSync(join(backupsFolder(), body.filename))).toBe(true);
    await w.get(`[data-backup="${body.filename}"] [data-test="delete"]`).trigger('click');
    await answerAppDialog(true);
    await vi.waitFor(() => expect(w.find(`[data-backup="${body.filename}"]`).exists()).toBe(false));
    expect(existsSync(join(backupsFolder(), body.filename))).toBe(false);
    expect(toastTexts()).toContain('Sauvegarde supprimée ✓');
  });

  it('keeps the typed word and the box after a refused file, and sends it again on the next confirmation', async () => {
    // The picked bytes are plain text and no database, so the server receives the upload and
    // refuses it.
    installHost({ pickBackupFile: pickFile({ buffer: new TextEncoder().encode('pas une base'), fileName: 'faux.db' }) });
    const w = await shownTab();
    await w.get('[data-test="upload"]').trigger('click');
    await flushPromises();
    expect(dialog(w).get('[data-test="restore-source"]').text()).toContain('faux.db');
    await dialog(w).get('#restore-word').setValue('RESTAURER');
    await dialog(w).get('[data-test="restore-tick"]').setValue(true);
    // The second pass confirms without typing or ticking again. One more upload request each time,
    // 1 then 2, proves that the kept word and box are enough to send.
    for (const attempt of [1, 2]) {
      await dialog(w).get('[data-test="confirm-restore"]').trigger('click');
      await vi.waitFor(() => expect(dialog(w).find('.restore-error').exists()).toBe(true));
      expect((dialog(w).get('#restore-word').element as HTMLInputElement).value).toBe('RESTAURER');
      expect(live.received.filter((r) => r.path === '/backups/upload-restore'), `attempt ${attempt}`).toHaveLength(attempt);
      // A click on a disabled button is ignored by the test utilities, so the next pass has to
      // wait until the refused attempt has released it.
      await vi.waitFor(() => expect(dialog(w).get('[data-test="confirm-restore"]').attributes('disabled')).toBeUndefined());
    }
  });

  // The host's own message is shown as it is; an empty one falls back to the general reading
  // error. In both cases no dialog may open, since there is no file to restore.
  it.each<[string, BackupResult<PickedBackupFile>, string]>([
    ['the host refuses a file over 500 MB', { success: false, error: 'Fichier trop volumineux (600.0 MB). Maximum : 500 MB.' }, 'Fichier trop volumineux (600.0 MB). Maximum : 500 MB.'],
    ['the host fails without a message', { success: false, error: '' }, 'Erreur lecture du fichier'],
  ])('does not open the restore when %s', async (_case, answer, toast) => {
    installHost({ pickBackupFile: async () => answer });
    const w = await shownTab();
    await w.get('[data-test="upload"]').trigger('click');
    await flushPromises();
    expect(dialog(w).find('[data-test="restore-dialog"]').exists()).toBe(false);
    expect(toastTexts()).toContain(toast);
  });
  // Last: the restore ends every session that the suite's own calls use.
  it('restores a listed backup once, then empties the queue and the cache, logs out and tells the writes dropped', async () => {
    installHost();
    const { body: backup } = await live.server.call<{ filename: string }>('POST', '/backups');
    // Created after the backup was taken, so the restored database must not contain this employee.
    // Its absence at the end shows that the data really went back.
    const added = live.addEmployee('APRES-SAUVEGARDE');
    // This waiting write targets a row the restore removes. It is the one change counted in the
    // closing message, and the queue must be empty afterwards.
    await addToQueue({ method: 'PUT', endpoint: `/employees/${added}`, payload: { nom: 'X' }, entity_type: 'employee', entity_local_id: added });
    await localDb.meta.put({ key: 'cached_week', value: 1 });
    // Set by hand so that the logout can be seen as a change to false.
    useAuthStore().isAuthenticated = true;
    const reload = vi.fn();
    vi.spyOn(window.location, 'reload').mockImplementation(reload);

    const w = await shownTab();
    const confirm = await openRestore(w, backup.filename);
    // One letter short of the word, so the button stays disabled even with the box ticked. The
    // second value shows that case and surrounding blanks do not matter.
    await dialog(w).get('#restore-word').setValue('RESTAURE');
    await dialog(w).get('[data-test="restore-tick"]').setValue(true);
    expect(confirm.attributes('disabled')).toBeDefined();
    await dialog(w).get('#restore-word').setValue('  restaurer ');
    expect(confirm.attributes('disabled')).toBeUndefined();
    live.received.length = 0;
    // Two clicks and an Enter follow one another while the first restore may still be running;
    // together they must produce a single request.
    await confirm.trigger('click');
    await confirm.trigger('click');
    await dialog(w).get('#restore-word').trigger('keydown', { key: 'Enter' });

    // The logout comes first, then the message about the dropped change. The reload is checked
    // once that message has been answered, so the user gets to read it.
    await vi.waitFor(() => expect(useAuthStore().isAuthenticated).toBe(false));
    expect(await answerAppDialog(true)).toContain('1 modification en attente d’envoi a été abandonnée.');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(live.received.filter((r) => r.path.endsWith('/restore'))).toHaveLength(1);
    expect(live.server.db.prepare('SELECT id FROM employees WHERE id = ?').get(added)).toBeUndefined();
    expect(readdirSync(backupsFolder()).some((name) => name.endsWith('_manual.db') && name !== backup.filename)).toBe(true);
    expect(await getPendingActions()).toEqual([]);
    expect(await localDb.meta.get('cached_week')).toBeUndefined();
  });
});
