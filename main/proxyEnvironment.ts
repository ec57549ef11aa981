// The proxy that the environment names for HTTPS addresses, as command-line tools read it: HTTPS_PROXY
// (or https_proxy), skipped for the hosts that NO_PROXY (or no_proxy) lists.

/** One NO_PROXY entry: `*`, a host name (its subdomains included, with or without a leading `.` or `*.`), an address, each with an optional port. */
function matchesEntry(entry: string, host: string, port: string): boolean {
  if (entry === '*') return true;
  const parts = /^\[([^\]]+)\](?::(\d+))?$/.exec(entry) ?? /^([^:]+):(\d+)$/.exec(entry) ?? [entry, entry];
  const [, name, entryPort] = parts;
  if (entryPort !== undefined && entryPort !== port) return false;
  const domain = name.replace(/^\*?\./, '').toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * The proxy for `target`, or null when it is reached directly: not HTTPS, no proxy named, or a host
 * that NO_PROXY lists. A proxy is an `http://` address, its scheme optional.
 */
export function proxyFor(target: URL, env: NodeJS.ProcessEnv): URL | null {
  if (target.protocol !== 'https:') return null;
  const named = (env.https_proxy || env.HTTPS_PROXY || '').trim();
  if (!named) return null;
  const host = target.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  const port = target.port || '443';
  const exclusions = (env.no_proxy || env.NO_PROXY || '').split(/[\s,]+/).filter(Boolean);
  if (exclusions.some((entry) => matchesEntry(entry, host, port))) return null;
  const proxy = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(named) ? named : `http://${named}`);
  if (proxy.protocol !== 'http:') throw new Error(`Proxy non pris en charge (${proxy.protocol}//${proxy.host}) : seul un proxy http:// l’est`);
  return proxy;
}
