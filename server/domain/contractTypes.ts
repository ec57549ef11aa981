// Contract types: codes unique, new types last; a type is never deleted, only deactivated (the contracts
// that name it keep it), and reactivated by a change.
import type { Db } from '../db/database.ts';
import {
  type ContractType,
  findContractType,
  findContractTypeByCode,
  insertContractType,
  listActiveContractTypes,
  listContractTypes,
  type NewContractType,
  nextContractTypeOrder,
  updateContractType,
} from '../repositories/contractTypes.ts';
import { ConflictError } from './errors.ts';
import { type Actor, auditCreation, editRecord, type EditableKind, requiredText, sentFields } from './records.ts';

/**
 * Both `auditCreation` and `editRecord` take this descriptor, so creations and changes of a type
 * share one category and entity.
 */
export const CONTRACT_TYPES: EditableKind<ContractType> = {
  category: 'setting',
  entity: 'contract_type',
  notFoundDetail: 'Type de contrat introuvable',
  find: findContractType,
};

export type ContractTypeInput = Pick<NewContractType, 'code' | 'libelle'> & { ordre_affichage?: number };

/** Every type, active ones first, each group by display order. */
export function allContractTypes(db: Db): ContractType[] {
  // The sort is stable, so each group keeps the order `listContractTypes` gave it. With an
  // inactive `a` and an active `b` the result is 1 - 0 = 1, which puts `b` first.
  return listContractTypes(db).sort((a, b) => Number(b.actif) - Number(a.actif));
}

/** The types offered for new contracts. */
export function activeContractTypes(db: Db): ContractType[] {
  return listActiveContractTypes(db);
}

export function createContractType(db: Db, actor: Actor, input: ContractTypeInput): ContractType {
  const code = checkedCode(db, input.code);
  const libelle = requiredText(input.libelle, 'Le libellé est obligatoire');
  // Only a missing order takes the next one: `??` keeps a 0 that was sent. The audit entry below
  // reads the order from the inserted type, since the input may have none.
  const type = insertContractType(
    db,
    { code, libelle, ordre_affichage: input.ordre_affichage ?? nextContractTypeOrder(db), actif: true },
    actor.now,
  );
  auditCreation(db, actor, CONTRACT_TYPES, type, { code, libelle, ordre_affichage: type.ordre_affichage });
  return type;
}

export function editContractType(
  db: Db,
  actor: Actor,
  id: number,
  input: Partial<NewContractType>,
  expectedUpdatedAt: string | undefined,
): ContractType {
  return editRecord(db, actor, CONTRACT_TYPES, id, expectedUpdatedAt, (type, updatedAt) => {
    const changes = sentFields(input, ['code', 'libelle', 'ordre_affichage', 'actif'] as const);
    // The type's own id goes along, so that sending its current code back unchanged is no
    // conflict.
    if (changes.code !== undefined) changes.code = checkedCode(db, changes.code, type.id);
    if (changes.libelle !== undefined) changes.libelle = requiredText(changes.libelle, 'Le libellé est obligatoire');
    return updateContractType(db, type, changes, updatedAt);
  });
}

/** DELETE deactivates: the type stays, for the contracts that name it. */
export function deactivateContractType(db: Db, actor: Actor, id: number): ContractType {
  // Only `actif` is sent, so the code and label checks are skipped, and no expected `updated_at`
  // is given.
  return editContractType(db, actor, id, { actif: false }, undefined);
}

function checkedCode(db: Db, code: string, ownId?: number): string {
  const trimmed = requiredText(code, 'Le code est obligatoire');
  const existing = findContractTypeByCode(db, trimmed);
  // On creation `ownId` is undefined, so whichever type is found refuses the code. When type 4 is
  // edited, finding type 4 passes and finding type 7 throws.
  if (existing && existing.id !== ownId) throw new ConflictError(`Un type de contrat a déjà le code « ${trimmed} »`);
  return trimmed;
}
