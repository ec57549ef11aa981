/*
 * Shapes a contract type's JSON, checked against the repository's record; `ordre_affichage` must
 * be a whole number.
 */
import { Type } from '@sinclair/typebox';
import type { ContractType } from '../../repositories/contractTypes.ts';
import { Count, describing, Flag, Id, Stamps, Text } from './shared.ts';

export const ContractTypeReply = describing<ContractType>()(
  Type.Object({ id: Id, code: Text, libelle: Text, ordre_affichage: Count, actif: Flag, ...Stamps }),
);
