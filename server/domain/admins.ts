// Administrators: e-mail normalisation, the rules of a new administrator, creation with a hashed password,
// the list, the deletion (never oneself, never the last one) and the change of one's own password, which
// requires the current one. Passwords are hashed and checked before the write's transaction (scrypt takes
// its time); the audit names the password field, never a value.
import type { Db } from '../db/database.ts';
import { type Clock, nowIso, systemClock } from '../clock.ts';
import { recordAudit } from '../repositories/audit.ts';
import {
  type Admin,
  type AdminListing,
  countAdmins,
  deleteAdmin,
  findAdminByEmail,
  findAdminById,
  insertAdmin,
  listAdmins,
  updateAdminPassword,
} from '../repositories/admins.ts';
import { ConflictError, InvalidError, NotFoundError, RefusedError } from './errors.ts';
import { hashPassword } from './passwords.ts';
import { type Actor, audit } from './records.ts';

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

export const PASSWORD_TOO_SHORT = `Mot de passe trop court : au moins ${MIN_ADMIN_PASSWORD_LENGTH} caractères`;
const takenAddress = (email: string) => `Un administrateur existe déjà avec l'adresse ${email}`;

/** Why the e-mail and password cannot make a new administrator (the e-mail's form, the password's length), or undefined. */
function newAdminRefusal(email: string, password: string): string | undefined {
  if (!isEmailAddress(email)) return `Adresse e-mail invalide : « ${email} »`;
  if (password.length < MIN_ADMIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return undefined;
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
  const refusal = newAdminRefusal(email, input.password);
  if (refusal !== undefined) throw new AdminInputError(refusal);
  const taken = () => new AdminInputError(takenAddress(email));
  if (findAdminByEmail(db, email)) throw taken();
  const passwordHash = await hashPassword(input.password);
  return db.transaction(() => {
    if (findAdminByEmail(db, email)) throw taken(); // added by someone else while the hash was computed
    const admin = insertAdmin(db, { email, ...splitFullName(input.fullName), passwordHash }, nowIso(clock));
    recordAudit(db, { adminId: null, category: 'admin', action: 'CREATE', details: { entity_id: admin.id, email } }, nowIso(clock));
    return admin;
  }).immediate();
}

export function administrators(db: Db): AdminListing[] {
  return listAdmins(db);
}

/** The new administrator's checked input and password hash, made before the write's transaction. */
export interface PreparedAdmin {
  email: string;
  nom: string;
  prenom: string;
  passwordHash: string;
}

/** Checks a new administrator's e-mail and password (InvalidError) and hashes the password. */
export async function prepareAdmin(input: AdminInput): Promise<PreparedAdmin> {
  const email = normalizeEmail(input.email);
  const refusal = newAdminRefusal(email, input.password);
  if (refusal !== undefined) throw new InvalidError(refusal);
  return { email, nom: input.nom.trim(), prenom: input.prenom.trim(), passwordHash: await hashPassword(input.password) };
}

/** Creates a prepared administrator; an e-mail already used is refused (ConflictError). */
export function createAdmin(db: Db, actor: Actor, admin: PreparedAdmin): AdminListing {
  if (findAdminByEmail(db, admin.email)) throw new ConflictError(takenAddress(admin.email));
  const created = insertAdmin(db, admin, actor.now);
  audit(db, actor, 'admin', 'CREATE', {
    entity: 'admin',
    entity_id: created.id,
    email: created.email,
    nom: created.nom,
    prenom: created.prenom,
    changed_fields: ['email', 'nom', 'prenom', 'password'],
  });
  return created;
}

/** Deletes an administrator other than the caller, never the last one; their sessions end with them. */
export function removeAdmin(db: Db, actor: Actor, id: number): void {
  const admin = findAdminById(db, id);
  if (!admin) throw new NotFoundError('Administrateur introuvable');
  if (admin.id === actor.adminId) {
    throw new RefusedError({ code: 'CANNOT_DELETE_SELF', message: 'Vous ne pouvez pas supprimer votre propre compte' });
  }
  if (countAdmins(db) <= 1) {
    throw new RefusedError({ code: 'CANNOT_DELETE_LAST_ADMIN', message: 'Le dernier administrateur ne peut pas être supprimé' });
  }
  deleteAdmin(db, admin.id);
  audit(db, actor, 'admin', 'DELETE', { entity: 'admin', entity_id: admin.id, email: admin.email, nom: admin.nom, prenom: admin.prenom });
}

export function changePassword(db: Db, actor: Actor, admin: Admin, passwordHash: string): void {
  if (!findAdminById(db, admin.id)) throw new NotFoundError('Administrateur introuvable');
  updateAdminPassword(db, admin.id, passwordHash, actor.now);
  audit(db, actor, 'admin', 'PASSWORD_CHANGE', { entity: 'admin', entity_id: admin.id, email: admin.email, changed_fields: ['password'] });
}
