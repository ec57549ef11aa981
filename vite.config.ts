import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rendererDir = fileURLToPath(new URL('./renderer', import.meta.url));
const buildSettingsFile = fileURLToPath(new URL('./build/build-settings.json', import.meta.url));

/** Writes the production API origin of the build into the page's own content-security policy. */
function productionApiPolicy(): Plugin {
  const configured = process.env.TILMORAY_BUILD_API_URL
    ?? (JSON.parse(readFileSync(buildSettingsFile, 'utf8')) as { productionApiUrl: string }).productionApiUrl;
  const origin = new URL(configured).origin;
  return {
    name: 'tilmoray-production-api-policy',
    transformIndexHtml: (html) => html.replace('%PRODUCTION_API_ORIGIN%', origin),
  };
}

export default defineConfig({
  root: rendererDir,
  base: '/',
  plugins: [vue(), productionApiPolicy()],
  build: {
    outDir: fileURLToPath(new URL('./dist/ui', import.meta.url)),
    emptyOutDir: true,
    // The window's policy takes fonts from the app's own files only, never from data: addresses.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
});
