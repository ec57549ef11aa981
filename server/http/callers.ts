// Who may call the server: a browser page only from one of the UI's origins (a form posted by any other
// page needs no preflight), and only under the server's own address (a foreign Host is DNS rebinding).
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { HttpError } from './errors.ts';

export const ORIGIN_REFUSED_DETAIL = 'Origine de la requête non autorisée';
export const HOST_REFUSED_DETAIL = 'Adresse du serveur non reconnue (en-tête Host)';

/** The host names the server answers under: the loopback names and the configured host. */
function ownHostNames(config: ServerConfig): Set<string> {
  const configured = config.host.toLowerCase();
  return new Set(['127.0.0.1', 'localhost', configured.includes(':') ? `[${configured}]` : configured]);
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** The name and port of a Host header, or undefined when it is malformed. */
function parseHost(header: string): { name: string; port: number } | undefined {
  const match = HOST_HEADER.exec(header.toLowerCase());
  return match ? { name: match[1], port: match[2] === undefined ? 80 : Number(match[2]) } : undefined;
}

export function installCallerChecks(app: FastifyInstance, config: ServerConfig): void {
  const hostNames = ownHostNames(config);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !config.corsOrigins.includes(origin.toLowerCase())) {
      throw new HttpError(403, ORIGIN_REFUSED_DETAIL);
    }
    const host = parseHost(request.headers.host ?? '');
    // The port the connection came in on; an injected request (tests) has none.
    const ownPort = request.socket.localPort;
    if (!host || !hostNames.has(host.name) || (ownPort !== undefined && host.port !== ownPort)) {
      throw new HttpError(421, HOST_REFUSED_DETAIL);
    }
  });
}
