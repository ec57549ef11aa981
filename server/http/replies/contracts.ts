/*
 * Nests a contract's type summary and its amendments inside the contract, each part checked
 * against its own record type before the whole is.
 */
import { Type } from '@sinclair/typebox';
import type { Amendment, Contract, ContractType } from '../../../common/records.ts';
import { describing, Hours, Id, OrNull, Stamps, Text } from './shared.ts';

/**
 * The `new_` fields are nullable but still required: an amendment that leaves one unset must carry
 * null, not omit the key.
 */
export const AmendmentReply = describing<Amendment>()(
  Type.Object({
    id: Id,
    contract_id: Id,
    date_effet: Text,
    new_heures: OrNull(Hours),
    new_taux_horaire: OrNull(Hours),
    new_classification: OrNull(Text),
    new_date_fin: OrNull(Text),
    motif: Text,
    ...Stamps,
  }),
);

/**
 * `Pick` narrows the check to three fields, so the other fields of a contract type are not written
 * inside a contract.
 */
const ContractTypeSummary = describing<Pick<ContractType, 'id' | 'code' | 'libelle'>>()(Type.Object({ id: Id, code: Text, libelle: Text }));

export const ContractReply = describing<Contract>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    type_id: Id,
    type: ContractTypeSummary,
    heures: Hours,
    taux_horaire: OrNull(Hours),
    classification: OrNull(Text),
    date_debut: Text,
    date_fin: OrNull(Text),
    notes: OrNull(Text),
    duree_max_jour: OrNull(Hours),
    amendments: Type.Array(AmendmentReply),
    ...Stamps,
  }),
);
