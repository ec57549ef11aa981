// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper, enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useLiveServer } from '../../test/liveClient.ts';
import AuditLogTab from './AuditLogTab.vue';

/**
 * The zone is read once at load, so the hook after each test can put it back. Paris decides the
 * filter test: in May it is two hours ahead of UTC, so the local day 2031-05-11 runs from 22:00
 * UTC on the 10th to 21:59:59.999 UTC on the 11th.
 */
const previousZone = process.env.TZ;
beforeEach(() => void (process.env.TZ = 'Europe/Paris'));
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was unset is deleted instead.
afterEach(() => void (previousZone === undefined ? delete process.env.TZ : (process.env.TZ = previousZone)));
enableAutoUnmount(afterEach);

describe('the audit log tab against the server', () => {
  // The three tests share one database. The last one adds a fourth holiday entry, so it has to
  // stay after the filter test, which counts three.
  const live = useLiveServer();

  beforeAll(() => {
    const insert = live.server.db.prepare('INSERT INTO audit_log (created_at, admin_id, category, action, details) VALUES (?, NULL, ?, ?, ?)');
    // 110 rows here plus the three below make 113 entries, hence three pages of 50, the last
    // holding 13. The modulo keeps the minutes valid: row 60 takes 08:00 again, like row 0.
    for (let i = 0; i < 110; i++) insert.run(`2031-02-01T08:${String(i % 60).padStart(2, '0')}:00.000Z`, 'employee', 'UPDATE', '{}');
    // 22:30 UTC on 10 May is 00:30 on 11 May in Paris, so a filter on the local 11th must find
    // this row although its UTC date is the 10th.
    insert.run('2031-05-10T22:30:00.000Z', 'holiday', 'UPDATE', JSON.stringify({ summary: 'Férié du 11 mai', changed_fields: { libelle: { before: 'Ascension', after: 'Ascension (ouvert)' } } }));
    // The opposite trap: its UTC date is the 11th, but in Paris it is already 00:30 on the 12th,
    // past the end of the filtered day.
    insert.run('2031-05-11T22:30:00.000Z', 'holiday', 'CREATE', JSON.stringify({ summary: 'Férié du 12 mai' }));
    insert.run('2031-05-09T12:00:00.000Z', 'holiday', 'DELETE', JSON.stringify({ summary: 'Férié du 9 mai' }));
  });

  beforeEach(async () => {
    setActivePinia(createPinia());
    await live.goOnline();
  });

  /** The detail dialog, drawn over the window outside the tab. */
  const page = () => new DOMWrapper(document.body);
  const summaries = (w: VueWrapper) => w.findAll('.entry .summary').map((s) => s.text());
  // The path must match exactly, so a request for one entry's detail does not count as a list
  // query. The result is undefined when no list was requested.
  const lastListQuery = () => live.received.filter((r) => r.path === '/audit-logs').at(-1)?.query;
  // Waiting for 50 rows means the first page has fully arrived before a test clicks anything.
  async function shownTab() {
    const w = mount(AuditLogTab, { attachTo: document.body });
    await vi.waitFor(() => expect(w.findAll('.entry')).toHaveLength(50));
    return w;
  }

  it('pages through the entries with the server’s page count', async () => {
    const w = await shownTab();
    expect(w.get('[data-test="page-indicator"]').text()).toBe('Page 1 / 3');
    expect(w.get('[data-test="prev"]').attributes('disabled')).toBeDefined();
    await w.get('[data-page="3"]').trigger('click');
    await vi.waitFor(() => expect(w.get('[data-test="page-indicator"]').text()).toBe('Page 3 / 3'));
    expect(w.get('[data-test="next"]').attributes('disabled')).toBeDefined();
    expect(lastListQuery()).toMatchObject({ page: '3', page_size: '50' });
    // Page 3 is already shown, so the first click below must send nothing. Counting from here, the
    // single query for page 2 proves it: a repeated request would give ['3', '2'].
    const requests = live.received.length;
    await w.get('[data-page="3"]').trigger('click');
    await w.get('[data-test="prev"]').trigger('click');
    await vi.waitFor(() => expect(w.get('[data-test="page-indicator"]').text()).toBe('Page 2 / 3'));
    expect(live.received.slice(requests).filter((r) => r.path === '/audit-logs').map((r) => r.query.page)).toEqual(['2']);
  });

  it('filters by category and by local day, sent as the day’s bounds in UTC, back on page 1', async () => {
    const w = await shownTab();
    // Starting from page 2 makes the return to page 1 visible once a filter is set.
    await w.get('[data-page="2"]').trigger('click');
    await vi.waitFor(() => expect(w.get('[data-test="page-indicator"]').text()).toBe('Page 2 / 3'));
    expect(w.get('[data-test="filter-category"]').findAll('option').map((o) => o.text())).toContain('Jours fériés (3)');
    await w.get('[data-test="filter-category"]').setValue('holiday');
    await vi.waitFor(() => expect(summaries(w)).toHaveLength(3));
    expect(lastListQuery()).toMatchObject({ category: 'holiday', page: '1' });

    await w.get('[data-test="filter-from"]').setValue('2031-05-11');
    await w.get('[data-test="filter-to"]').setValue('2031-05-11');
    // After the first bound alone, the entries of the 11th and the 12th both still match. The wait
    // lets that intermediate answer pass until the upper bound has removed the 12th.
    await vi.waitFor(() => expect(summaries(w)).toEqual(['Férié du 11 mai']));
    expect(lastListQuery()).toMatchObject({ date_from: '2031-05-10T22:00:00.000Z', date_to: '2031-05-11T21:59:59.999Z' });
    expect(w.get('[data-test="stat-total"]').text()).toBe('1');

    await w.get('[data-test="filter-search"]').setValue('  ');
    await vi.waitFor(() => expect(w.find('[data-test="clear-filters"]').exists()).toBe(true));
    await w.get('[data-test="clear-filters"]').trigger('click');
    await vi.waitFor(() => expect(w.findAll('.entry')).toHaveLength(50));
    // Strict equality, unlike the partial matches above, shows that no category, date or search
    // key is left in the query after clearing.
    expect(lastListQuery()).toEqual({ page: '1', page_size: '50' });
  });

  it('opens an entry with its changed fields, and one without details without asking the server', async () => {
    const w = await shownTab();
    await w.get('[data-test="filter-category"]').setValue('holiday');
    await vi.waitFor(() => expect(summaries(w)).toHaveLength(3));
    // Rows are looked up again at each call by their exact summary, so a list drawn anew never
    // leaves a test holding an old row.
    const row = (summary: string) => w.findAll('.entry').find((r) => r.get('.summary').text() === summary)!;

    await row('Férié du 11 mai').trigger('click');
    await vi.waitFor(() => expect(page().find('[data-test="detail"] .changes li').exists()).toBe(true));
    expect(page().get('[data-test="detail"] .changes li').text()).toContain('Libellé');
    expect(page().get('[data-test="detail"] .after').text()).toBe('Ascension (ouvert)');
    await vi.waitFor(() => expect(live.received.some((r) => /^\/audit-logs\/\d+$/.test(r.path))).toBe(true));
    await page().get('[data-test="detail"] .close').trigger('click');
    expect(page().find('[data-test="detail"]').exists()).toBe(false);

    live.received.length = 0;
    const insert = live.server.db.prepare('INSERT INTO audit_log (created_at, admin_id, category, action, details) VALUES (?, NULL, ?, ?, ?)');
    insert.run('2031-05-12T10:00:00.000Z', 'holiday', 'DELETE', '{}');
    // The category filter is still set, so the refreshed list holds the three known holiday
    // entries plus the new one.
    await w.get('[data-test="refresh"]').trigger('click');
    await vi.waitFor(() => expect(summaries(w)).toHaveLength(4));
    // Its details hold no summary to search for, so the new row is found as the one that carries
    // none of the three known texts.
    const bare = w.findAll('.entry').find((r) => !['Férié du 11 mai', 'Férié du 12 mai', 'Férié du 9 mai'].includes(r.get('.summary').text()))!;
    // Emptied a second time to drop the refresh's own requests; the final check then judges the
    // click alone.
    live.received.length = 0;
    await bare.trigger('click');
    expect(page().get('[data-test="detail"]').text()).toContain('Aucun détail');
    expect(live.received).toEqual([]);
  });
});
