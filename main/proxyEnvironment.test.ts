import { describe, expect, it } from 'vitest';
import { proxyFor } from './proxyEnvironment.ts';

const PROXY = 'http://proxy.magasin.fr:3128';

describe('the proxy the environment names', () => {
  it.each([
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY }, 'http://proxy.magasin.fr:3128/'],
    ['https://maj.tilmoray.fr/latest.json', { https_proxy: 'proxy.magasin.fr:3128', HTTPS_PROXY: 'http://autre:1' }, 'http://proxy.magasin.fr:3128/'],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: 'http://caisse:secret@proxy:8080' }, 'http://caisse:secret@proxy:8080/'],
    ['http://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY }, null],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: '  ' }, null],
    ['https://maj.tilmoray.fr/latest.json', {}, null],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '*' }, null],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: 'intranet, tilmoray.fr' }, null],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, no_proxy: '.tilmoray.fr', NO_PROXY: '' }, null],
    ['https://maj.TILMORAY.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '*.tilmoray.fr' }, null],
    ['https://tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '*.tilmoray.fr' }, null],
    ['https://faux-tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: 'tilmoray.fr' }, 'http://proxy.magasin.fr:3128/'],
    ['https://maj.tilmoray.fr/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: 'maj.tilmoray.fr:443' }, null],
    ['https://maj.tilmoray.fr:8443/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: 'maj.tilmoray.fr:443' }, 'http://proxy.magasin.fr:3128/'],
    ['https://10.0.0.5/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '10.0.0.5' }, null],
    ['https://[::1]:8443/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '::1' }, null],
    ['https://[::1]:8443/latest.json', { HTTPS_PROXY: PROXY, NO_PROXY: '[::1]:8443' }, null],
  ])('for %s with %o: %s', (target, env, proxy) => {
    expect(proxyFor(new URL(target), env)?.href ?? null).toBe(proxy);
  });

  it('refuses a proxy that is not reached over plain HTTP, without its credentials', () => {
    expect(() => proxyFor(new URL('https://maj.tilmoray.fr/'), { HTTPS_PROXY: 'socks5://caisse:secret@proxy:1080' })).toThrow('Proxy non pris en charge (socks5://proxy:1080)');
  });
});
