// Settings of the REST server: every environment variable it reads and its default, in this one place.
import { isAbsolute, join, resolve } from 'node:path';
import { isEmailAddress, MIN_ADMIN_PASSWORD_LENGTH } from './domain/admins.ts';
import { type HostAndPort, parseHostAndPort } from './http/hostHeader.ts';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  /** TILMORAY_HOST: address to listen on. */
  host: string;
  /** TILMORAY_PORT: TCP port (0 = any free port, for in-process runs). */
  port: number;
  /** TILMORAY_DATA_DIR: folder of the SQLite file (and later backups, uploads). */
  dataDir: string;
  /** `<dataDir>/tilmoray.db`. */
  databaseFile: string;
  /** TILMORAY_ADMIN_EMAIL / TILMORAY_ADMIN_PASSWORD: first administrator, used only when none exists. */
  adminEmail: string | null;
  adminPassword: string | null;
  /** TILMORAY_CORS_ORIGINS: comma list of the origins allowed to call the API from a browser. */
  corsOrigins: string[];
  /**
   * TILMORAY_ALLOWED_HOSTS: comma list of further names the Host header may give (a reverse proxy's
   * public name), each with or without a port; without one, any port.
   */
  allowedHosts: HostAndPort[];
  /** TILMORAY_TOKEN_TTL_MINUTES: lifetime of a bearer token. */
  tokenTtlMinutes: number;
  /** TILMORAY_LOG_LEVEL: level of the server's own log (pino). */
  logLevel: LogLevel;
}

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8000,
  dataDir: 'data',
  databaseFileName: 'tilmoray.db',
  corsOrigins: ['http://tilmoray.localhost', 'http://127.0.0.1:5173', 'http://localhost:5173'],
  allowedHosts: [],
  tokenTtlMinutes: 12 * 60,
  logLevel: 'warn' as LogLevel,
  defaultAdminEmail: 'admin@tilmoray.local',
} as const;

const MAX_TOKEN_TTL_MINUTES = 30 * 24 * 60;

export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** Reads the settings; throws a ConfigError naming the variable when a value is unusable. */
export function loadServerConfig(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): ServerConfig {
  // A blank value counts as unset, so that `TILMORAY_PORT=` falls back to the default.
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };

  const dataDirSetting = read('TILMORAY_DATA_DIR') ?? DEFAULTS.dataDir;
  const dataDir = isAbsolute(dataDirSetting) ? dataDirSetting : resolve(cwd, dataDirSetting);

  const adminEmail = read('TILMORAY_ADMIN_EMAIL')?.toLowerCase() ?? null;
  if (adminEmail !== null && !isEmailAddress(adminEmail)) {
    throw new ConfigError(`TILMORAY_ADMIN_EMAIL invalide : « ${adminEmail} » n'est pas une adresse e-mail`);
  }
  // The password is taken as typed (no trim): only its presence and length are checked.
  const adminPassword = env.TILMORAY_ADMIN_PASSWORD ? env.TILMORAY_ADMIN_PASSWORD : null;
  if (adminPassword !== null && adminPassword.length < MIN_ADMIN_PASSWORD_LENGTH) {
    throw new ConfigError(`TILMORAY_ADMIN_PASSWORD trop court : au moins ${MIN_ADMIN_PASSWORD_LENGTH} caractères`);
  }

  const logLevel = (read('TILMORAY_LOG_LEVEL') ?? DEFAULTS.logLevel) as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`TILMORAY_LOG_LEVEL invalide : « ${logLevel} » (valeurs : ${LOG_LEVELS.join(', ')})`);
  }

  return {
    host: read('TILMORAY_HOST') ?? DEFAULTS.host,
    port: readInteger('TILMORAY_PORT', read('TILMORAY_PORT'), DEFAULTS.port, 0, 65535),
    dataDir,
    databaseFile: join(dataDir, DEFAULTS.databaseFileName),
    adminEmail,
    adminPassword,
    corsOrigins: readOrigins(read('TILMORAY_CORS_ORIGINS')),
    allowedHosts: readAllowedHosts(read('TILMORAY_ALLOWED_HOSTS')),
    tokenTtlMinutes: readInteger(
      'TILMORAY_TOKEN_TTL_MINUTES',
      read('TILMORAY_TOKEN_TTL_MINUTES'),
      DEFAULTS.tokenTtlMinutes,
      1,
      MAX_TOKEN_TTL_MINUTES,
    ),
    logLevel,
  };
}

function readInteger(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} invalide : « ${raw} » (un entier entre ${min} et ${max} est attendu)`);
  }
  return value;
}

function readOrigins(raw: string | undefined): string[] {
  if (raw === undefined) return [...DEFAULTS.corsOrigins];
  const origins = raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, '').toLowerCase())
    .filter(Boolean);
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new ConfigError(
        `TILMORAY_CORS_ORIGINS invalide : « ${origin} » (origine attendue, par exemple http://localhost:5173)`,
      );
    }
  }
  return origins;
}

function readAllowedHosts(raw: string | undefined): HostAndPort[] {
  if (raw === undefined) return [...DEFAULTS.allowedHosts];
  const entries = raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return entries.map((entry) => {
    const host = parseHostAndPort(entry);
    if (!host) {
      throw new ConfigError(
        `TILMORAY_ALLOWED_HOSTS invalide : « ${entry} » (nom d'hôte attendu, avec ou sans port, par exemple rh.magasin.fr ou rh.magasin.fr:8443)`,
      );
    }
    return host;
  });
}
