/*
 * Checks the monthly notes through the API, then through the two trails a write leaves: the
 * employee's history and the audit log. Each case gets a fresh server, so employees, notes and
 * history start anew and no case depends on another. The last case brings in a second
 * administrator to show that the editing lock also covers these notes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listAudit } from '../repositories/audit.ts';
import { addEmployee, bearer, SECOND_ADMIN, signIn, startTestServer, type TestServer } from '../test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The note travels in the query string and the request has no body, so the text must already be
 * URL-encoded.
 */
const put = (id: number, query: string) => server.call('PUT', `/employees/situations/${id}?${query}`);
const history = async (id: number) => (await server.call('GET', `/employees/${id}/history`)).json() as { champ: string; ancienne_valeur: string | null; nouvelle_valeur: string | null }[];

describe('monthly situation notes', () => {
  it('stores one trimmed note per employee and month, an empty one too, each write in the HR history and the audit log', async () => {
    const lea = addEmployee(server.db, { prenom: 'Léa' });
    const marc = addEmployee(server.db, { prenom: 'Marc' });
    // The text decodes to ' Arrêt maladie ' with a space at each end; both are gone when it is
    // read back.
    expect((await put(lea.id, 'year=2025&month=3&text=%20Arr%C3%AAt%20maladie%20')).statusCode).toBe(204);
    // The client's empty body, sent with the JSON content type.
    expect((await server.call('PUT', `/employees/situations/${marc.id}?year=2025&month=3&text=Mutation`, undefined, { 'content-type': 'application/json' })).statusCode).toBe(204);
    expect((await put(lea.id, 'year=2025&month=4&text=Avril')).statusCode).toBe(204);
    expect((await server.call('GET', '/employees/situations?year=2025&month=3')).json()).toEqual({ [lea.id]: 'Arrêt maladie', [marc.id]: 'Mutation' });

    // An empty text replaces the note but keeps the entry: Léa stays in the month's reply with '',
    // whereas a month without notes gives {}.
    expect((await put(lea.id, 'year=2025&month=3&text=')).statusCode).toBe(204);
    expect((await server.call('GET', '/employees/situations?year=2025&month=3')).json()).toEqual({ [lea.id]: '', [marc.id]: 'Mutation' });
    expect((await server.call('GET', '/employees/situations?year=2025&month=12')).json()).toEqual({});
    // The history runs from newest to oldest. The emptied note appears there as null, although the
    // route returns it as ''. The field name carries year and month without a leading zero, and
    // Marc's note is not in Léa's history.
    expect((await history(lea.id)).map(({ champ, ancienne_valeur, nouvelle_valeur }) => [champ, ancienne_valeur, nouvelle_valeur])).toEqual([
      ['situation_2025_3', 'Arrêt maladie', null],
      ['situation_2025_4', null, 'Avril'],
      ['situation_2025_3', null, 'Arrêt maladie'],
    ]);
    expect(listAudit(server.db, 1)).toMatchObject([{ category: 'employee', action: 'UPDATE', details: { entity: 'situation_note', employee_id: lea.id, year: 2025, month: 3 } }]);
  });

  // The literal types kept by as const let method fit the parameter of call. A missing text is
  // refused, unlike an empty one.
  it.each([
    ['GET', '/employees/situations?year=2025', 422],
    ['GET', '/employees/situations?year=2025&month=13', 422],
    ['PUT', '/employees/situations/1?year=2025&month=0&text=x', 422],
    ['PUT', '/employees/situations/1?year=2025&month=3', 422],
    ['PUT', '/employees/situations/1?year=2025&month=3&text=x&autre=1', 422],
    ['PUT', '/employees/situations/999?year=2025&month=3&text=x', 404],
  ] as const)('%s %s is refused with %i and a detail', async (method, url, status) => {
    // Gives the rows with id 1 an employee, so that they fail on their query alone, while 999
    // stays unknown.
    addEmployee(server.db);
    const reply = await server.call(method, url);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().detail).toEqual(expect.any(String));
  });

  it('refuses a note to an administrator without the editing lock, writing nothing', async () => {
    const employee = addEmployee(server.db);
    // The heartbeat gives the editing lock to the first administrator, which is what makes the
    // second one's write a 423.
    expect((await server.call('POST', '/session/heartbeat')).statusCode).toBe(204);
    const other = await signIn(server, SECOND_ADMIN);
    // Uses inject directly to send the second administrator's token.
    const reply = await server.app.inject({ method: 'PUT', url: `/employees/situations/${employee.id}?year=2025&month=3&text=x`, headers: bearer(other) });
    expect(reply.statusCode).toBe(423);
    expect([(await server.call('GET', '/employees/situations?year=2025&month=3')).json(), await history(employee.id)]).toEqual([{}, []]);
  });
});
