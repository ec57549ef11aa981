// The audit log's first page under a category filter, with 100,000 entries in the log, read through its
// route against a temporary database: the median of ten.
import { AUDIT_CATEGORIES, AUDIT_ACTIONS } from '../../common/auditLog.ts';
import { recordAudit } from '../../server/repositories/audit.ts';
import { startTestServer } from '../../server/test-support.ts';
import { formatMs, medianOf, type BenchCase } from '../benchCase.ts';

const ENTRIES = 100_000;
const ROUNDS = 10;

const auditLogCase: BenchCase = {
  async run() {
    const server = await startTestServer();
    try {
      const start = Date.parse('2025-01-01T00:00:00.000Z');
      // A single transaction spares a commit per entry; `transaction` returns a function, which
      // the trailing `()` runs.
      server.db.transaction(() => {
        for (let n = 0; n < ENTRIES; n++) {
          recordAudit(
            server.db,
            {
              adminId: 1,
              category: AUDIT_CATEGORIES[n % AUDIT_CATEGORIES.length],
              action: AUDIT_ACTIONS[n % 3],
              details: { entity: 'employee', entity_id: n, changed_fields: ['nom'], changes: { nom: { before: `Nom ${n}`, after: `Nom ${n + 1}` } } },
            },
            new Date(start + n * 60_000).toISOString(),
          );
        }
      })();
      const url = '/audit-logs?page=1&page_size=50&category=holiday';
      const read = async () => {
        const reply = await server.call('GET', url);
        // An error reply would otherwise be timed as if it were a page.
        if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
      };
      return [`audit page ms: ${formatMs(await medianOf(read, ROUNDS))}`];
    } finally {
      await server.close();
    }
  },
};

export default auditLogCase;
