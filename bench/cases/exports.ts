// The three week exports of the server (PDF, PNG, workbook) for 40 employees with a shift on every
// half-day of the week, each downloaded through its route against a temporary database; then, over
// HTTP, the PNG of 150 employees, alone and ten at once while a client asks `/health` again and again.
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../../server/test-support.ts';
import { addBadgeDepartments, addFullWeekStaff } from '../../server/test-week-staff.ts';
import { formatMs, medianOf, timeMs, type BenchCase } from '../benchCase.ts';

const WEEK = { year: 2026, week: 15 };
const WEEK_QUERY = `week=${WEEK.year}-W${String(WEEK.week).padStart(2, '0')}`;
const ROUNDS = 15;
const LARGE_STAFF = 150;
const LARGE_ROUNDS = 7;
const CONCURRENT_EXPORTS = 10;
const EXPORTS = [
  ['pdf', 'planning-pdf'],
  ['png', 'planning-png'],
  ['xlsx', 'hours-xlsx'],
] as const;

async function withStaff<T>(employees: number, measure: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer();
  try {
    addBadgeDepartments(server.db);
    addFullWeekStaff(server.db, WEEK, employees);
    return await measure(server);
  } finally {
    await server.close();
  }
}

async function get(server: TestServer, url: string): Promise<void> {
  const reply = await server.call('GET', url);
  if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
}

/** GET of a path of the listening server, as a client's over a socket, read to its end. */
async function fetchFrom(base: string, path: string, headers: Record<string, string> = {}): Promise<void> {
  const reply = await fetch(`${base}${path}`, { headers });
  if (!reply.ok) throw new Error(`${path} : ${reply.status} ${await reply.text()}`);
  await reply.arrayBuffer();
}

/**
 * The slowest `/health` reply while `CONCURRENT_EXPORTS` downloads of `download` run: the probes and the
 * downloads come over sockets, as clients' would, and wait for whatever holds the server's event loop.
 */
async function worstHealthUnderLoad(health: () => Promise<void>, download: () => Promise<void>): Promise<number> {
  await health();
  let running = true;
  const exports = Promise.all(Array.from({ length: CONCURRENT_EXPORTS }, download)).finally(() => {
    running = false;
  });
  let worst = 0;
  while (running) worst = Math.max(worst, await timeMs(health));
  await exports;
  return worst;
}

const exportsCase: BenchCase = {
  async run() {
    const lines = await withStaff(40, async (server) => {
      const found: string[] = [];
      for (const [label, kind] of EXPORTS) {
        const url = `/exports/${kind}?${WEEK_QUERY}`;
        found.push(`week export ${label} ms: ${formatMs(await medianOf(() => get(server, url), ROUNDS))}`);
      }
      return found;
    });
    await withStaff(LARGE_STAFF, async (server) => {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
      const authorization = `Bearer ${await server.token()}`;
      const download = () => fetchFrom(base, `/exports/planning-png?${WEEK_QUERY}`, { authorization });
      lines.push(`${LARGE_STAFF} employees week export png ms: ${formatMs(await medianOf(download, LARGE_ROUNDS))}`);
      lines.push(`export png under load health ms: ${formatMs(await worstHealthUnderLoad(() => fetchFrom(base, '/health'), download))}`);
    });
    return lines;
  },
};

export default exportsCase;
