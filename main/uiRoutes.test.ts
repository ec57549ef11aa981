import { describe, expect, it } from 'vitest';
import { hostContentSecurityPolicy } from './contentPolicy.ts';
import { contentTypeOf, resolveUiFile } from './uiRoutes.ts';

const UI = '/opt/tilmoray/ui';
const ICON = '/opt/tilmoray/icon.png';

describe('UI routes', () => {
  it.each([
    ['/', `${UI}/index.html`],
    ['/assets/index-BRlEHdRI.js', `${UI}/assets/index-BRlEHdRI.js`],
    ['/assets/dm%20sans.woff2', `${UI}/assets/dm sans.woff2`],
    ['/icon.png', ICON],
    ['/../host.mjs', null],
    ['/..%2fhost.mjs', null],
    ['/assets/..%2f..%2f..%2fetc%2fpasswd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/..%5c..%5chost.mjs', null],
    ['/index.html%00.png', null],
    ['/%E0%A4%A', null],
  ])('%s is served from %s', (path, file) => {
    expect(resolveUiFile(UI, ICON, path)).toBe(file);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['f.woff2', 'font/woff2'],
    ['données.db', 'application/octet-stream'],
  ])('%s is sent as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  it('lets the page call the API this start uses, besides the development and production ones', () => {
    const policy = hostContentSecurityPolicy('https://rh.tilmoray.fr/api', 'http://127.0.0.1:41234');
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src'));
    expect(connect?.split(' ')).toEqual(['connect-src', "'self'", 'http://127.0.0.1:8000', 'http://localhost:8000', 'https://rh.tilmoray.fr', 'http://127.0.0.1:41234']);
    expect(policy).toContain("font-src 'self'");
    expect(policy).not.toMatch(/fonts\./);
  });
});
