// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { clearLocalDb } from '../../../db/localDb.ts';
import { useCatalogStore } from '../../../stores/catalogStore.ts';
import { useLiveServer } from '../../../test/liveClient.ts';
import { holdNextGet } from '../../../test/heldReply.ts';
import { EVENTS, eventBus } from '../../../utils/eventBus.ts';
import SyntheseView from './SyntheseView.vue';

/**
 * Exercises the leave summary view against a live test server, from the rows it draws to the CSV
 * it exports. Each test starts online with an empty local database and a new pinia. Employees and
 * absences go to the server before `openSynthesis`, which loads the catalogue, mounts the view and
 * waits for the table's footer. The checks then find a row by the employee's name and read its
 * cell at index 7, where illness is counted.
 */
const live = useLiveServer();
let pinia: Pinia;
const year = new Date().getFullYear();

beforeEach(async () => {
  await live.goOnline();
  await clearLocalDb();
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => vi.restoreAllMocks());

async function openSynthesis(): Promise<VueWrapper> {
  await useCatalogStore().load();
  const w = mount(SyntheseView, { global: { plugins: [pinia] } });
  await vi.waitFor(() => expect(w.find('table.table tfoot').exists()).toBe(true));
  return w;
}
/**
 * A missing row gives undefined despite the `!`, so the next call on it throws; inside
 * `vi.waitFor` that throw just means another try.
 */
const lineOf = (w: VueWrapper, text: string) => w.findAll('tbody tr').find((tr) => tr.text().includes(text))!;

describe('the synthesis against the server', () => {
  it('counts half days over several days at 0.5 each, totals them, and hands the CSV of the lines to the host', async () => {
    const id = live.addEmployee('Synth', 'Iris');
    await live.server.call('POST', '/absences', { employee_id: id, type: 'maladie', date_debut: `${year}-03-02`, date_fin: `${year}-03-04`, periode: 'matin' });
    const saveFile = vi.fn(async (_bytes: Uint8Array, _name: string) => ({ success: true as const }));
    Object.assign(window.api!, { saveFile });
    const w = await openSynthesis();
    // Three mornings, less a Sunday among them in some years.
    const days = [2, 3, 4].filter((d) => new Date(year, 2, d).getDay() !== 0).length * 0.5;
    // In 2026 the 2nd to 4th of March run Monday to Wednesday, giving 3 × 0.5 = "1.5"; in 2025 the
    // 2nd is a Sunday, giving 2 × 0.5 = "1".
    expect(lineOf(w, 'SYNTH Iris').findAll('td')[7].text()).toBe(String(days));
    expect(w.get('tfoot').findAll('td')[7].text()).not.toBe('—');

    await w.get('button.export').trigger('click');
    await flushPromises();
    const [bytes, name] = saveFile.mock.calls[0];
    expect(name).toBe(`synthese_conges_${year}-01-01_${year}-12-31.csv`);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text.startsWith('\uFEFFSalarié,')).toBe(true);
    expect(text.split('\n').find((l) => l.startsWith('"SYNTH Iris"'))!.split(',')[7]).toBe(String(days));
    // `restoreAllMocks` does not undo a property put on by `Object.assign`, so the stub is taken
    // off by hand.
    Reflect.deleteProperty(window.api!, 'saveFile');
    w.unmount();
  });

  it('offers the year to date on the current year only, and drops the reply of a range left', async () => {
    const id = live.addEmployee('Range', 'Jade');
    const march = `${year}-03-10`;
    await live.server.call('POST', '/absences', { employee_id: id, type: 'maladie', date_debut: march, date_fin: march, periode: 'journee' });
    const w = await openSynthesis();
    const illness = () => lineOf(w, 'RANGE Jade').findAll('td')[7].text();
    expect(illness()).toBe(new Date(`${march}T12:00:00`).getDay() === 0 ? '' : '1');

    // Set once the opening load is over, so that the GET held is the reload's.
    const hold = holdNextGet();
    // A reload of the whole year, answered after the year to date has been shown.
    eventBus.emit(EVENTS.ABSENCE_CHANGED);
    await vi.waitFor(() => expect(hold.sent()).toBe(true));
    await w.findAll('button').find((b) => b.text().startsWith('1er janvier'))!.trigger('click');
    await vi.waitFor(() => expect(w.find('tbody').exists() && illness()).toBe(''));
    hold.release();
    // A reply that must change nothing leaves nothing to wait for, so real time is given for it to
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await flushPromises();
    expect(illness()).toBe('');

    await w.get('button[title="Année précédente"]').trigger('click');
    await vi.waitFor(() => expect(w.text()).toContain(`01/01/${year - 1} — 31/12/${year - 1}`));
    await vi.waitFor(() => expect(w.find('table.table tfoot').exists()).toBe(true));
    expect(w.findAll('button').find((b) => b.text().startsWith('1er janvier'))!.attributes('disabled')).toBeDefined();
    w.unmount();
  });
});
