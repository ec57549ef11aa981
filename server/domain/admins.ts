// Administrators: e-mail normalisation, the rules of a new administrator, creation with a hashed password.
import type { Db } from '../db/database.ts';
import { type Clock, nowIso, systemClock } from '../clock.ts';
import { recordAudit } from '../repositories/audit.ts';
import { type Admin, findAdminByEmail, insertAdmin } from '../repositories/admins.ts';
import { hashPassword } from './passwords.ts';

export const MIN_ADMIN_PASSWORD_LENGTH = 8;

/** The form in which e-mails are stored and compared. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+$/.test(text);
}

/** A new administrator refused, with the reason in French. */
export class AdminInputError extends Error {
  override name = 'AdminInputError';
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

/** "Prénom Nom": the first word is the first name, the rest the surname. */
export function splitFullName(fullName: string): { prenom: string; nom: string } {
  const [prenom = '', ...rest] = fullName.trim().split(/\s+/).filter(Boolean);
  return { prenom, nom: rest.join(' ') };
}

/**
 * Adds an administrator after checking the e-mail, the password's length and that the e-mail is free;
 * throws an AdminInputError otherwise. Audited as the server's own write.
 */
export async function addAdministrator(
  db: Db,
  input: { email: string; fullName: string; password: string },
  clock: Clock = systemClock,
): Promise<Admin> {
  const email = normalizeEmail(input.email);
  if (!isEmailAddress(email)) throw new AdminInputError(`Adresse e-mail invalide : « ${input.email} »`);
  if (input.password.length < MIN_ADMIN_PASSWORD_LENGTH) {
    throw new AdminInputError(`Mot de passe trop court : au moins ${MIN_ADMIN_PASSWORD_LENGTH} caractères`);
  }
  const taken = () => new AdminInputError(`Un administrateur existe déjà avec l'adresse ${email}`);
  if (findAdminByEmail(db, email)) throw taken();
  const passwordHash = await hashPassword(input.password);
  return db.transaction(() => {
    if (findAdminByEmail(db, email)) throw taken(); // added by someone else while the hash was computed
    const admin = insertAdmin(db, { email, ...splitFullName(input.fullName), passwordHash }, nowIso(clock));
    recordAudit(db, { adminId: null, category: 'admin', action: 'CREATE', details: { entity_id: admin.id, email } }, nowIso(clock));
    return admin;
  }).immediate();
}
