/*
 * Starts the renderer: initApiUrl must finish before the app is created with its store and router,
 * so no component runs ahead of it.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/jetbrains-mono/400.css';
import './styles/global.css';
import App from './App.vue';
import { createAppRouter } from './router/index.ts';
import { initApiUrl } from './services/http/api.ts';

async function bootstrap(): Promise<void> {
  await initApiUrl();
  createApp(App).use(createPinia()).use(createAppRouter()).mount('#app');
}

void bootstrap();
