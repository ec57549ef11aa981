// @vitest-environment-options {"url": "http://tilmoray.localhost/"}
// The REST of the planning week (bundle, shifts, absences, notes) against the real server.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useLiveServer } from '../test/liveClient.ts';
import { EVENTS, eventBus } from '../utils/eventBus.ts';
import type { Shift } from '../types/records.ts';
import { createAbsence, deleteAbsence, fetchAbsences, fetchAbsencesMultiWeek, fetchUpcomingAbsences } from './absencesService.ts';
import { fetchPlanningBundle } from './bundlesService.ts';
import { fetchHolidays } from './referenceService.ts';
import {
  clearWeek,
  copyWeek,
  createShift,
  createShiftsBulk,
  deleteShift,
  fetchShiftsMultiWeek,
  fetchShifts,
  fetchShiftsMultiWeekAPI,
  groupShiftsByWeek,
  updateShiftBadges,
  updateShiftHours,
  weeksEndingWith,
} from './shiftsService.ts';
import { updateDayComment, updateDeliverySlot, updateWeekComment } from './weekNotesService.ts';

/**
 * The exact comparisons against `live.received` below need a log that holds just the running
 * test's requests, in the order they arrived.
 */
const live = useLiveServer();


/**
 * The `+` of the offset matters: left unescaped in a query string it would be read back as a
 * space, so the deletion rows also prove that the version survives encoding.
 */
const VERSION = '2025-01-06T09:15:00.123+01:00';

describe('requests as the server receives them', () => {
  // Queries are compared as the server decodes them, so numbers come back as text: 2025 as '2025',
  // the default span 5 as '5'. With a count of 0, `weeksEndingWith` gives an empty list whose join
  // is '', and the request still goes out. An empty version is falsy, so `deleteShift(12, '')`
  // sends no parameter, just like a call without one.
  it.each([
    ['week bundle', () => fetchPlanningBundle('2025-W02'), 'GET', '/planning/bundle', { week: '2025-W02' }],
    ['holidays of a year', () => fetchHolidays(2025), 'GET', '/holidays', { year: '2025' }],
    ['upcoming absences, default span', () => fetchUpcomingAbsences(), 'GET', '/absences/upcoming', { weeks: '5' }],
    [
      'shifts of several weeks',
      () => fetchShiftsMultiWeekAPI(['2025-W01', '2025-W02']),
      'GET',
      '/shifts/multi-week',
      { weeks: '2025-W01,2025-W02' },
    ],
    ['absences of several weeks', () => fetchAbsencesMultiWeek(['2025-W09']), 'GET', '/absences/multi-week', { weeks: '2025-W09' }],
    [
      'four weeks across the new year, oldest first',
      () => fetchShiftsMultiWeek(2025, 2, 4),
      'GET',
      '/shifts/multi-week',
      { weeks: '2024-W51,2024-W52,2025-W01,2025-W02' },
    ],
    ['no weeks still asks', () => fetchShiftsMultiWeek(2025, 2, 0), 'GET', '/shifts/multi-week', { weeks: '' }],
    ['shift deletion without a version', () => deleteShift(12), 'DELETE', '/shifts/12', {}],
    ['shift deletion with an empty version', () => deleteShift(12, ''), 'DELETE', '/shifts/12', {}],
    ['shift deletion with its version', () => deleteShift(12, VERSION), 'DELETE', '/shifts/12', { expected_updated_at: VERSION }],
    ['absence deletion with its version', () => deleteAbsence(3, VERSION), 'DELETE', '/absences/3', { expected_updated_at: VERSION }],
    ['week clearing', () => clearWeek('2025-W07'), 'DELETE', '/shifts/clear-week', { week: '2025-W07' }],
  ])('%s', async (_case, call, method, path, query) => {
    // The reply is of no interest here: no row creates shift 12 or absence 3, so a refusal must
    // not fail a test about what was sent.
    await call().catch(() => undefined);
    // Comparing the whole log also proves that one call makes one request: the four-week row would
    // fail if the weeks were fetched one by one.
    expect(live.received).toEqual([{ method, path, query }]);
  });
});

describe('absence events', () => {
  it('a refused creation emits no "absence:changed" and reaches the caller with the server detail', async () => {
    const listener = vi.fn();
    const off = eventBus.on(EVENTS.ABSENCE_CHANGED, listener);
    try {
      // No employee 999999 is added here, so the server refuses. The service runs its after-write
      // hook on the value of the awaited POST, and a rejected POST never gets that far.
      const failure = createAbsence({
        employee_id: 999_999,
        type: 'cp',
        date_debut: '2025-03-03',
        date_fin: '2025-03-04',
        periode: 'journee',
        note: null,
      });
      await expect(failure).rejects.toMatchObject({ response: { data: { detail: expect.anything() } } });
      // Checked after the rejection has been awaited; before that the listener would be silent
      // whatever the outcome.
      expect(listener).not.toHaveBeenCalled();
    } finally {
      // The bus is shared by the whole module, so a listener left behind by a failed assertion
      // would go on reacting to later tests.
      off();
    }
  });
});

describe('shifts of the weeks ending with a given week', () => {
  // Grouping reads nothing but `date`, and the assertions read `id`; the other fields are there to
  // satisfy the type.
  const shift = (id: number, date: string): Shift => ({
    id,
    employee_id: 1,
    date,
    period: 'matin',
    badges: [],
    heures: null,
    heure_debut: null,
  });

  // 2020 is a long ISO year, so the week before 2021-W01 is 53. Code that assumed 52 weeks in a
  // year would fail here.
  it('steps back over the year boundary and lists the weeks oldest first', () => {
    expect(weeksEndingWith(2021, 1, 2)).toEqual([
      { year: 2020, week: 53 },
      { year: 2021, week: 1 },
    ]);
  });

  it('files each shift under its ISO week, keeps empty weeks and drops shifts outside them', () => {
    const weeks = weeksEndingWith(2025, 2, 4);
    // 30 December 2024 is the Monday of 2025-W01, 10 January falls in W02 and 20 December in
    // 2024-W51. 4 November falls in 2024-W45, which has no entry in the map, so that shift is
    // dropped.
    const grouped = groupShiftsByWeek(weeks, [
      shift(1, '2024-12-30'),
      shift(2, '2025-01-10'),
      shift(3, '2024-12-20'),
      shift(4, '2024-11-04'),
    ]);
    // The order comes from `weeks`, not from the shifts: shift 3 was passed third and comes out
    // first.
    expect(grouped.map(({ year, week, shifts }) => [year, week, shifts.map((s) => s.id)])).toEqual([
      [2024, 51, [3]],
      [2024, 52, []],
      [2025, 1, [1]],
      [2025, 2, [2]],
    ]);
  });
});

describe('with the records the server stores', () => {
  let employeeId: number;

  // Added once for the block, so the tests share this employee and keep apart by working in
  // different weeks.
  beforeAll(() => {
    employeeId = live.addEmployee('DURAND');
  });

  it('a shift goes through creation, badges, hours and deletion, each change checked against its version', async () => {
    const created = await createShift({ employee_id: employeeId, date: '2025-03-04', period: 'matin', badges: [], heures: null, heure_debut: null });
    expect(created).toMatchObject({ id: expect.any(Number), employee_id: employeeId, period: 'matin' });

    const badged = await updateShiftBadges(created.id, ['FL'], created.updated_at);
    expect(badged.badges).toEqual(['FL']);
    // `created.updated_at` was overtaken by the badge change just above, hence the 409. The next
    // update has to carry `badged.updated_at` to pass.
    await expect(updateShiftBadges(created.id, ['EPI'], created.updated_at)).rejects.toMatchObject({
      response: { status: 409, data: { detail: { code: 'STALE_DATA' } } },
    });

    // This PATCH carries no badges. Getting 'FL' back shows both that an hours change leaves them
    // alone and that the refused 'EPI' was not stored.
    const timed = await updateShiftHours(created.id, 3.5, '08:30', badged.updated_at);
    expect(timed).toMatchObject({ heures: 3.5, heure_debut: '08:30', badges: ['FL'] });
    const standard = await updateShiftHours(created.id, null, null, timed.updated_at);
    expect(standard).toMatchObject({ heures: null, heure_debut: null });

    // Deleted without a version, so no stale check applies. 4 March 2025 lies in W10, where the
    // list would still show the shift if it remained.
    await deleteShift(created.id);
    expect(await fetchShifts('2025-W10')).toEqual([]);
  });

  it('bulk-created shifts are copied into another week, which clearing then empties', async () => {
    const other = live.addEmployee('MARTIN');
    const created = await createShiftsBulk({ employee_ids: [employeeId, other], date: '2025-06-16', period: 'aprem', badges: ['FL'] });
    // Both sides are sorted the same way, so the order in which the server returns the two
    // employees does not matter.
    expect(created.map((s) => s.employee_id).sort()).toEqual([employeeId, other].sort());

    const copied = await copyWeek({ source_year: 2025, source_week: 25, target_year: 2025, target_week: 26, clear_target: true });
    expect(copied.left_out_closed_holidays).toBe(0);
    // The copy keeps the weekday: Monday 16 June of W25 becomes Monday 23 June of W26. There is
    // one row per employee, and the rows look alike because the id is left out of the comparison.
    expect(copied.shifts.map((s) => [s.date, s.period, s.badges])).toEqual([
      ['2025-06-23', 'aprem', ['FL']],
      ['2025-06-23', 'aprem', ['FL']],
    ]);

    await clearWeek('2025-W26');
    await clearWeek('2025-W25');
    expect(await fetchShiftsMultiWeekAPI(['2025-W25', '2025-W26'])).toEqual([]);
  });

  it('files a shift of 30 December 2024 under week 1 of 2025', async () => {
    const shift = await createShift({ employee_id: employeeId, date: '2024-12-30', period: 'aprem', badges: [], heures: null, heure_debut: null });
    // Two steps must agree on the ISO year: the server has to return the shift for the label
    // 2025-W01, and the grouping has to file it there despite its 2024 date.
    const weeks = await fetchShiftsMultiWeek(2025, 2, 4);
    expect(weeks.map((w) => [w.year, w.week, w.shifts.map((s) => s.id)])).toEqual([
      [2024, 51, []],
      [2024, 52, []],
      [2025, 1, [shift.id]],
      [2025, 2, []],
    ]);
    await deleteShift(shift.id, shift.updated_at);
  });

  it('an absence creation and deletion each emit one "absence:changed", once the server has answered', async () => {
    const seenByListener: number[] = [];
    // Notes how many requests the server had received at the moment of the event. The creation is
    // request 1, the list below 2 and the deletion 3, hence [1, 3]; an event fired before sending
    // would have noted 0 and 2.
    const off = eventBus.on(EVENTS.ABSENCE_CHANGED, () => seenByListener.push(live.received.length));
    try {
      const absence = await createAbsence({
        employee_id: employeeId,
        type: 'cp',
        date_debut: '2025-04-07',
        date_fin: '2025-04-08',
        periode: 'journee',
        note: null,
      });
      expect(await fetchAbsences('2025-W15')).toMatchObject([{ id: absence.id, type: 'cp' }]);
      await deleteAbsence(absence.id, absence.updated_at);
      expect(seenByListener).toEqual([1, 3]);
    } finally {
      off();
    }
  });

  it('week notes, day comments and delivery slots are upserted and come back in the week bundle', async () => {
    await updateWeekComment({ year: 2025, week_number: 20, observation: 'Inventaire mardi' });
    // Sends `vie_coop` alone. The observation saved by the first call must survive, so the server
    // merges the notes of a week rather than replacing the row; `vie_politique`, never sent, stays
    // null.
    const comment = await updateWeekComment({ year: 2025, week_number: 20, vie_coop: 'AG le 15' });
    expect(comment).toMatchObject({ observation: 'Inventaire mardi', vie_coop: 'AG le 15', vie_politique: null });
    await updateDayComment({ date: '2025-05-13', commentaire: 'Livraison tardive' });
    const slot = await updateDeliverySlot({ date: '2025-05-13', period: 'aprem', is_delivery: true });
    expect(slot).toMatchObject({ date: '2025-05-13', period: 'aprem', is_delivery: true });

    const bundle = await fetchPlanningBundle('2025-W20');
    expect(bundle.week_comment).toMatchObject({ observation: 'Inventaire mardi', vie_coop: 'AG le 15' });
    // 13 May 2025 is the Tuesday of W20. `toMatchObject` also compares array lengths, so the
    // bundle must hold this one comment and, below, this one slot.
    expect(bundle.day_comments).toMatchObject([{ date: '2025-05-13', commentaire: 'Livraison tardive' }]);
    expect(bundle.delivery_slots).toMatchObject([{ period: 'aprem', is_delivery: true }]);
  });
});
