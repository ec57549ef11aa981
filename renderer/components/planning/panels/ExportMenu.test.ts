// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { TilmorayApi } from '../../../../bridge/types.ts';
import { api } from '../../../services/http/api.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import { dismissAll, useToasts } from '../../../composables/useToasts.ts';
import ExportMenu from './ExportMenu.vue';
import { planningFixture } from '../../../test/planningFixture.ts';

const live = useLiveServer();
/**
 * With the teleport stubbed, what the component teleports is rendered inside the wrapper, where
 * its queries can find it.
 */
const stubs = { teleport: true };

/** The files the window was asked to save: name, content type and first bytes. */
let saved: { name: string; type: string; head: string }[];

beforeEach(() => {
  saved = [];
  // This map ties each made-up URL to its blob, so that a click on the download link can be traced
  // back to the content it would save.
  const blobs = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain `function` is needed because `this` must be the clicked anchor, whose `href` and
  // `download` give the content and the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    saved.push({ name: this.download, type: blob.type, head: '' });
    // Reading a blob is asynchronous, so the file is recorded at once with an empty head that is
    // filled in later. Bytes 1 to 3 are enough to recognise a format: a PDF starts with "%PDF",
    // which yields "PDF".
    void blob.arrayBuffer().then((bytes) => (saved.at(-1)!.head = new TextDecoder().decode(bytes.slice(1, 4))));
  });
});
// Toasts live in state shared by the whole module, and some tests install a fake clock, so both
// are reset along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  dismissAll();
});

function open(year: number, week: number) {
  const { pinia, planning } = planningFixture();
  planning.currentYear = year;
  planning.currentWeek = week;
  return mount(ExportMenu, { global: { plugins: [pinia], stubs } });
}

/**
 * The entries exist only while the menu is open, so the main button is clicked first.
 */
async function choose(w: VueWrapper, label: string): Promise<void> {
  await w.get('button.export-button').trigger('click');
  await w.get(`button[data-export="${label}"]`).trigger('click');
}

/**
 * Taken when the module loads, before any test replaces `setTimeout`, so that waiting for a real
 * answer stays possible under the fake clock.
 */
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time (the fake clock left alone) until the toast has the given look. */
async function untilToast(type: string): Promise<void> {
  // At 20 ms a round this makes up to 500 rounds, about ten seconds, before the helper gives up
  // with an error.
  for (let waited = 0; waited < 10_000; waited += 20) {
    await flushPromises();
    if (toast()?.[0] === type) return;
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
  throw new Error(`no ${type} toast`);
}

/** On the fake clock: the toast is still shown 1 ms before `ms`, and gone at `ms`. */
async function expectHiddenAfter(ms: number): Promise<void> {
  // The caller must have the fake clock installed and must not have moved it since the toast
  // appeared, or the remaining time would be shorter than `ms`.
  vi.advanceTimersByTime(ms - 1);
  await flushPromises();
  expect(toast()).not.toBeNull();
  vi.advanceTimersByTime(1);
  await flushPromises();
  expect(toast()).toBeNull();
}

/** The menu's message line among the toasts (the client's own toasts have a title): its type and text. */
const toast = () => {
  const line = useToasts().toasts.value.find((shown) => shown.title === undefined);
  return line ? [line.type, line.message] : null;
};

describe('ExportMenu', () => {
  // The week is padded to two digits in the request but not in the file name: week 7 of 2025 is
  // asked for as "2025-W07" and saved as "planning_S7_2025.pdf".
  it.each([
    [2025, 7, 'PDF', '/exports/planning-pdf', '2025-W07', 'planning_S7_2025.pdf', 'application/pdf', 'PDF'],
    [2025, 12, 'Excel', '/exports/hours-xlsx', '2025-W12', 'heures_S12_2025.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'K\u0003\u0004'],
    [2026, 1, 'Image', '/exports/planning-png', '2026-W01', 'planning_S1_2026.png', 'image/png', 'PNG'],
  ])('%s week %s, %s: fetches %s?week=%s and saves %s', async (year, week, label, path, query, name, type, head) => {
    const w = open(year, week);
    await choose(w, label);
    expect(w.find('.menu').exists()).toBe(false);
    expect(toast()).toEqual(['info', `Export ${label} en cours...`]);
    await vi.waitFor(() => expect(toast()?.[0]).toBe('success'), { timeout: 10_000 });
    expect(toast()).toEqual(['success', `${label} téléchargé avec succès`]);
    // Comparing the whole list also proves that one export sends a single request.
    expect(live.received).toEqual([{ method: 'GET', path, query: { week: query } }]);
    // The file's head is read after the click that saves it, so this check is retried until the
    // bytes have arrived.
    await vi.waitFor(() => expect(saved).toEqual([{ name, type, head }]));
  });

  it('while a download runs the button reads "Export..." and is disabled; a new export cancels the previous hide', async () => {
    // Only the two timer functions are faked, so that the toast's delay is controlled by the test
    // while the request itself runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = open(2025, 7);
    await choose(w, 'PDF');
    await untilToast('success');
    // The success toast lasts 2500 ms, so 500 ms of it are left when the next export starts.
    vi.advanceTimersByTime(2000);

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The interceptor keeps the second request from leaving until `release` is called, which holds
    // the menu in its running state for as long as the checks need.
    const hold = api.interceptors.request.use(async (config) => {
      await held;
      return config;
    });
    try {
      await choose(w, 'Excel');
      expect(w.get('.button-label').text()).toBe('Export...');
      expect(w.get('button.export-button').attributes('disabled')).toBeDefined();
      // The clock now stands 3000 ms after the first success, past its 2500 ms. Had the old hide
      // timer not been cancelled, it would have removed the toast of the running export.
      vi.advanceTimersByTime(1000);
      await flushPromises();
      expect(toast()).toEqual(['info', 'Export Excel en cours...']);
    } finally {
      // The client is shared with the other tests, so the interceptor is removed and the held
      // request let go even when a check above fails.
      api.interceptors.request.eject(hold);
      release();
    }
    await untilToast('success');
    // The second success gets its full 2500 ms, counted from its own appearance.
    await expectHiddenAfter(2500);
    expect(w.get('button.export-button').attributes('disabled')).toBeUndefined();
  });

  it('the click-away layer closes the menu without exporting', async () => {
    const w = open(2025, 7);
    await w.get('button.export-button').trigger('click');
    await w.get('.click-away').trigger('click');
    expect(w.find('.menu').exists()).toBe(false);
    expect(live.received).toEqual([]);
  });

  describe('in the application window, saving through the host', () => {
    let bridge: Window['api'];
    // The bridge is a global of the window, so it is kept here and put back after each test that
    // replaces it.
    beforeEach(() => {
      bridge = window.api;
    });
    afterEach(() => {
      window.api = bridge;
    });

    /** The host's bridge, whose save answers with `result`; the files it was handed are kept. */
    function hostSaves(result: Awaited<ReturnType<TilmorayApi['saveFile']>>) {
      const handed: { name: string; head: string }[] = [];
      const saveFile = async (bytes: Uint8Array, name: string) => {
        handed.push({ name, head: new TextDecoder().decode(bytes.slice(1, 4)) });
        return result;
      };
      // Only `saveFile` is replaced; the rest of the bridge stays available to the code that reads
      // it.
      window.api = { ...bridge, saveFile } as TilmorayApi;
      return handed;
    }

    // A cancelled dialog expects null: the progress toast goes away, with neither a success nor an
    // error in its place. A disk error is passed on to the user in the message.
    it.each<[string, Awaited<ReturnType<TilmorayApi['saveFile']>>, [string, string] | null]>([
      ['saved', { success: true, filePath: '/home/magasin/planning_S7_2025.pdf' }, ['success', 'PDF téléchargé avec succès']],
      ['refused by the disk', { success: false, error: "EACCES: permission denied, open '/racine/planning_S7_2025.pdf'" }, ['error', "Fichier PDF non enregistré : EACCES: permission denied, open '/racine/planning_S7_2025.pdf'"]],
      ['cancelled in the dialog', { success: false, cancelled: true }, null],
    ])('hands the file to the save dialog and says when it is %s', async (_case, result, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const handed = hostSaves(result);
      const w = open(2025, 7);
      await choose(w, 'PDF');
      // Waiting for anything other than "info" covers the cancelled case too, where the toast
      // disappears instead of changing its type.
      await vi.waitFor(() => expect(toast()?.[0]).not.toBe('info'), { timeout: 10_000 });
      expect(w.get('button.export-button').attributes('disabled')).toBeUndefined();
      expect(handed).toEqual([{ name: 'planning_S7_2025.pdf', head: 'PDF' }]);
      expect(toast()).toEqual(shown);
      // Nothing went through the download link: with a host present, the file is handed over once
      // and not saved a second time by the browser's way.
      expect(saved).toEqual([]);
    });
  });

  describe('without the server', () => {
    useUnreachableServer(live);

    it('shows the error toast for 3.5 s, saves nothing, and the button works again', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = open(2025, 7);
      await choose(w, 'PDF');
      await untilToast('error');
      expect(toast()).toEqual(['error', "Erreur lors de l'export PDF"]);
      expect(w.get('button.export-button').attributes('disabled')).toBeUndefined();
      // An error stays for 3500 ms, a second longer than a success.
      await expectHiddenAfter(3500);
      expect(saved).toEqual([]);
    });
  });
});
