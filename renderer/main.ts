import { createApp } from 'vue';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/jetbrains-mono/400.css';
import './styles/global.css';
import App from './App.vue';

createApp(App).mount('#app');
