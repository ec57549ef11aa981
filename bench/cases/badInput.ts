// Bad input sent to the real listening server (its own process, on a fresh seeded data folder): each
// kind answers 4xx with a detail, timed over several sends; /health is timed while the slowest kind runs
// without pause; a body shorter than its Content-Length is timed until the server ends its connection.
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { removeTemporaryFolders, startServer } from '../../e2e/harness.ts';
import { formatMs, median, type BenchCase } from '../benchCase.ts';

const SENDS = 20;
const HEALTH_SAMPLES = 100;
/** Requests of the slowest kind kept in flight while /health is timed. */
const WORST_IN_FLIGHT = 4;

interface Sent {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: object | string;
}

interface Answer {
  status: number;
  /** The reply's JSON body, or undefined when it is none. */
  json: { detail?: unknown } & Record<string, unknown> | undefined;
  ms: number;
}

const agent = new Agent({ keepAlive: true });

function send(baseUrl: string, { method, path, headers = {}, body }: Sent): Promise<Answer> {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${baseUrl}${path}`,
      {
        method,
        agent,
        headers: { ...(typeof body === 'object' ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => {
          const ms = performance.now() - start;
          let json: Answer['json'];
          try {
            json = JSON.parse(text) as Answer['json'];
          } catch {
            json = undefined;
          }
          resolve({ status: reply.statusCode ?? 0, json, ms });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/** Opens a connection, sends headers announcing 100 bytes and a few of them; gives the time until the server ends it, and what it wrote. */
function truncatedBody(port: number): Promise<{ ms: number; answer: string }> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const start = performance.now();
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`POST /token HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user`),
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve({ ms: performance.now() - start, answer }));
    socket.on('error', reject);
  });
}

const badInputCase: BenchCase = {
  async run() {
    const server = await startServer();
    try {
      const baseUrl = server.url;
      const port = Number(new URL(baseUrl).port);
      const form = new URLSearchParams({ username: server.admin.email, password: server.admin.password }).toString();
      const login = await send(baseUrl, {
        method: 'POST',
        path: '/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      if (login.status !== 200) throw new Error(`POST /token : ${login.status}`);
      const auth = { authorization: `Bearer ${String(login.json?.access_token)}` };
      const catalog = await send(baseUrl, { method: 'GET', path: '/catalog/bundle', headers: auth });
      const employee_id = (catalog.json?.employees as { id: number }[])[0].id;

      // The longest absence the dates allow: the heaviest valid read of the coming weeks. A sick leave, which
      // no balance limits (paid leave beyond the balance is refused).
      const longest = await send(baseUrl, {
        method: 'POST',
        path: '/absences',
        headers: auth,
        body: { employee_id, type: 'maladie', date_debut: '1900-01-01', date_fin: '2200-12-31' },
      });
      if (longest.status !== 201) throw new Error(`POST /absences : ${longest.status} ${JSON.stringify(longest.json)}`);
      const keyed = { ...auth, 'idempotency-key': 'bench-cle-unique' };
      const first = await send(baseUrl, { method: 'POST', path: '/dispos', headers: keyed, body: { employee_id, date: '2026-06-01', periode: 'matin' } });
      if (first.status !== 201) throw new Error(`POST /dispos : ${first.status}`);

      // A kind is a request, or a request per send (the n-th).
      const kinds: Record<string, Sent | ((n: number) => Sent)> = {
        'date 0000-01-01': { method: 'POST', path: '/absences', headers: auth, body: { employee_id, type: 'cp', date_debut: '0000-01-01', date_fin: '2026-01-01' } },
        'date 9999-12-31': { method: 'POST', path: '/absences', headers: auth, body: { employee_id, type: 'cp', date_debut: '2026-01-01', date_fin: '9999-12-31' } },
        'semaine 0000-W01': { method: 'GET', path: '/planning/bundle?week=0000-W01', headers: auth },
        'semaine 9999-W01': { method: 'GET', path: '/planning/bundle?week=9999-W01', headers: auth },
        'Origin étrangère': {
          method: 'POST',
          path: '/token',
          headers: { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        },
        'Host étranger': { method: 'GET', path: '/health', headers: { host: `evil.example:${port}` } },
        // A new e-mail each time: every attempt is checked (scrypt) and stored, then purged once forgotten.
        'login refusé': (n) => ({
          method: 'POST',
          path: '/token',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username: `inconnu-${n}@example.fr`, password: 'mauvais' }).toString(),
        }),
        'clé d’idempotence, autre corps': { method: 'POST', path: '/dispos', headers: keyed, body: { employee_id, date: '2026-06-02', periode: 'matin' } },
        'texte de 2001 caractères': { method: 'POST', path: '/store-events', headers: auth, body: { type: 'info', titre: 'X', date_debut: '2026-06-01', note: 'x'.repeat(2001) } },
        'caractère NUL': { method: 'POST', path: '/store-events', headers: auth, body: { type: 'info', titre: 'X\u0000', date_debut: '2026-06-01' } },
      };

      let sends = 0;
      const sendKind = (kind: Sent | ((n: number) => Sent)) => send(baseUrl, typeof kind === 'function' ? kind(sends++) : kind);

      const lines: string[] = [];
      const medians: Record<string, number> = {};
      for (const [name, kind] of Object.entries(kinds)) {
        const answers: Answer[] = [];
        for (let i = 0; i < SENDS; i++) answers.push(await sendKind(kind));
        const bad = answers.find((answer) => answer.status < 400 || answer.status >= 500 || typeof answer.json?.detail !== 'string');
        if (bad) throw new Error(`${name} : ${bad.status} ${String(bad.json?.detail)}`);
        const times = answers.map((answer) => answer.ms);
        medians[name] = median(times);
        lines.push(
          `${name} : ${answers[0].status} « ${String(answers[0].json?.detail).slice(0, 60)} », médiane ${formatMs(median(times))} ms, max ${formatMs(Math.max(...times))} ms`,
        );
      }

      const upcoming: Sent = { method: 'GET', path: '/absences/upcoming?weeks=26', headers: auth };
      const upcomingTimes: number[] = [];
      for (let i = 0; i < SENDS; i++) upcomingTimes.push((await send(baseUrl, upcoming)).ms);
      lines.push(
        `absences à venir sur 26 semaines avec une absence de 1900 à 2200 : 200, médiane ${formatMs(median(upcomingTimes))} ms, max ${formatMs(Math.max(...upcomingTimes))} ms`,
      );

      // /health while the slowest kind runs without pause.
      const [worstName] = Object.entries(medians).sort(([, a], [, b]) => b - a)[0];
      let running = true;
      const loops = Array.from({ length: WORST_IN_FLIGHT }, async () => {
        while (running) await sendKind(kinds[worstName]);
      });
      const healthTimes: number[] = [];
      for (let i = 0; i < HEALTH_SAMPLES; i++) healthTimes.push((await send(baseUrl, { method: 'GET', path: '/health' })).ms);
      running = false;
      await Promise.all(loops);
      lines.push(
        `/health pendant « ${worstName} » (${WORST_IN_FLIGHT} en cours) : médiane ${formatMs(median(healthTimes))} ms, max ${formatMs(Math.max(...healthTimes))} ms`,
      );

      // A body that stops short: the connection ends at the server's time-out, other requests go on meanwhile.
      const hanging = Array.from({ length: 20 }, () => truncatedBody(port));
      const healthWhileHanging: number[] = [];
      for (let i = 0; i < HEALTH_SAMPLES; i++) healthWhileHanging.push((await send(baseUrl, { method: 'GET', path: '/health' })).ms);
      const ended = await Promise.all(hanging);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(ended[0].answer)?.[1] ?? 'aucune réponse';
      lines.push(
        `corps plus court que Content-Length (20 connexions) : fermées après ${formatMs(Math.min(...ended.map((e) => e.ms)) / 1000)} à ${formatMs(Math.max(...ended.map((e) => e.ms)) / 1000)} s, réponse ${status} ${/\{"detail":.*\}/.exec(ended[0].answer)?.[0] ?? ''}`,
        `/health pendant ces connexions : médiane ${formatMs(median(healthWhileHanging))} ms, max ${formatMs(Math.max(...healthWhileHanging))} ms`,
      );
      return lines;
    } finally {
      agent.destroy();
      await server.stop();
      removeTemporaryFolders();
    }
  },
};

export default badInputCase;
