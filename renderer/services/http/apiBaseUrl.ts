/** The development server, used until the host gives the build's address. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8000';

let baseURL = DEFAULT_API_BASE_URL;

/** Takes the API base URL from the host; without the bridge the default stays. */
export async function initApiUrl(): Promise<void> {
  const bridge = window.api;
  if (typeof bridge?.getApiUrl !== 'function') return;
  const url = await bridge.getApiUrl();
  if (typeof url === 'string' && url.trim() !== '') {
    baseURL = url.trim().replace(/\/+$/, '');
  }
}

export function getApiBaseUrl(): string {
  return baseURL;
}
