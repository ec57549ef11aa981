import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { connect } from 'node:net';
import Fastify, { type FastifyInstance, type InjectOptions } from 'fastify';
import { isUnqueuedWrite, KINDS, kindOfPath, updateMethodOf } from '../common/recordKinds.ts';
import { BODY_LIMIT_BYTES, registerRoutes } from './app.ts';
import { HOST_REFUSED_DETAIL, ORIGIN_REFUSED_DETAIL } from './http/callers.ts';
import { INTERNAL_DETAIL } from './http/errors.ts';
import { bearer, startTestServer, TEST_ADMIN, type TestServer } from './test-support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('public routes', () => {
  it('answers GET /health without a token', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['GET', '/nulle-part'],
    ['GET', '/token'], // known path, wrong method
    ['DELETE', '/health'],
  ] as const)('answers %s %s with 404 "Ressource introuvable", token or not', async (method, url) => {
    const token = await server.token();
    for (const headers of [{}, bearer(token)]) {
      const reply = await server.app.inject({ method, url, headers });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ detail: 'Ressource introuvable' });
    }
  });
});

describe('write routes and the kind table', () => {
  /** "POST /shifts" for every write route the app registers, and those that `extra` adds. */
  async function writeRoutes(extra?: (app: FastifyInstance) => void): Promise<string[]> {
    const app = Fastify();
    const writes: string[] = [];
    app.addHook('onRoute', ({ method, url }) => {
      for (const verb of [method].flat()) if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(verb)) writes.push(`${verb} ${url}`);
    });
    await registerRoutes(app, server);
    extra?.(app);
    await app.close();
    return writes;
  }

  /** The write routes that no kind's line describes and that are not listed among the writes never queued. */
  const unkinded = (writes: string[]) =>
    writes.filter((write) => {
      const path = write.split(' ')[1];
      return !kindOfPath(path) && !isUnqueuedWrite(path);
    });

  it('gives every write route a kind, or lists it among the writes never queued, so that none is queued under a guessed one', async () => {
    const writes = await writeRoutes();
    expect(writes).toEqual(expect.arrayContaining(['POST /token', 'POST /employees/:id/recup-posees', 'DELETE /shifts/:id']));
    expect(unkinded(writes)).toEqual([]);
  });

  it("finds a route under another kind's path that has no line of its own", async () => {
    const noop = async () => null;
    const writes = await writeRoutes((app) => {
      app.put('/employees/evaluations/:id', noop);
      app.post('/employees/:id/situations', noop);
      app.post('/contracts/:id/renewals', noop);
    });
    expect(unkinded(writes)).toEqual(['PUT /employees/evaluations/:id', 'POST /employees/:id/situations', 'POST /contracts/:id/renewals']);
  });

  it('names no kind that no route writes', async () => {
    const written = new Set((await writeRoutes()).map((write) => kindOfPath(write.split(' ')[1])?.entityType));
    expect(Object.keys(KINDS).filter((name) => !written.has(name))).toEqual([]);
  });

  it('changes a record with the method its kind gives, which the UI sends and matches its queued writes by', async () => {
    const writes = new Set(await writeRoutes());
    const itemRoute = (verb: string, path: string) => `${verb} ${path}/:id`;
    const misrouted = Object.values(KINDS).filter(
      (kind) => ['PUT', 'PATCH'].some((verb) => writes.has(itemRoute(verb, kind.path))) && !writes.has(itemRoute(updateMethodOf(kind), kind.path)),
    );
    expect(misrouted.map((kind) => kind.entityType)).toEqual([]);
  });
});

describe('bad input gets a 4xx with a French detail, never a 500', () => {
  const form = (body: string): InjectOptions => ({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });
  const json = (body: string): InjectOptions => ({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/json' },
    payload: body,
  });
  const oversize = 'x'.repeat(BODY_LIMIT_BYTES + 1);

  it.each<[string, InjectOptions, number, string | RegExp]>([
    ['missing password (form)', form('username=a%40b.fr'), 422, 'Champ « password » obligatoire'],
    ['missing username (JSON)', json('{"password":"x"}'), 422, 'Champ « username » obligatoire'],
    ['number for a text', json('{"username":"a@b.fr","password":42}'), 422, 'Champ « password » invalide : texte attendu'],
    ['field given twice', form('username=a&username=b&password=x'), 422, 'Champ « username » invalide : texte attendu'],
    ['overlong field', json(JSON.stringify({ username: 'a'.repeat(400), password: 'x' })), 422, 'Champ « username » invalide : 320 caractères au maximum'],
    ['array body', json('[1,2]'), 422, /un objet est attendu/],
    ['no body at all', { method: 'POST', url: '/token' }, 422, /un objet est attendu/],
    ['empty JSON body', json(''), 422, /un objet est attendu/],
    ['malformed JSON', json('{"username": "a'), 400, 'Corps de requête JSON mal formé'],
    ['prototype poisoning', json('{"__proto__":{"x":1},"username":"a","password":"b"}'), 400, 'Corps de requête JSON mal formé'],
    ['unsupported content type', { ...json('x'), headers: { 'content-type': 'text/plain' } }, 400, /Type de contenu non pris en charge/],
    ['oversize JSON body', json(JSON.stringify({ username: oversize, password: 'x' })), 413, 'Requête trop volumineuse'],
    ['oversize form body', form(`username=${oversize}&password=x`), 413, 'Requête trop volumineuse'],
    ['malformed URL', { method: 'GET', url: '/%' }, 400, 'Adresse de requête invalide'],
  ])('%s', async (_case, request, status, detail) => {
    const reply = await server.app.inject(request);
    expect(reply.statusCode).toBe(status);
    const body = reply.json();
    if (typeof detail === 'string') expect(body).toEqual({ detail });
    else expect(body.detail).toMatch(detail);
  });

  it.each<[string, InjectOptions]>([
    ['broken percent-encoding in a form', form('username=%E0%A4%A&password=%')],
    ['a bearer token of 5000 characters', { method: 'GET', url: '/me', headers: { authorization: `Bearer ${'x'.repeat(5000)}` } }],
    ['odd query strings', { method: 'GET', url: '/health?x=%ZZ&y[]=1&y[]=2' }],
  ])('takes %s without a fault', async (_case, request) => {
    const reply = await server.app.inject(request);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.json()).toBeTypeOf('object');
  });

  it('does not count bad input as a failed login', async () => {
    for (let i = 0; i < 10; i++) await server.app.inject(form('username=alice'));
    expect((await server.login()).statusCode).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/me',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  it.each(['http://tilmoray.localhost', 'http://127.0.0.1:5173', 'http://localhost:5173'])(
    'allows the UI origin %s, Authorization included',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
      expect(String(reply.headers['access-control-allow-headers'])).toMatch(/authorization/i);
    },
  );

  it.each(['http://evil.example', 'http://localhost:5174', 'null'])('refuses any request from %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ detail: ORIGIN_REFUSED_DETAIL });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const simple = await server.app.inject({ method: 'GET', url: '/health', headers: { origin } });
    expect(simple.statusCode).toBe(403);
    expect(simple.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('does not let a form posted by a foreign page count as a failed login', async () => {
    const post = {
      method: 'POST' as const,
      url: '/token',
      headers: { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: TEST_ADMIN.email, password: 'mauvais' }).toString(),
    };
    for (let i = 0; i < 10; i++) expect((await server.app.inject(post)).statusCode).toBe(403);
    expect(server.db.prepare('SELECT COUNT(*) FROM login_failures').pluck().get()).toBe(0);
    expect((await server.login()).statusCode).toBe(200);
  });

  it('follows TILMORAY_CORS_ORIGINS', async () => {
    const custom = await startTestServer({ TILMORAY_CORS_ORIGINS: 'https://rh.example.fr' });
    try {
      const allowed = await custom.app.inject({ method: 'GET', url: '/health', headers: { origin: 'https://rh.example.fr' } });
      expect(allowed.headers['access-control-allow-origin']).toBe('https://rh.example.fr');
      const ui = await custom.app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://localhost:5173' } });
      expect(ui.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await custom.close();
    }
  });
});

describe('Host header', () => {
  it.each(['localhost:8000', '127.0.0.1:8000', 'LOCALHOST:8000', 'localhost'])('is accepted as %s', async (host) => {
    const reply = await server.app.inject({ method: 'GET', url: '/health', headers: { host } });
    expect(reply.statusCode).toBe(200);
  });

  it.each(['evil.example:8000', 'tilmoray.localhost.evil.example', '127.0.0.2:8000', 'localhost:8000/x'])(
    'is refused as %j (DNS rebinding)',
    async (host) => {
      const reply = await server.app.inject({ method: 'GET', url: '/health', headers: { host } });
      expect(reply.statusCode).toBe(421);
      expect(reply.json()).toEqual({ detail: HOST_REFUSED_DETAIL });
    },
  );

  it('also accepts the configured host', async () => {
    const custom = await startTestServer({ TILMORAY_HOST: 'rh-poste.local' });
    try {
      const reply = await custom.app.inject({ method: 'GET', url: '/health', headers: { host: 'rh-poste.local:8000' } });
      expect(reply.statusCode).toBe(200);
    } finally {
      await custom.close();
    }
  });

  it('also accepts the names of TILMORAY_ALLOWED_HOSTS, behind a proxy that keeps the public name and port', async () => {
    const proxied = await startTestServer({ TILMORAY_ALLOWED_HOSTS: 'rh.magasin.fr, rh-interne.magasin.fr:8443' });
    try {
      const address = await proxied.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = new URL(address);
      const health = (host: string) =>
        new Promise<number | undefined>((resolve, reject) => {
          request(`${address}/health`, { headers: { host } }, (reply) => resolve(reply.resume().statusCode)).on('error', reject).end();
        });
      const cases: [string, number][] = [
        ['rh.magasin.fr', 200],
        ['RH.MAGASIN.FR:443', 200],
        [`rh.magasin.fr:${port}`, 200],
        ['rh-interne.magasin.fr:8443', 200],
        ['rh-interne.magasin.fr', 421],
        ['rh-interne.magasin.fr:443', 421],
        ['magasin.fr', 421],
        ['rh.magasin.fr.evil.example', 421],
        [`127.0.0.1:${port}`, 200],
        ['127.0.0.1:443', 421],
      ];
      for (const [host, status] of cases) expect([host, await health(host)]).toEqual([host, status]);
    } finally {
      await proxied.close();
    }
  });

  it('must name the port the server listens on', async () => {
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const health = (host: string) =>
      new Promise<number | undefined>((resolve, reject) => {
        request(`${address}/health`, { headers: { host } }, (reply) => resolve(reply.resume().statusCode)).on('error', reject).end();
      });
    expect(await health(`127.0.0.1:${port}`)).toBe(200);
    expect(await health(`localhost:${port}`)).toBe(200);
    expect(await health(`localhost:${Number(port) + 1}`)).toBe(421);
  });
});

describe('on the listening server', () => {
  /** Sends raw bytes on a new connection; gives what the server wrote back once it closed the connection. */
  const exchange = (port: number, bytes: string) =>
    new Promise<string>((resolve, reject) => {
      let received = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
    });

  it('answers 408 and closes a connection whose body stops short of its Content-Length', async () => {
    const short = await startTestServer({}, { timeouts: { requestMs: 300, connectionMs: 60_000 } });
    try {
      const { port } = new URL(await short.app.listen({ host: '127.0.0.1', port: 0 }));
      const head = `POST /token HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;
      const answer = await exchange(Number(port), `${head}{"username":`);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('{"detail":"Requête non reçue en entier dans le délai"}');
    } finally {
      await short.close();
    }
  });

  it('answers 408 to a head not received in time, however long a whole request may take', async () => {
    const short = await startTestServer({}, { timeouts: { requestMs: 60_000, headersMs: 300, connectionMs: 60_000 } });
    try {
      const { port } = new URL(await short.app.listen({ host: '127.0.0.1', port: 0 }));
      expect(await exchange(Number(port), `POST /token HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`)).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      await short.close();
    }
  });

  it('closes a connection left silent', async () => {
    const short = await startTestServer({}, { timeouts: { requestMs: 60_000, connectionMs: 300 } });
    try {
      const { port } = new URL(await short.app.listen({ host: '127.0.0.1', port: 0 }));
      // Resolves only once the server has closed the connection.
      expect(await exchange(Number(port), 'POST /token HTTP/1.1\r\n')).toBe('');
    } finally {
      await short.close();
    }
  });

  it('answers a malformed HTTP request with a detail too', async () => {
    const { port } = new URL(await server.app.listen({ host: '127.0.0.1', port: 0 }));
    const answer = await exchange(Number(port), 'PAS DU HTTP\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('{"detail":"Requête HTTP mal formée"}');
  });
});

it('answers a real internal fault with a generic 500, logged without secrets', async () => {
  const lines: string[] = [];
  const logged = await startTestServer({}, { logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } });
  try {
    const token = await logged.token();
    logged.db.close(); // every query now throws
    const reply = await logged.app.inject({ method: 'GET', url: '/me?x=1', headers: bearer(token) });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ detail: INTERNAL_DETAIL });

    const log = lines.join('');
    expect(log).toContain('Erreur interne');
    expect(log).toContain('The database connection is not open');
    for (const secret of [token, TEST_ADMIN.password, 'Bearer']) expect(log).not.toContain(secret);
  } finally {
    await logged.close();
  }
});
