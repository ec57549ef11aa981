// Who may call the server: a browser page only from one of the UI's origins (a form posted by any other
// page needs no preflight), and only under the server's own address or a name of TILMORAY_ALLOWED_HOSTS
// (any other Host is DNS rebinding).
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.ts';
import { HttpError } from './errors.ts';
import { type HostAndPort, parseHostAndPort } from './hostHeader.ts';

export const ORIGIN_REFUSED_DETAIL = 'Origine de la requête non autorisée';
export const HOST_REFUSED_DETAIL = 'Adresse du serveur non reconnue (en-tête Host)';

/** The host names the server answers under: the loopback names and the configured host. */
function ownHostNames(config: ServerConfig): Set<string> {
  const configured = config.host.toLowerCase();
  return new Set(['127.0.0.1', 'localhost', configured.includes(':') ? `[${configured}]` : configured]);
}

/** A Host header without a port names the HTTP default. */
const DEFAULT_PORT = 80;

/**
 * Whether the Host header names this server: one of its own names with the port the connection came in
 * on (`ownPort`; an injected request, in tests, has none), or an allowed host, whose port (when the
 * setting names one) must be the header's: a reverse proxy keeps the public name and port.
 */
function isOwnHost(host: HostAndPort, ownNames: Set<string>, ownPort: number | undefined, allowed: readonly HostAndPort[]): boolean {
  if (ownNames.has(host.name) && (ownPort === undefined || (host.port ?? DEFAULT_PORT) === ownPort)) return true;
  return allowed.some((entry) => entry.name === host.name && (entry.port === undefined || entry.port === host.port));
}

export function installCallerChecks(app: FastifyInstance, config: ServerConfig): void {
  const hostNames = ownHostNames(config);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !config.corsOrigins.includes(origin.toLowerCase())) {
      throw new HttpError(403, ORIGIN_REFUSED_DETAIL);
    }
    const host = parseHostAndPort(request.headers.host ?? '');
    if (!host || !isOwnHost(host, hostNames, request.socket.localPort, config.allowedHosts)) {
      throw new HttpError(421, HOST_REFUSED_DETAIL);
    }
  });
}
