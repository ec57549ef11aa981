// The leave balances of 40 employees for a year, as the balances view reads them (hybrid, plain and final
// balances at once), against a temporary database holding a year of paid leave, récup posées and manual
// hours for each, hired over the eight years before: the median of ten, after one that warms up.
import { insertContract } from '../../server/repositories/contracts.ts';
import { insertContractType } from '../../server/repositories/contractTypes.ts';
import { addEmployee, startTestServer } from '../../server/test-support.ts';
import { formatMs, medianOf, type BenchCase } from '../benchCase.ts';

const YEAR = 2026;
const EMPLOYEES = 40;
const ROUNDS = 10;
const NOW = '2026-01-01T00:00:00.000Z';

const two = (n: number) => String(n).padStart(2, '0');

const balancesCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      const cdi = insertContractType(server.db, { code: 'CDI', libelle: 'CDI', ordre_affichage: 1, actif: true }, NOW);
      for (let index = 0; index < EMPLOYEES; index++) {
        const hired = `${YEAR - 1 - (index % 8)}-${two(1 + (index % 12))}-01`;
        const employee = addEmployee(server.db, { prenom: `Salarié ${index}`, nom: 'Banc', date_embauche: hired });
        insertContract(server.db, { employee_id: employee.id, type_id: cdi.id, heures: 35, date_debut: hired }, NOW);
        for (let month = 1; month <= 12; month++) {
          // A paid leave each month (Monday to Wednesday of its second week), forced where the balance runs out.
          const reply = await server.call('POST', '/absences', {
            employee_id: employee.id,
            type: 'cp',
            date_debut: `${YEAR}-${two(month)}-${two(8 + ((month * 3) % 7))}`,
            date_fin: `${YEAR}-${two(month)}-${two(10 + ((month * 3) % 7))}`,
            force_overflow: true,
            overflow_motif: 'Banc d’essai',
          });
          if (reply.statusCode !== 201) throw new Error(`absence : ${reply.statusCode} ${reply.body}`);
          await server.call('POST', `/employees/${employee.id}/recup-posees`, { year: YEAR, week_number: 4 * month, heures: 2 });
          await server.call('POST', `/employees/${employee.id}/manual-hours`, { date: `${YEAR}-${two(month)}-20`, heures: 3, type: 'supplementaire', destination: 'recup' });
        }
      }
      const urls = [`/leaves/balances-hybrid?year=${YEAR + 1}`, `/leaves/balances?year=${YEAR}`, `/leaves/balances-final?year=${YEAR}`];
      const load = async () => {
        for (const reply of await Promise.all(urls.map((url) => server.call('GET', url)))) {
          if (reply.statusCode !== 200 || reply.json().length !== EMPLOYEES) throw new Error(`balances : ${reply.statusCode} ${reply.body}`);
        }
      };
      return [`balances ms: ${formatMs(await medianOf(load, ROUNDS))}`];
    } finally {
      await server.close();
    }
  },
};

export default balancesCase;
