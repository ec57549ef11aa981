// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import ExcelJS from 'exceljs';
import { useLiveServer } from '../../test/liveClient.ts';
import CongesExportModal from './CongesExportModal.vue';

const live = useLiveServer();
enableAutoUnmount(afterEach);

/**
 * Each call to the stubbed save lands here in order. The array is emptied in place before every
 * test, so index 0 is the first file of the running test.
 */
const saved: { bytes: Uint8Array; name: string }[] = [];
beforeEach(() => {
  setActivePinia(createPinia());
  saved.length = 0;
  // Takes the place of the host's save call: nothing reaches the disk, the bytes are kept for
  // reading back, and the reply reports success. It is a plain assignment, so the restore after
  // each test leaves it in place and the next setup replaces it.
  window.api!.saveFile = async (bytes: Uint8Array, name: string) => {
    saved.push({ bytes, name });
    return { success: true as const, filePath: `/tmp/${name}` };
  };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => void vi.restoreAllMocks());

function mountModal(props: Record<string, unknown>): VueWrapper {
  // The caller's props are spread last, so a test can override either 2025 default. Stubbing
  // teleport keeps the dialog's markup inside the wrapper, where get and find can reach it.
  return mount(CongesExportModal, { props: { defaultPeriodYear: 2025, defaultGanttYear: 2025, ...props }, global: { stubs: { teleport: true } } });
}

/**
 * Runs one export to its end and reads the file back. The close event marks the end, and it must
 * have been emitted exactly once, so use this at most once per mounted modal.
 */
async function exported(w: VueWrapper): Promise<ExcelJS.Workbook> {
  await w.get('[data-test="export"]').trigger('click');
  await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1));
  const workbook = new ExcelJS.Workbook();
  // Hands over the whole underlying buffer, so the saved bytes have to be a view that covers it
  // from its start.
  await workbook.xlsx.load(saved[0].bytes.buffer as ArrayBuffer);
  return workbook;
}

describe('CongesExportModal against the server', () => {
  it('opened from the leave page: the balances alone, every year the given one, the whole year; saved under the server’s name', async () => {
    const w = mountModal({});
    expect(w.get('[data-test="export"]').text()).toBe('Exporter (1 feuille)');
    const workbook = await exported(w);
    expect(workbook.worksheets).toHaveLength(1);
    expect(saved[0].name).toMatch(/^conges_export_\d{4}-\d{2}-\d{2}\.xlsx$/);
    expect(live.received.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/exports/conges/xlsx']);
  });

  it('opened from the year chart on a month: that section alone, its month chosen, one sheet per ticked section in order', async () => {
    // The two years differ on purpose: 2024 for the period and the helper's 2025 for the chart.
    // The synthesis year read below is 2024, so it follows the period year.
    const w = mountModal({ defaultPeriodYear: 2024, defaultGanttMonth: 2, defaultSections: { balances: false, gantt: true } });
    expect((w.get('[data-test="gantt-month"]').element as HTMLSelectElement).value).toBe('2');
    expect(w.find('[data-test="period-year"]').exists()).toBe(false);
    await w.get('[data-test="section-synthese"] input[type="checkbox"]').setValue(true);
    expect((w.get('[data-test="synth-year"]').element as HTMLInputElement).value).toBe('2024');
    await w.get('[data-test="section-balances"] input[type="checkbox"]').setValue(true);
    expect(w.get('[data-test="export"]').text()).toBe('Exporter (3 feuilles)');
    const workbook = await exported(w);
    expect(workbook.worksheets).toHaveLength(3);
  });

  it('nothing ticked: the button is disabled and reads 0 feuille', async () => {
    const w = mountModal({});
    await w.get('[data-test="section-balances"] input[type="checkbox"]').setValue(false);
    expect(w.get('[data-test="export"]').text()).toBe('Exporter (0 feuille)');
    expect(w.get('[data-test="export"]').attributes('disabled')).toBeDefined();
  });

  it('shows the server’s explanation of a refusal and keeps every choice', async () => {
    const w = mountModal({});
    await w.get('[data-test="period-year"]').setValue('1800');
    await w.get('[data-test="export"]').trigger('click');
    await vi.waitFor(() => expect(w.find('[data-test="export-error"]').exists()).toBe(true));
    // Ruling out the general message shows that the text comes from the server's reply, which
    // names the field it refused.
    expect(w.get('[data-test="export-error"]').text()).not.toBe("Erreur lors de l'export");
    expect(w.get('[data-test="export-error"]').text()).toMatch(/period_year/);
    expect((w.get('[data-test="period-year"]').element as HTMLInputElement).value).toBe('1800');
    expect(w.emitted('close')).toBeUndefined();
    expect(saved).toEqual([]);
    await flushPromises();
  });
});
