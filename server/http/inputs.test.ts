// Input as every route takes it: dates and weeks of the years 1900 to 2200 only, texts within their
// limit, named in the refusal, and without control characters or lone surrogates.
import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEmployee, startTestServer, type TestServer } from '../test-support.ts';

/**
 * Every case shares this server and its database, so rows stored by one case are still there for
 * the later ones.
 */
let server: TestServer;
/**
 * Still undefined when vitest collects the tables of cases below. Their bodies are therefore
 * functions, which read the id once beforeAll has set it; a plain object there would capture
 * undefined.
 */
let employee_id: number;
beforeAll(async () => {
  server = await startTestServer();
  employee_id = addEmployee(server.db).id;
  // The first day of the range is New Year's Day: open the store then, so that a shift may be planned on it.
  await server.call('GET', '/holidays?year=1900');
  // An UPDATE changes existing rows only, so the request for the year's holidays must come first.
  // Without it this would match nothing and raise no error.
  server.db.prepare("UPDATE holidays SET magasin_ouvert = 1 WHERE date = '1900-01-01'").run();
});
afterAll(() => server.close());

/** Each date field of each route, with a body that is valid apart from it. */
const DATE_FIELDS: [HTTPMethods, string, string, (date: string) => object][] = [
  ['POST', '/absences', 'date_debut', (date) => ({ employee_id, type: 'cp', date_debut: date, date_fin: '2200-12-31' })],
  ['POST', '/absences', 'date_fin', (date) => ({ employee_id, type: 'cp', date_debut: '1900-01-01', date_fin: date })],
  ['POST', '/shifts', 'date', (date) => ({ employee_id, date, period: 'matin' })],
  ['POST', '/shifts/bulk', 'date', (date) => ({ employee_ids: [employee_id], date, period: 'aprem' })],
  ['POST', '/dispos', 'date', (date) => ({ employee_id, date, periode: 'journee' })],
  // The first employee of a fresh database; the body names it too, so that another id would be refused.
  ['POST', '/employees/1/manual-hours', 'date', (date) => ({ employee_id, date, heures: 1, type: 'autre', destination: 'info' })],
  ['PUT', '/day-comments', 'date', (date) => ({ date, commentaire: 'x' })],
  ['PUT', '/delivery-slots', 'date', (date) => ({ date, period: 'matin', is_delivery: true })],
  ['POST', '/day-tasks', 'date', (date) => ({ date, moment: 'pause_midi', label: 'X', color: '#D4860A' })],
  ['POST', '/store-events', 'date_debut', (date) => ({ type: 'info', titre: 'X', date_debut: date })],
  ['POST', '/store-events', 'date_fin', (date) => ({ type: 'info', titre: 'X', date_debut: '1900-01-01', date_fin: date })],
];

describe.each(DATE_FIELDS)('%s %s « %s »', (method, url, field, body) => {
  // All four are well-formed dates, so the refusal comes from the range: 1899-12-31 and 2201-01-01
  // lie one day outside it.
  it.each(['0000-01-01', '1899-12-31', '2201-01-01', '9999-12-31'])('refuses %s with 422', async (date) => {
    const reply = await server.call(method, url, body(date));
    expect(reply.statusCode).toBe(422);
    // The whole text is compared because a date_fin of 1899 also precedes its date_debut of
    // 1900-01-01; the range must be what the refusal names.
    expect(reply.json().detail).toBe(`Champ « ${field} » invalide : date AAAA-MM-JJ attendue, entre 1900 et 2200`);
  });

  it('takes the first and the last day of the range', async () => {
    // The date_fin rows fix date_debut at 1900-01-01 and try the last day alone; the other rows
    // send two requests, one for each bound.
    for (const date of field.endsWith('fin') ? ['2200-12-31'] : ['1900-01-01', '2200-12-31']) {
      const reply = await server.call(method, url, body(date));
      // Below 300 accepts a 200 as well as a 201. The second argument prints the server's answer
      // when the assertion fails.
      expect(reply.statusCode, reply.body).toBeLessThan(300);
    }
  });
});

describe('bodies', () => {
  // Without the two date_fin rows, each route comes up once.
  it.each(DATE_FIELDS.filter(([, , field]) => !field.endsWith('fin')))('%s %s refuses a field the route does not know, and takes the same body without it', async (method, url, field, body) => {
    // The extra field is the sole difference between the two requests, so the success of the
    // second proves that the first was refused for that field. The cases above have already used
    // 1900-01-01, hence the next day.
    const reply = await server.call(method, url, { ...body('1900-01-02'), inconnu: 1 });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toBe('Champ « inconnu » non attendu');
    const again = await server.call(method, url, body('1900-01-02'));
    expect(again.statusCode, again.body).toBeLessThan(300);
  });
});

describe('week labels', () => {
  // Reads the table directly, past the routes under test; pluck gives bare year numbers instead of
  // row objects.
  const holidayYears = () => server.db.prepare('SELECT DISTINCT year FROM holidays ORDER BY year').pluck().all();

  // In the multi-week case a valid week precedes the bad one: a single week out of range must
  // refuse the whole list.
  it.each([
    '/planning/bundle?week=0000-W01',
    '/planning/bundle?week=9999-W01',
    '/planning/bundle?week=1899-W52',
    '/planning/bundle?week=2201-W01',
    '/shifts?week=0000-W01',
    '/day-tasks?week=9999-W52',
    '/absences/multi-week?weeks=2026-W10,0000-W01',
    '/dispos?week=2201-W01',
    '/exports/planning-pdf?week=2201-W01',
    '/exports/planning-png?week=1899-W52',
    '/exports/hours-xlsx?week=0000-W01',
  ])('refuse %s with 422, storing nothing', async (url) => {
    // Compared with the state just before the request, not with an empty table: beforeAll has
    // already generated holidays.
    const before = holidayYears();
    const reply = await server.call('GET', url);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toMatch(/^Paramètre « weeks? » invalide : .*entre 1900 et 2200$/);
    expect(holidayYears()).toEqual(before);
  });

  it('generate the holidays of the years in range only', async () => {
    expect((await server.call('GET', '/planning/bundle?week=1900-W01')).statusCode).toBe(200);
    expect((await server.call('GET', '/planning/bundle?week=2200-W52')).statusCode).toBe(200);
    // Each bound brings its neighbour inside the range, 1901 and 2199, but not 1899 or 2201. The
    // list covers the whole table, so a case placed earlier that generates another year, such as
    // 2026, would break this one.
    expect(holidayYears()).toEqual([1900, 1901, 2199, 2200]);
  });

  it('refuse a week number out of range given apart', async () => {
    // The three other numbers are valid, so source_year alone can cause the refusal.
    const reply = await server.call('POST', '/shifts/copy-week', { source_year: 1899, source_week: 1, target_year: 2026, target_week: 2 });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toBe('Champ « source_year » invalide : au moins 1900');
  });
});

describe('years of a query', () => {
  // Each year is one step outside a bound, and the second value is the end of the message expected
  // for that bound. The month beside 1899 is valid, which leaves the year as the fault.
  it.each([
    ['/leaves/balances/1?year=1899', 'au moins 1900'],
    ['/leaves/balances/1?year=2201', 'au plus 2200'],
    ['/manual-hours/monthly?year=1899&month=12', 'au moins 1900'],
    ['/employees/1/manual-hours?year=2201', 'au plus 2200'],
    ['/recup-posees?year=1899', 'au moins 1900'],
    ['/employees/1/recup-posees?year=2201', 'au plus 2200'],
  ])('%s is refused with 422', async (url, limit) => {
    const reply = await server.call('GET', url);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().detail).toBe(`Paramètre « year » invalide : ${limit}`);
  });
});

/**
 * Days already handed out by freshDate. Month 5 is June in Date.UTC, so the first call gives
 * 2026-06-01 and the second 2026-06-02; a 31st would roll over to 2026-07-01. Building and
 * printing both in UTC keeps the day from shifting with the machine's time zone.
 */
let day = 0;
/** A fresh planning day for each creation. */
const freshDate = () => new Date(Date.UTC(2026, 5, 1 + day++)).toISOString().slice(0, 10);

describe('a text over its limit is refused with the limit named', () => {
  it.each<[string, HTTPMethods, string, (text: string) => object, number]>([
    ['absence « note »', 'POST', '/absences', (note) => ({ employee_id, type: 'cp', date_debut: '2026-06-01', date_fin: '2026-06-01', note }), 2000],
    ['day comment « commentaire »', 'PUT', '/day-comments', (commentaire) => ({ date: '2026-06-01', commentaire }), 2000],
    ['week comment « observation »', 'PUT', '/week-comments', (observation) => ({ year: 2026, week_number: 23, observation }), 10_000],
    ['store event « titre »', 'POST', '/store-events', (titre) => ({ type: 'info', titre, date_debut: '2026-06-01' }), 100],
  ])('%s', async (_case, method, url, body, limit) => {
    // One character too many is refused, then exactly the limit is accepted below: for « titre »,
    // 101 against 100.
    const reply = await server.call(method, url, body('x'.repeat(limit + 1)));
    expect(reply.statusCode).toBe(422);
    // The field name is taken from the case's title, so each title in the table must hold it
    // between « and »; otherwise exec returns null and the test throws here.
    const field = /« (\w+) »/.exec(_case)![1];
    expect(reply.json()).toEqual({ detail: `Champ « ${field} » invalide : ${limit} caractères au maximum` });
    expect((await server.call(method, url, body('x'.repeat(limit)))).statusCode).toBeLessThan(300);
  });
});

describe('control characters', () => {
  const note = (text: string) => server.call('POST', '/store-events', { type: 'info', titre: 'Inventaire', date_debut: freshDate(), note: text });

  // The carriage return is refused although the newline is allowed, so a text with CRLF line ends
  // does not pass. In the escape sequence only its first character is a control character.
  it.each(['\u0000', '\u0007', '\r', '\u001b[31m', '\u007f', '\u0085'])('%j in a text is refused with 422', async (character) => {
    const reply = await note(`avant${character}après`);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ detail: 'Champ « note » invalide : caractère de contrôle non autorisé' });
  });

  it('are refused in a list item, an object key and a path parameter too', async () => {
    // List positions count from 0: the first badge is valid and the second is named « badges.1 ».
    const badge = await server.call('POST', '/shifts', { employee_id, date: freshDate(), period: 'matin', badges: ['FL', 'E\u0000PI'] });
    expect(badge.json()).toEqual({ detail: 'Champ « badges.1 » invalide : caractère de contrôle non autorisé' });
    // Here the faulty text is the key itself, and the message repeats it with its control
    // character.
    const key = await server.call('PUT', '/settings', { settings: { 'cle\u0001': 'x' } });
    expect(key.json()).toEqual({ detail: 'Champ « settings.cle\u0001 » invalide : caractère de contrôle non autorisé' });
    // %00 is decoded to a NUL before the check, and the refusal speaks of a « Paramètre » instead
    // of a « Champ ».
    const param = await server.call('PUT', '/settings/cle%00', { value: 'x' });
    expect(param.statusCode).toBe(422);
    expect(param.json().detail).toMatch(/^Paramètre « key » invalide : caractère de contrôle/);
  });

  it('except the newline and the tab', async () => {
    const reply = await note('Livraison :\n\t- matin\n\t- soir');
    expect(reply.statusCode).toBe(201);
    // The text comes back exactly as sent, with its line breaks and tabs.
    expect(reply.json().note).toBe('Livraison :\n\t- matin\n\t- soir');
  });
});

describe('lone surrogates', () => {
  // One string made of every row of these tables, so comparing two of them reveals any added or
  // changed value. A case below that writes to another table needs that table listed here. The
  // names are put into the SQL directly because a table name cannot be a bound parameter.
  const storedTexts = () => JSON.stringify(
    ['store_events', 'absences', 'day_comments', 'week_comments', 'shifts', 'settings', 'manual_hours', 'day_tasks', 'task_types']
      .map((table) => server.db.prepare(`SELECT * FROM ${table}`).all()),
  );

  it.each<[string, HTTPMethods, string, (text: string) => object, string]>([
    ['store event « titre »', 'POST', '/store-events', (titre) => ({ type: 'info', titre, date_debut: '2026-07-01' }), 'titre'],
    ['store event « note »', 'POST', '/store-events', (note) => ({ type: 'info', titre: 'X', date_debut: '2026-07-01', note }), 'note'],
    ['absence « note »', 'POST', '/absences', (note) => ({ employee_id, type: 'cp', date_debut: '2026-07-01', date_fin: '2026-07-01', note }), 'note'],
    ['day comment', 'PUT', '/day-comments', (commentaire) => ({ date: '2026-07-01', commentaire }), 'commentaire'],
    ['week comment', 'PUT', '/week-comments', (observation) => ({ year: 2026, week_number: 27, observation }), 'observation'],
    ['shift badge', 'POST', '/shifts', (badge) => ({ employee_id, date: '2026-07-01', period: 'matin', badges: [badge] }), 'badges.0'],
    ['setting key', 'PUT', '/settings', (key) => ({ settings: { [key]: 'x' } }), 'settings.'],
    ['setting value', 'PUT', '/settings', (value) => ({ settings: { 'magasin.nom': value } }), 'settings.magasin.nom'],
    ['manual hours « motif »', 'POST', '/employees/1/manual-hours', (motif) => ({ date: '2026-07-01', heures: 1, type: 'autre', destination: 'info', motif }), 'motif'],
    ['day task « label »', 'POST', '/day-tasks', (label) => ({ date: '2026-07-01', moment: 'pause_midi', label, color: '#D4860A' }), 'label'],
  ])('in a %s: 422 naming the field, nothing stored', async (_case, method, url, body, field) => {
    const before = storedTexts();
    // A high half alone, a low half after text and a low half before text.
    for (const lone of ['\ud800', 'fin\udfff', '\udc00début']) {
      const reply = await server.call(method, url, body(lone));
      expect(reply.statusCode).toBe(422);
      expect(reply.json().detail).toMatch(/^Champ « .+ » invalide : caractère Unicode invalide \(demi-paire de substitution isolée\)$/);
      // A prefix is enough because the setting key case cannot give the full name: its key is the
      // invalid text, so it expects just « settings. ».
      expect(reply.json().detail.startsWith(`Champ « ${field}`)).toBe(true);
    }
    // Checked after the three requests, so it covers them all.
    expect(storedTexts()).toBe(before);
  });

  it('cannot come in through an address: its invalid UTF-8 gets a 4xx with a detail', async () => {
    // These three bytes are what U+D800 would give if UTF-8 allowed it, so the address cannot be
    // decoded. Any 4xx will do, provided it carries a detail.
    const reply = await server.call('PUT', '/settings/%ED%A0%80', { value: 'x' });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json().detail).toBeTruthy();
  });

  it('a whole pair (an emoji) is kept', async () => {
    // The emoji is two UTF-16 units, D83C then DF89. A check that looked at units one by one,
    // without pairing them, would refuse it.
    const reply = await server.call('POST', '/store-events', { type: 'info', titre: 'Fête 🎉', date_debut: '2026-07-02' });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().titre).toBe('Fête 🎉');
  });
});
