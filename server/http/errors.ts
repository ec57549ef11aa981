// Refusals as exceptions, and the one error handler that turns every failure into `{ detail }`: the
// domain's errors get their status here, HttpError carries its own (refusals of the HTTP protocol itself).
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ConflictError,
  DomainError,
  InvalidError,
  LockedError,
  NotFoundError,
  type RefusalDetail,
  RefusedError,
} from '../domain/errors.ts';

/** Throw from a hook or route for a refusal of the protocol: `throw new HttpError(401, SESSION_REFUSED_DETAIL)`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: RefusalDetail,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
    this.name = 'HttpError';
  }
}

/** Too many failed attempts at a password: try again after `retryAfterSeconds`. */
export function tooManyAttempts(retryAfterSeconds: number): HttpError {
  return new HttpError(429, `Trop de tentatives, réessayez dans ${retryAfterSeconds} s`, { 'Retry-After': String(retryAfterSeconds) });
}

/** The status of each kind of domain error. */
const DOMAIN_STATUSES: [new (...args: never[]) => DomainError, number][] = [
  [RefusedError, 400],
  [NotFoundError, 404],
  [ConflictError, 409],
  [LockedError, 423],
  [InvalidError, 422],
];

function domainStatus(error: DomainError): number {
  return DOMAIN_STATUSES.find(([kind]) => error instanceof kind)?.[1] ?? 500;
}

export const NOT_FOUND_DETAIL = 'Ressource introuvable';
export const INTERNAL_DETAIL = 'Erreur interne du serveur';

/** French texts for the refusals that Fastify itself raises before a route runs. */
const FRAMEWORK_REFUSALS: Record<string, { status: number; detail: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, detail: 'Corps de requête JSON mal formé' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, detail: 'Corps de requête JSON vide' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 400,
    detail: 'Type de contenu non pris en charge (application/json ou application/x-www-form-urlencoded attendu)',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, detail: 'En-tête Content-Length incorrect' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, detail: 'Requête trop volumineuse' },
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: NOT_FOUND_DETAIL }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error instanceof DomainError) return reply.code(domainStatus(error)).send({ detail: error.detail });
    const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
    if (known) return reply.code(known.status).send({ detail: known.detail });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ detail: 'Requête invalide' });
    }
    // A real fault: log it (the error and the route, never headers or bodies) and answer generically.
    request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, 'Erreur interne');
    return reply.code(500).send({ detail: INTERNAL_DETAIL });
  });
}

/** For Fastify's `frameworkErrors` option: refusals raised before routing, such as a malformed URL. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(400).send({ detail: error.code === 'FST_ERR_BAD_URL' ? 'Adresse de requête invalide' : 'Requête invalide' });
}

/**
 * For Fastify's `clientErrorHandler` option: a request the HTTP parser refuses or that is not received in
 * time gets `{ detail }` too, then the connection is closed.
 */
export function clientErrors(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'Requête non reçue en entier dans le délai']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'En-têtes de requête trop volumineux']
        : [400, 'Bad Request', 'Requête HTTP mal formée'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
