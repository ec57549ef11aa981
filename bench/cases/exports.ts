// The three week exports of the server (PDF, PNG, workbook) for 40 employees with a shift on every
// half-day of the week, each downloaded through its route against a temporary database.
import { startTestServer } from '../../server/test-support.ts';
import { addBadgeDepartments, addFullWeekStaff } from '../../server/test-week-staff.ts';
import { formatMs, median, timeMs, type BenchCase } from '../benchCase.ts';

const EMPLOYEES = 40;
const WEEK = { year: 2026, week: 15 };
const ROUNDS = 15;
const EXPORTS = [
  ['pdf', 'planning-pdf'],
  ['png', 'planning-png'],
  ['xlsx', 'hours-xlsx'],
] as const;

const exportsCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      addBadgeDepartments(server.db);
      addFullWeekStaff(server.db, WEEK, EMPLOYEES);
      const lines: string[] = [];
      for (const [label, kind] of EXPORTS) {
        const url = `/exports/${kind}?week=${WEEK.year}-W${String(WEEK.week).padStart(2, '0')}`;
        const download = async () => {
          const reply = await server.call('GET', url);
          if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
        };
        await download(); // the first call loads the fonts and the libraries
        const samples: number[] = [];
        for (let round = 0; round < ROUNDS; round++) samples.push(await timeMs(download));
        lines.push(`week export ${label} ms: ${formatMs(median(samples))}`);
      }
      return lines;
    } finally {
      await server.close();
    }
  },
};

export default exportsCase;
