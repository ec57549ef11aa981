// The annual workbook of one employee (every section) with a shift on every half-day of a year, downloaded
// through its route against a temporary database: the median of ten, after one that loads the libraries.
import { addDays, isoWeekday } from '../../server/domain/dates.ts';
import { insertShift } from '../../server/repositories/shifts.ts';
import { addEmployee, startTestServer } from '../../server/test-support.ts';
import { formatMs, medianOf, type BenchCase } from '../benchCase.ts';

const YEAR = 2026;
const ROUNDS = 10;
const NOW = '2026-01-01T00:00:00.000Z';

const annualExportCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      const employee = addEmployee(server.db, { prenom: 'Anaïs', nom: 'Moreau', date_embauche: '2020-01-01', contrat_heures: 35 });
      server.db.transaction(() => {
        for (let date = `${YEAR}-01-01`; date <= `${YEAR}-12-31`; date = addDays(date, 1)) {
          if (isoWeekday(date) === 7) continue;
          for (const period of ['matin', 'aprem'] as const) {
            insertShift(server.db, { employee_id: employee.id, date, period, badges: ['CAI'], heures: null, heure_debut: null }, NOW);
          }
        }
      })();
      const url = `/exports/annual-employee?employee_id=${employee.id}&year=${YEAR}`;
      const download = async () => {
        const reply = await server.call('GET', url);
        if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
      };
      return [`annual export ms: ${formatMs(await medianOf(download, ROUNDS))}`];
    } finally {
      await server.close();
    }
  },
};

export default annualExportCase;
