// A second client of the REST server, from outside the windows: to set data up and read what was written.
import type { Credentials } from './login.ts';

export interface RestServer {
  url: string;
  admin: Credentials;
}

/** One JSON call with the client's token; a refused call throws with its status and body. */
export type RestCall = <T = unknown>(method: string, path: string, body?: object) => Promise<T>;

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    message: string,
  ) {
    super(message);
  }
}

/** Logs in on `/token` (the server's first administrator unless told otherwise) and gives the call function. */
export async function restClient(server: RestServer, credentials: Credentials = server.admin): Promise<RestCall> {
  const form = new URLSearchParams({ username: credentials.email, password: credentials.password });
  const login = await fetch(`${server.url}/token`, { method: 'POST', body: form });
  if (!login.ok) throw new RestError(login.status, await login.text(), `POST /token : ${login.status}`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async <T>(method: string, path: string, body?: object): Promise<T> => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await reply.text();
    if (!reply.ok) throw new RestError(reply.status, text, `${method} ${path} : ${reply.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}
