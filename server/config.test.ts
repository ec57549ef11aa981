/*
 * Checks how environment variables become the server's settings. Each test passes its own
 * environment object and working directory to `loadServerConfig`, so the variables of the machine
 * running the tests play no part. Accepted values are compared with the resulting settings after
 * trimming, case folding and path resolution. Refused values are set one at a time, so the error
 * can come only from the variable under test.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadServerConfig } from './config.ts';

describe('loadServerConfig', () => {
  it('has the documented defaults', () => {
    // Compares the whole object, so a setting added to the configuration must be added here too.
    // The token lifetime of 720 is 12 × 60 minutes.
    expect(loadServerConfig({}, '/srv/tilmoray')).toEqual({
      host: '127.0.0.1',
      port: 8000,
      dataDir: '/srv/tilmoray/data',
      databaseFile: join('/srv/tilmoray/data', 'tilmoray.db'),
      adminEmail: null,
      adminPassword: null,
      corsOrigins: ['http://tilmoray.localhost', 'http://127.0.0.1:5173', 'http://localhost:5173'],
      allowedHosts: [],
      tokenTtlMinutes: 720,
      logLevel: 'warn',
    });
  });

  it('reads every setting from the environment', () => {
    // The values are untidy on purpose: spaces around the e-mail and the password, a slash after
    // an origin, an empty item between two commas in the host list.
    const config = loadServerConfig(
      {
        TILMORAY_HOST: '0.0.0.0',
        TILMORAY_PORT: '9001',
        TILMORAY_DATA_DIR: 'var/rh',
        TILMORAY_ADMIN_EMAIL: ' Chef@Magasin.FR ',
        TILMORAY_ADMIN_PASSWORD: ' espaces gardés ',
        TILMORAY_CORS_ORIGINS: 'https://rh.example.fr/, http://localhost:3000',
        TILMORAY_ALLOWED_HOSTS: 'RH.Magasin.fr, rh.magasin.fr:8443,,[::1]:9000 ',
        TILMORAY_TOKEN_TTL_MINUTES: '30',
        TILMORAY_LOG_LEVEL: 'info',
      },
      '/srv',
    );
    // Only the password keeps its spaces. `var/rh` is resolved against `/srv`, and the same host
    // with and without a port stays as two entries.
    expect(config).toMatchObject({
      host: '0.0.0.0',
      port: 9001,
      dataDir: '/srv/var/rh',
      databaseFile: join('/srv/var/rh', 'tilmoray.db'),
      adminEmail: 'chef@magasin.fr',
      adminPassword: ' espaces gardés ',
      corsOrigins: ['https://rh.example.fr', 'http://localhost:3000'],
      allowedHosts: [
        { name: 'rh.magasin.fr', port: undefined },
        { name: 'rh.magasin.fr', port: 8443 },
        { name: '[::1]', port: 9000 },
      ],
      tokenTtlMinutes: 30,
      logLevel: 'info',
    });
  });

  it('treats blank values as unset and keeps an absolute data folder', () => {
    // The blank port is trimmed to nothing and falls back to 8000; the absolute folder ignores
    // `/srv`.
    const config = loadServerConfig({ TILMORAY_PORT: ' ', TILMORAY_DATA_DIR: '/var/lib/tilmoray' }, '/srv');
    expect(config.port).toBe(8000);
    expect(config.dataDir).toBe('/var/lib/tilmoray');
  });

  // `-1` and `80.5` fail the digits-only test, `70000` exceeds 65535 and a lifetime of `0` is
  // under the minimum of 1. `localhost:5173` does parse as a URL, but with `localhost:` as its
  // scheme, and `/app` makes the text differ from its own origin.
  it.each([
    ['TILMORAY_PORT', 'abc'],
    ['TILMORAY_PORT', '70000'],
    ['TILMORAY_PORT', '-1'],
    ['TILMORAY_PORT', '80.5'],
    ['TILMORAY_TOKEN_TTL_MINUTES', '0'],
    ['TILMORAY_TOKEN_TTL_MINUTES', 'douze'],
    ['TILMORAY_CORS_ORIGINS', 'localhost:5173'],
    ['TILMORAY_CORS_ORIGINS', 'http://localhost:5173/app'],
    ['TILMORAY_CORS_ORIGINS', 'ftp://files.example.fr'],
    ['TILMORAY_ALLOWED_HOSTS', 'https://rh.magasin.fr'],
    ['TILMORAY_ALLOWED_HOSTS', 'rh.magasin.fr/app'],
    ['TILMORAY_ALLOWED_HOSTS', 'rh.magasin.fr:0'],
    ['TILMORAY_ALLOWED_HOSTS', 'rh.magasin.fr:70000'],
    ['TILMORAY_ALLOWED_HOSTS', 'rh magasin'],
    ['TILMORAY_ADMIN_EMAIL', 'pas-une-adresse'],
    ['TILMORAY_ADMIN_PASSWORD', 'court'],
    ['TILMORAY_LOG_LEVEL', 'verbose'],
  ])('refuses %s=%s with an error naming the variable', (name, value) => {
    // A function, because `toThrow` has to make the call itself; it runs once for the error's type
    // and once for its message.
    const load = () => loadServerConfig({ [name]: value }, '/srv');
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(name);
  });
});
