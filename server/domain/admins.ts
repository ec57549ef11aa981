// Administrators: e-mail normalisation and creation with a hashed password.
import type { Db } from '../db/database.ts';
import { type Clock, nowIso, systemClock } from '../clock.ts';
import { type Admin, insertAdmin } from '../repositories/admins.ts';
import { hashPassword } from './passwords.ts';

/** The form in which e-mails are stored and compared. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface AdminInput {
  email: string;
  password: string;
  nom: string;
  prenom: string;
}

export async function createAdministrator(db: Db, input: AdminInput, clock: Clock = systemClock): Promise<Admin> {
  const passwordHash = await hashPassword(input.password);
  return insertAdmin(
    db,
    { email: normalizeEmail(input.email), nom: input.nom, prenom: input.prenom, passwordHash },
    nowIso(clock),
  );
}
