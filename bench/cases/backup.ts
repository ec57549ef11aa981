// A manual backup (POST /backups) of a store with a year of records: 20 employees planned on every half-day
// of a year, each shift's audit entry, a paid-leave week a month each; against a temporary database file,
// the median of five.
import { addDays, isoWeekday } from '../../server/domain/dates.ts';
import { insertAbsence } from '../../server/repositories/absences.ts';
import { recordAudit } from '../../server/repositories/audit.ts';
import { insertShift } from '../../server/repositories/shifts.ts';
import { addEmployee, startTestServer } from '../../server/test-support.ts';
import { formatMs, medianOf, type BenchCase } from '../benchCase.ts';

const YEAR = 2025;
const EMPLOYEES = 20;
const ROUNDS = 5;
const NOW = '2025-01-01T00:00:00.000Z';

const backupCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      // The whole year is committed before the first backup is requested, and seeding stays out of
      // the measured time.
      server.db.transaction(() => {
        for (let n = 0; n < EMPLOYEES; n++) {
          const employee = addEmployee(server.db, { prenom: `Salarié ${n}`, nom: 'Banc', date_embauche: '2020-01-01', contrat_heures: 35 });
          // Dates are YYYY-MM-DD strings, whose text order is their calendar order, so `<=` ends
          // the loop after 31 December.
          for (let date = `${YEAR}-01-01`; date <= `${YEAR}-12-31`; date = addDays(date, 1)) {
            // Sundays are skipped: 2025 has 52, which leaves 313 days, so 626 shifts per employee
            // and 12,520 in all, with as many audit entries.
            if (isoWeekday(date) === 7) continue;
            for (const period of ['matin', 'aprem'] as const) {
              const shift = insertShift(server.db, { employee_id: employee.id, date, period, badges: ['CAI'], heures: null, heure_debut: null }, NOW);
              // The entry refers to the shift by its id, so the insert has to come first.
              recordAudit(server.db, { adminId: 1, category: 'employee', action: 'CREATE', details: { entity: 'shift', entity_id: shift.id, employee_id: employee.id, date, period } }, NOW);
            }
          }
          for (let month = 1; month <= 12; month++) {
            // The month is padded to keep the date format: month 3 gives 2025-03-10, and the leave
            // runs to 2025-03-14, both ends included.
            const start = `${YEAR}-${String(month).padStart(2, '0')}-10`;
            insertAbsence(server.db, { employee_id: employee.id, type: 'cp', date_debut: start, date_fin: addDays(start, 4), periode: 'journee', note: null, cancelled_shifts: '[]' }, NOW);
          }
        }
      })();
      const backup = async () => {
        const reply = await server.call('POST', '/backups');
        if (reply.statusCode !== 201) throw new Error(`POST /backups : ${reply.statusCode} ${reply.body}`);
      };
      // `medianOf` posts six backups in all: the first is not timed, and the third fastest of the
      // other five is reported.
      return [`backup ms: ${formatMs(await medianOf(backup, ROUNDS))}`];
    } finally {
      await server.close();
    }
  },
};

export default backupCase;
