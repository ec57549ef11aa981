// The Content-Security-Policy header that the host adds to every response the window receives.
import { DEVELOPMENT_API_URL } from './buildInfo.ts';

/**
 * Fonts are bundled with the UI, so styles and fonts come from the app itself. The API may be
 * called on the development address, the production server and the URL this start uses.
 */
export function hostContentSecurityPolicy(productionApiUrl: string, apiUrl: string): string {
  const development = new URL(DEVELOPMENT_API_URL);
  const apiOrigins = new Set([
    development.origin,
    `${development.protocol}//localhost:${development.port}`,
    new URL(productionApiUrl).origin,
    new URL(apiUrl).origin,
  ]);
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `connect-src 'self' ${[...apiOrigins].join(' ')}`,
    "img-src 'self' data: blob:",
    // No document inside the app's page, and the page inside no other: a nested document of the
    // app's origin could reach the bridge through its parent.
    "frame-src 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
