/*
 * Checks the audit log from both ends: which entries the server writes for logins, updates and
 * exports, and how the reading routes page, filter, search and count them. Each test starts a new
 * server, so totals are exact. Entries come either from real requests or from `note`, which
 * inserts them directly with a chosen time. The server.call helper signs in by itself at its first
 * use, which puts a LOGIN entry in the log; tests that count therefore filter by category or allow
 * for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuditLogEntry, AuditLogPage, AuditStats } from '../../common/auditLog.ts';
import { recordAudit } from '../repositories/audit.ts';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The reply's body is given as the assertion message, so a refused query shows its detail in the
 * failure.
 */
const page = async (query = '') => {
  const reply = await server.call('GET', `/audit-logs${query}`);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as AuditLogPage;
};
/**
 * Inserts an entry without an administrator, dated by default like the fake clock. Entries noted
 * without a time thus share one instant, and only their insertion order can tell them apart.
 */
const note = (details: Record<string, unknown>, at = '2026-03-04T10:00:00.000Z') =>
  recordAudit(server.db, { adminId: null, category: 'employee', action: 'UPDATE', details }, at);

describe('the entries the server writes', () => {
  it('records logins, failed logins (by the e-mail typed, never the password) and logouts', async () => {
    expect((await server.login('alice.durand@example.fr', 'faux-mot-de-passe')).statusCode).toBe(401);
    expect((await server.login('inconnu@example.fr', 'autre-essai')).statusCode).toBe(401);
    // This first server.call signs in before it logs out, which is where the LOGIN between the
    // failures and the LOGOUT comes from.
    expect((await server.call('POST', '/logout')).statusCode).toBe(204);

    const rows = server.db.prepare('SELECT admin_id, category, action, details FROM audit_log WHERE category = ? ORDER BY id').all('auth') as {
      admin_id: number | null;
      action: string;
      details: string;
    }[];
    // The administrator's id is reduced to a marker because only its presence matters. A failed
    // login on a known e-mail is tied to that account; on an unknown one admin_id stays null, and
    // the typed e-mail is the only trace.
    expect(rows.map((row) => [row.action, row.admin_id === null ? null : 'admin', JSON.parse(row.details).email ?? null])).toEqual([
      ['LOGIN_FAILED', 'admin', 'alice.durand@example.fr'],
      ['LOGIN_FAILED', null, 'inconnu@example.fr'],
      ['LOGIN', 'admin', null],
      ['LOGOUT', 'admin', null],
    ]);
    expect(rows.map((row) => row.details).join()).not.toMatch(/faux-mot-de-passe|autre-essai/);
  });

  it('lists an update with its changed fields and their values, and the administrator’s e-mail', async () => {
    const created = await server.call('POST', '/task-types', { libelle: 'Inventaire', couleur: '#123456', icon_key: null, actif: true });
    expect(created.statusCode, created.body).toBe(201);
    const { id } = created.json() as { id: number };
    // The colour is sent again unchanged, and icon_key and actif are left out. Only libelle
    // differs from the stored record, so it alone may appear among the changed fields.
    expect((await server.call('PUT', `/task-types/${id}`, { libelle: 'Inventaire annuel', couleur: '#123456' })).statusCode).toBe(200);

    const [update] = (await page('?action=UPDATE')).items;
    // Task types are filed under the category "department"; the entity in the details tells them
    // apart.
    expect(update).toMatchObject({ category: 'department', action: 'UPDATE', admin_email: 'alice.durand@example.fr', entity_id: id });
    expect(JSON.parse(update.details)).toMatchObject({
      entity: 'task_type',
      changed_fields: ['libelle'],
      changes: { libelle: { before: 'Inventaire', after: 'Inventaire annuel' } },
    });
  });
  it('names an update that only switches a record on or off an activation or a deactivation', async () => {
    const { id } = addEmployee(server.db);
    const actions = [];
    // The three bodies are applied in turn to the same employee. The last one switches it off as
    // well, but also changes the name, so it counts as a plain UPDATE.
    for (const body of [{ actif: false }, { actif: true }, { actif: false, nom: 'Autre' }]) {
      expect((await server.call('PUT', `/employees/${id}`, body)).statusCode).toBe(200);
      // The newest entry comes first, so a page of one is the entry of the update just made.
      actions.push((await page('?category=employee&page_size=1')).items[0].action);
    }
    expect(actions).toEqual(['DEACTIVATE', 'ACTIVATE', 'UPDATE']);
  });

  it('records each file exported, by whom', async () => {
    // A GET, yet it leaves an entry: exporting is recorded although it changes no record.
    expect((await server.call('GET', '/exports/hours-xlsx?week=2026-W10')).statusCode).toBe(200);
    const [entry] = (await page('?category=export')).items;
    expect(entry).toMatchObject({ action: 'EXPORT', admin_email: 'alice.durand@example.fr' });
    expect(JSON.parse(entry.details)).toMatchObject({ format: 'hours-xlsx', week: '2026-W10' });
  });
});

describe('reading', () => {
  it('pages newest first under filters, with total and total_pages', async () => {
    for (let n = 1; n <= 5; n++) note({ summary: `entrée ${n}`, entity: 'employee', entity_id: n });
    // Must be left out by the category filter; counted, it would make the total six.
    recordAudit(server.db, { adminId: null, category: 'backup', action: 'CREATE', details: { filename: 'x.db' } }, '2026-03-04T10:00:00.000Z');

    // Five entries in pages of two make three pages. Newest first they run 5, 4, then 3, 2, then
    // 1, so the second page holds 3 and 2.
    const second = await page('?category=employee&page=2&page_size=2');
    expect(second).toMatchObject({ total: 5, total_pages: 3 });
    expect(second.items.map((entry) => entry.summary)).toEqual(['entrée 3', 'entrée 2']);
    // A page past the last is empty, not an error.
    expect((await page('?category=employee&page=9&page_size=2')).items).toEqual([]);
    expect((await page('?entity=employee&entity_id=4')).items.map((entry) => entry.summary)).toEqual(['entrée 4']);
    // No match gives zero pages, not one.
    expect((await page('?category=export')).total_pages).toBe(0);
  });

  // % and _ are wildcards of SQL's LIKE: taken as such, either would match all six entries. The
  // quote and the backslash test the stored form: JSON writes a quote as a backslash and a quote,
  // so a search of the raw text for a backslash would also find the entry with "bonjour".
  it.each([
    ['%', ['50 % de remise']],
    ['_', ['code_rayon']],
    ["l'", ["l'équipe"]],
    ['"', ['dit "bonjour"']],
    ['\\', ['C:\\dossier']],
    ['remise', ['50 % de remise']],
  ])('a search for %j finds only the entries that hold it as written', async (search, found) => {
    for (const text of ['50 % de remise', 'code_rayon', "l'équipe", 'dit "bonjour"', 'C:\\dossier', 'sans rien']) note({ summary: text });
    // Encoding is needed for the search to arrive as typed; a bare % would be read as the start of
    // an escape.
    const result = await page(`?search=${encodeURIComponent(search)}`);
    expect(result.items.map((entry) => entry.summary)).toEqual(found);
  });

  it('takes the day bounds the client sends (UTC unless zoned), ends included', async () => {
    // Four entries placed just inside and just outside the UTC day of 3 March.
    note({ summary: 'veille' }, '2026-03-02T23:59:59.999Z');
    note({ summary: 'début' }, '2026-03-03T00:00:00.000Z');
    note({ summary: 'fin' }, '2026-03-03T23:59:59.500Z');
    note({ summary: 'lendemain' }, '2026-03-04T00:00:00.000Z');
    // Reversed so that the expected lists read in order of time.
    const summaries = async (query: string) => (await page(query)).items.map((entry) => entry.summary).reverse();

    // The end bound has no fraction, yet the entry at 23:59:59.500 is included: the bound covers
    // its whole second. In the same way, a bare date as the end covers its whole day.
    expect(await summaries('?date_from=2026-03-03T00:00:00&date_to=2026-03-03T23:59:59')).toEqual(['début', 'fin']);
    expect(await summaries('?date_from=2026-03-03&date_to=2026-03-03')).toEqual(['début', 'fin']);
    // Paris' day of 3 March in winter: from 23:00 UTC the day before.
    expect(await summaries('?date_from=2026-03-03T00:00:00%2B01:00&date_to=2026-03-03T23:59:59.999%2B01:00')).toEqual(['veille', 'début']);
  });

  it('counts by category and action under the filters, with the administrators’ e-mails', async () => {
    note({ summary: 'a' });
    note({ summary: 'b' });
    const stats = async (query: string) => (await server.call('GET', `/audit-logs/stats${query}`)).json() as AuditStats;

    // The noted entries have no administrator, so the list of e-mails is empty. Without a filter,
    // the helper's own login adds one LOGIN and its e-mail.
    expect(await stats('?category=employee')).toEqual({ by_category: { employee: 2 }, by_action: { UPDATE: 2 }, distinct_admins: [] });
    const all = await stats('');
    expect(all.by_action).toMatchObject({ LOGIN: 1, UPDATE: 2 });
    expect(all.distinct_admins).toEqual(['alice.durand@example.fr']);
  });

  it('gives one entry by its id, 404 for an unknown one', async () => {
    note({ summary: 'seule', entity_id: 7 });
    const [listed] = (await page('?category=employee')).items;
    const reply = await server.call('GET', `/audit-logs/${listed.id}`);
    // The single entry has exactly the same form as in the list.
    expect(reply.json() as AuditLogEntry).toEqual(listed);
    const unknown = await server.call('GET', '/audit-logs/999999');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().detail).toMatch(/introuvable/);
  });

  // 30 February, and 29 February in 2025, are well formed but are not real days. `page` is valid
  // on the list yet refused on the statistics, which have no pages.
  it.each([
    '/audit-logs?page=0',
    '/audit-logs?page_size=500',
    '/audit-logs?date_from=hier',
    '/audit-logs?date_from=2026-13-45',
    '/audit-logs?date_from=2025-02-30',
    '/audit-logs?date_to=2025-02-29T10:00:00',
    '/audit-logs?date_from=2026-03-05&date_to=2026-03-04',
    '/audit-logs?colonne=1',
    '/audit-logs/stats?page=1',
    '/audit-logs/abc',
  ])('refuses %s with a detail', async (url) => {
    const reply = await server.call('GET', url);
    // Any 4xx will do; what is fixed is that the client is told why and that the server does not
    // fail.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json().detail).toBeTruthy();
  });
});
