// The name and port of a Host header, or of a host name of the settings: a DNS name or an IPv4 address,
// or an IPv6 address in brackets, then an optional port; lower case.

export interface HostAndPort {
  name: string;
  /** Undefined when the text names no port. */
  port: number | undefined;
}

const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;
const MAX_PORT = 65535;

/** The name and port of `text`, or undefined when it is malformed or its port out of range. */
export function parseHostAndPort(text: string): HostAndPort | undefined {
  const match = HOST.exec(text.toLowerCase());
  if (!match) return undefined;
  const port = match[2] === undefined ? undefined : Number(match[2]);
  return port !== undefined && (port < 1 || port > MAX_PORT) ? undefined : { name: match[1], port };
}
