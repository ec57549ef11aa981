// `npm run server`: the REST server alone, on its SQLite file in the data folder.
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { ConfigError, loadServerConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { backupsDir, ensureDailyBackup } from './domain/backups.ts';
import { ensureFirstAdmin, firstAdminLine, seedDemoStore } from './seed/index.ts';

async function main(): Promise<void> {
  const config = loadServerConfig();
  mkdirSync(config.dataDir, { recursive: true });
  const isNewDatabase = !existsSync(config.databaseFile);
  const db = openDatabase(config.databaseFile);

  // Printed once, as soon as the administrator is created (a later failure must not lose a generated
  // password); never again, never the hash nor a configured password.
  const firstAdmin = await ensureFirstAdmin(db, config);
  if (firstAdmin) console.log(firstAdminLine(firstAdmin));
  if (isNewDatabase && seedDemoStore(db)) console.log('[server] Magasin de démonstration créé');
  // The day's automatic backup; the server starts without it when it cannot be written.
  try {
    const daily = await ensureDailyBackup(db, backupsDir(config.dataDir), Date.now());
    if (daily) console.log(`[server] Sauvegarde automatique : ${daily}`);
  } catch (error) {
    console.error(`[server] Sauvegarde automatique impossible : ${error instanceof Error ? error.message : String(error)}`);
  }

  const app = await buildApp({ config, db, logger: { level: config.logLevel } });
  // Handlers first: a signal that arrives once the address is printed must find them in place.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[server] Arrêt (${signal})`);
    await app.close();
    db.close();
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app.close();
    db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new Error(`le port ${config.port} est déjà utilisé sur ${config.host}`);
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  console.log(`[server] Serveur à l'écoute sur http://${config.host}:${port}`);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(
    error instanceof ConfigError ? `[server] Configuration invalide : ${message}` : `[server] Démarrage impossible : ${message}`,
  );
  process.exitCode = 1;
});
