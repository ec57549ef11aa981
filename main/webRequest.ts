// GET requests of the host to servers outside the workstation, as its other programs reach them:
// through the proxy that the environment names (a CONNECT tunnel), trusting Node's own roots plus the
// system's certificate bundle and the file that NODE_EXTRA_CA_CERTS names, which a company adds its own
// authority to. The certificates are read at each request, never at start.
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import { proxyFor } from './proxyEnvironment.ts';

/** Where the usual systems keep their bundle of trusted authorities; the first one found is read. */
export const SYSTEM_CERTIFICATE_BUNDLES = ['/etc/ssl/certs/ca-certificates.crt', '/etc/pki/tls/certs/ca-bundle.crt', '/etc/ssl/ca-bundle.pem', '/etc/ssl/cert.pem'];

const MAX_REDIRECTS = 10;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

const readable = (file: string): string | null => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

/** Node's roots, the system's bundle and NODE_EXTRA_CA_CERTS's file (often the same bundle: read once), those that can be read. */
export function trustedCertificates(env: NodeJS.ProcessEnv, systemBundles = SYSTEM_CERTIFICATE_BUNDLES): string[] {
  const system = systemBundles.map(readable).find((bundle) => bundle !== null);
  const extra = env.NODE_EXTRA_CA_CERTS ? readable(env.NODE_EXTRA_CA_CERTS) : null;
  return [...tls.rootCertificates, ...new Set([system, extra].filter((bundle) => !!bundle))] as string[];
}

/** HTTPS connections opened inside a CONNECT tunnel through `proxy`. */
class TunnelAgent extends https.Agent {
  constructor(
    private readonly proxy: URL,
    private readonly signal: AbortSignal,
    options: https.AgentOptions,
  ) {
    super(options);
  }

  override createConnection(options: https.RequestOptions, callback?: (error: Error | null, stream: Duplex) => void): Duplex | null | undefined {
    const done = (error: Error | null, stream?: Duplex) => callback?.(error, stream as Duplex);
    const host = String(options.host ?? options.hostname);
    const authority = `${host.includes(':') ? `[${host}]` : host}:${options.port}`;
    const { proxy } = this;
    const headers: Record<string, string> = { host: authority };
    if (proxy.username) {
      const credentials = `${decodeURIComponent(proxy.username)}:${decodeURIComponent(proxy.password)}`;
      headers['proxy-authorization'] = `Basic ${Buffer.from(credentials).toString('base64')}`;
    }
    const tunnel = http.request({ host: proxy.hostname.replace(/^\[(.*)\]$/, '$1'), port: proxy.port || 80, method: 'CONNECT', path: authority, headers, agent: false, signal: this.signal });
    tunnel.once('connect', (reply: IncomingMessage, socket: Duplex) => {
      if (reply.statusCode !== 200) {
        socket.destroy();
        done(new Error(`le proxy ${proxy.host} refuse le tunnel vers ${authority} (HTTP ${reply.statusCode})`));
        return;
      }
      done(null, tls.connect({ ...(options as tls.ConnectionOptions), socket }));
    });
    tunnel.once('error', (error) => done(new Error(`proxy ${proxy.host} injoignable : ${error.message}`)));
    tunnel.end();
    return undefined;
  }
}

export interface WebResponse {
  status: number;
  /** A 2xx status. */
  ok: boolean;
  body: IncomingMessage;
}

export interface WebRequestOptions {
  signal: AbortSignal;
  /** Names the proxy and the extra certificates. */
  env: NodeJS.ProcessEnv;
  /** Throws to refuse an address before it is requested: the first one and each redirect's. */
  check(url: string): void;
}

function getOnce(url: URL, signal: AbortSignal, env: NodeJS.ProcessEnv): Promise<IncomingMessage> {
  const proxy = proxyFor(url, env);
  const secure = url.protocol === 'https:';
  const options = { ca: secure ? trustedCertificates(env) : undefined };
  const agent = proxy ? new TunnelAgent(proxy, signal, options) : secure ? new https.Agent(options) : undefined;
  const client = secure ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { agent, signal }, resolve);
    request.on('error', reject);
  });
}

/** GET `url`, following redirects; the last reply's body is left to the caller to read. */
export async function webGet(url: string, { signal, env, check }: WebRequestOptions): Promise<WebResponse> {
  let address = new URL(url);
  for (let redirects = 0; redirects <= MAX_REDIRECTS; redirects += 1) {
    check(address.href);
    const body = await getOnce(address, signal, env);
    const status = body.statusCode ?? 0;
    const location = body.headers.location;
    if (!REDIRECTS.has(status) || !location) return { status, ok: status >= 200 && status < 300, body };
    body.resume();
    address = new URL(location, address);
  }
  throw new Error(`trop de redirections depuis ${url}`);
}

/** The whole body as text. */
export async function bodyText(body: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}
