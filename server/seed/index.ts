export { ensureFirstAdmin, firstAdminLine, type FirstAdminCredentials } from './firstAdmin.ts';
export { seedDemoStore } from './demoStore.ts';
