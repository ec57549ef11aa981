// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { TilmorayApi } from '../../../../bridge/types.ts';
import { ONGLET_KEYS } from '../../../../common/annualExport.ts';
import { useLiveServer, useUnreachableServer } from '../../../test/liveClient.ts';
import AnnualExportModal from './AnnualExportModal.vue';

/**
 * Requests go to a live test server, and `live.received` keeps those the client sent, so the tests
 * can check the exact query as well as the outcome.
 */
const live = useLiveServer();
const CURRENT_YEAR = new Date().getFullYear();

/** The files handed to the host's save dialog: name and first bytes. */
let handed: { name: string; head: string }[];
let bridge: Window['api'];

beforeEach(() => {
  handed = [];
  bridge = window.api;
  // Stands in for the native save dialog. Two bytes are enough to recognise the workbook, because
  // an xlsx file is a ZIP archive and starts with "PK".
  const saveFile = async (bytes: Uint8Array, name: string) => {
    handed.push({ name, head: new TextDecoder().decode(bytes.slice(0, 2)) });
    return { success: true as const, filePath: `/home/magasin/${name}` };
  };
  // Only `saveFile` is replaced and the rest of the bridge is kept. The original object goes back
  // after each test, so no later test writes into an old `handed` list.
  window.api = { ...bridge, saveFile } as TilmorayApi;
});
afterEach(() => {
  window.api = bridge;
  vi.restoreAllMocks();
});

/**
 * The default hiring date lies two years back, which gives four year buttons: next year, this one
 * and the two before. Passing null really means no date, since a default parameter applies to
 * undefined only.
 */
function open(employeeId: number, dateEmbauche: string | null = `${CURRENT_YEAR - 2}-05-01`) {
  return mount(AnnualExportModal, { props: { employeeId, employeeName: 'ARC Anaïs', dateEmbauche }, attachTo: document.body });
}

const generateButton = () => document.querySelector<HTMLButtonElement>('button[data-action="generate"]')!;
const cancelButton = () => document.querySelector<HTMLButtonElement>('button[data-action="cancel"]')!;
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};
const toggle = async (key: string) => {
  document.querySelector<HTMLInputElement>(`[data-onglet="${key}"] input`)!.click();
  await flushPromises();
};

/**
 * For exports that fail: the dialog stays open then, so the button's label losing its progress
 * text is the sign that the reply was handled. Exports that succeed are awaited through the
 * `close` event instead.
 */
async function untilSettled(): Promise<void> {
  await vi.waitFor(() => expect(generateButton().textContent).not.toContain('Génération...'), { timeout: 10_000 });
  await flushPromises();
}

describe('AnnualExportModal', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('with every section, asks for the year alone, saves the workbook under the name the server gives and closes', async () => {
    const id = live.addEmployee("d'Arc", 'Anaïs');
    const w = open(id);
    expect([...document.querySelectorAll('button.year')].map((button) => button.textContent?.trim())).toEqual([
      String(CURRENT_YEAR + 1),
      `${CURRENT_YEAR}en cours`,
      String(CURRENT_YEAR - 1),
      String(CURRENT_YEAR - 2),
    ]);
    expect(document.querySelector('button.year.selected')?.getAttribute('data-year')).toBe(String(CURRENT_YEAR));
    await click('button[data-action="generate"]');
    expect(generateButton().textContent).toContain('Génération...');
    expect(generateButton().disabled && cancelButton().disabled).toBe(true);
    await vi.waitFor(() => expect(w.emitted('close')).toBeTruthy(), { timeout: 10_000 });
    // With every section ticked the query has no `onglets` parameter at all, which the exact match
    // on the query proves.
    expect(live.received).toEqual([{ method: 'GET', path: '/exports/annual-employee', query: { employee_id: String(id), year: String(CURRENT_YEAR) } }]);
    // The dialog was given the name "ARC Anaïs", so the "D'ARC" in the file name can only come
    // from the server's record of "d'Arc".
    expect(handed).toEqual([{ name: `export_annuel_D'ARC_Anaïs_${CURRENT_YEAR}.xlsx`, head: 'PK' }]);
  });

  it('asks for the chosen sections in the order they were ticked, for the chosen year', async () => {
    const id = live.addEmployee('Martin');
    const w = open(id);
    expect(document.querySelector<HTMLButtonElement>('button[data-action="all"]')!.disabled).toBe(true);
    // All sections start ticked, so the first two toggles remove "heures" and "absences" and the
    // third puts "heures" back, at the end of the selection rather than in its former place.
    await toggle('heures');
    await toggle('absences');
    await toggle('heures');
    await click(`button[data-year="${CURRENT_YEAR - 1}"]`);
    await click('button[data-action="generate"]');
    await vi.waitFor(() => expect(w.emitted('close')).toBeTruthy(), { timeout: 10_000 });
    // Built from the shared key list instead of written out, so a new section does not break the
    // test: every key but the two, in list order, then "heures".
    const expected = [...ONGLET_KEYS.filter((key) => key !== 'heures' && key !== 'absences'), 'heures'];
    expect(live.received.map((request) => request.query)).toEqual([{ employee_id: String(id), year: String(CURRENT_YEAR - 1), onglets: expected.join(',') }]);
  });

  it('cannot generate once every section is unticked, until one is ticked again', async () => {
    open(live.addEmployee('Petit'));
    await click('button[data-action="none"]');
    expect(generateButton().disabled).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('button[data-action="none"]')!.disabled).toBe(true);
    expect(document.querySelectorAll('.card.chosen')).toHaveLength(0);
    await toggle('entretiens');
    expect(generateButton().disabled).toBe(false);
  });

  it("shows the detail of the server's refusal, read from the raw reply, and keeps the dialog and its choices", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No employee has this id, so the server answers with a refusal where the client expects a
    // file.
    const w = open(999_999);
    await toggle('synthese');
    await click('button[data-action="generate"]');
    await untilSettled();
    expect(document.querySelector('.error-banner')?.textContent).toContain('Salarié introuvable');
    expect(w.emitted('close')).toBeUndefined();
    expect(handed).toEqual([]);
    // Not chosen is the state the toggle left, since the section was ticked at first; a reset of
    // the dialog after the failure would tick it again.
    expect(document.querySelector('[data-onglet="synthese"]')!.classList.contains('chosen')).toBe(false);
    expect(generateButton().disabled || cancelButton().disabled).toBe(false);
  });

  it('offers no year without a hiring date, and still exports the current year', async () => {
    const id = live.addEmployee('Sansdate');
    const w = open(id, null);
    expect(document.querySelectorAll('button.year')).toHaveLength(0);
    await click('button[data-action="generate"]');
    await vi.waitFor(() => expect(w.emitted('close')).toBeTruthy(), { timeout: 10_000 });
    expect(live.received[0].query.year).toBe(String(CURRENT_YEAR));
  });

  it('closes from the backdrop or the cross while generating, and the file is still saved', async () => {
    const id = live.addEmployee('Presse');
    const w = open(id);
    await click('button[data-action="generate"]');
    // The cross works while the cancel button is disabled. It is clicked right after the request
    // starts, then the component is unmounted, so the file that arrives later proves that the save
    // does not depend on the dialog being alive.
    document.querySelector<HTMLElement>('button.close')!.click();
    expect(w.emitted('close')).toHaveLength(1);
    w.unmount();
    await vi.waitFor(() => expect(handed).toHaveLength(1), { timeout: 10_000 });
  });

  describe('without the server', () => {
    useUnreachableServer(live);

    it('says the export failed in the fixed text', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const w = open(1);
      await click('button[data-action="generate"]');
      await untilSettled();
      // Equality on the whole text, unlike the refusal above: with no reply there is no server
      // detail to add.
      expect(document.querySelector('.error-banner')?.textContent?.trim()).toBe("⚠ Erreur lors de la génération de l'export");
      expect(w.emitted('close')).toBeUndefined();
    });
  });
});
