// The all-employees statement of a month as a workbook for 40 employees, each under contract with a shift on
// every half-day, two absences, a récup posée and two manual entries, downloaded through its route against a
// temporary database: the median of ten, after one that loads the libraries.
import { addDays, isoWeekday } from '../../server/domain/dates.ts';
import { insertAbsence } from '../../server/repositories/absences.ts';
import { insertContract } from '../../server/repositories/contracts.ts';
import { insertContractType } from '../../server/repositories/contractTypes.ts';
import { insertManualHours } from '../../server/repositories/manualHours.ts';
import { insertRecupPosee } from '../../server/repositories/recupPosees.ts';
import { insertShift } from '../../server/repositories/shifts.ts';
import { addEmployee, startTestServer } from '../../server/test-support.ts';
import { formatMs, medianOf, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const ROUNDS = 10;
/**
 * One fixed timestamp passed to the inserts below, so the seeded rows do not depend on the day the
 * bench runs.
 */
const NOW = '2026-01-01T00:00:00.000Z';

const monthlyExportCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      const db = server.db;
      // `db.transaction` only wraps the callback; the `()` at its end runs it. All the rows go in
      // under one commit, and an insert that throws rolls back the whole seed.
      db.transaction(() => {
        // Inserted before the loop because each contract refers to its id.
        const cdi = insertContractType(db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
        for (let n = 0; n < EMPLOYEES; n++) {
          const employee = addEmployee(db, { prenom: `Prénom${n}`, nom: `Nom${n}`, date_embauche: '2020-01-06', classification: 'E3' });
          insertContract(db, { employee_id: employee.id, type_id: cdi.id, heures: 35, date_debut: '2020-01-06', taux_horaire: 12.5 }, NOW);
          // Whole ISO weeks around April, Monday 30 March to Sunday 3 May, so the weeks cut by the
          // month's ends are full too. Dates compare as text, which holds for zero-padded
          // year-month-day. Five weeks of six days and two periods give 60 shifts per employee,
          // 2400 in all.
          for (let date = '2026-03-30'; date <= '2026-05-03'; date = addDays(date, 1)) {
            if (isoWeekday(date) === 7) continue;
            for (const period of ['matin', 'aprem'] as const) insertShift(db, { employee_id: employee.id, date, period, badges: [], heures: null, heure_debut: null }, NOW);
          }
          // Friday to Monday, so the absence spans a Sunday without shifts and two ISO weeks, 15
          // and 16.
          insertAbsence(db, { employee_id: employee.id, type: 'maladie', date_debut: '2026-04-10', date_fin: '2026-04-13', periode: 'journee', note: null, cancelled_shifts: null }, NOW);
          insertAbsence(db, { employee_id: employee.id, type: 'rtt', date_debut: '2026-04-24', date_fin: '2026-04-24', periode: 'matin', note: null, cancelled_shifts: null }, NOW);
          // Week 16 runs from 13 to 19 April, inside the exported month.
          insertRecupPosee(db, { employee_id: employee.id, year: 2026, week_number: 16, heures: 3, motif: null, auteur: null }, NOW);
          insertManualHours(db, { employee_id: employee.id, date: '2026-04-08', heures: 2, type: 'complementaire', destination: 'recup', motif: null }, NOW);
          insertManualHours(db, { employee_id: employee.id, date: '2026-04-15', heures: 1.5, type: 'supplementaire', destination: 'info', motif: null }, NOW);
        }
      })();
      const url = '/employees/export-monthly?year=2026&month=4&mode=global&format=xlsx';
      const download = async () => {
        const reply = await server.call('GET', url);
        // Throwing keeps an error reply from being timed as a quick export.
        if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
      };
      // Awaited inside the `try`, so the server closes only once the downloads are over.
      return [`monthly export ms: ${formatMs(await medianOf(download, ROUNDS))}`];
    } finally {
      await server.close();
    }
  },
};

export default monthlyExportCase;
