// The first administrator, created when the database has none.
import type { Db } from '../db/database.ts';
import { type Clock, nowIso, systemClock } from '../clock.ts';
import { DEFAULTS, type ServerConfig } from '../config.ts';
import { createAdministrator } from '../domain/admins.ts';
import { generatePassword } from '../domain/passwords.ts';
import { recordAudit } from '../repositories/audit.ts';
import { countAdmins } from '../repositories/admins.ts';

export interface FirstAdminCredentials {
  email: string;
  /** The password generated here, to be shown once; null when it came from TILMORAY_ADMIN_PASSWORD. */
  generatedPassword: string | null;
}

/**
 * Creates the first administrator from TILMORAY_ADMIN_EMAIL / TILMORAY_ADMIN_PASSWORD (or
 * admin@tilmoray.local with a random password) when there is no administrator yet. Returns the
 * credentials, for the caller to print once; returns null when administrators already exist.
 */
export async function ensureFirstAdmin(
  db: Db,
  config: Pick<ServerConfig, 'adminEmail' | 'adminPassword'>,
  clock: Clock = systemClock,
): Promise<FirstAdminCredentials | null> {
  if (countAdmins(db) > 0) return null;
  const email = config.adminEmail ?? DEFAULTS.defaultAdminEmail;
  const generatedPassword = config.adminPassword === null ? generatePassword() : null;
  const password = config.adminPassword ?? generatedPassword!;
  const admin = await createAdministrator(db, { email, password, nom: 'Administrateur', prenom: 'Admin' }, clock);
  recordAudit(
    db,
    { adminId: null, category: 'admin', action: 'CREATE', details: { summary: 'Premier administrateur créé', entity_id: admin.id, email: admin.email } },
    nowIso(clock),
  );
  return { email: admin.email, generatedPassword };
}

/** The console line that announces the first administrator: a configured password is never echoed. */
export function firstAdminLine({ email, generatedPassword }: FirstAdminCredentials): string {
  return generatedPassword === null
    ? `[server] Administrateur : ${email} (mot de passe : celui de TILMORAY_ADMIN_PASSWORD)`
    : `[server] Administrateur : ${email} / mot de passe : ${generatedPassword}`;
}
