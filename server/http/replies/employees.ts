/*
 * Shapes the JSON of employees, alone or with their active contract's values, and of two related
 * results: a report on deactivations and the HR history. The richer employee schema is built from
 * the property maps of two smaller ones, so a field added to either reaches it as well. Each
 * schema is checked against its type, the combined one included.
 */
import { Type } from '@sinclair/typebox';
import { IK_MODES, type ContractHours, type RhHistoryEntry } from '../../../common/records.ts';
import type { ActiveContractValues, EmployeeWithActiveContract, FixedTermReport } from '../../domain/activeContracts.ts';
import type { EmployeeRecord } from '../../repositories/employees.ts';
import { Count, describing, Flag, Hours, Id, OrNull, Stamps, Text, TextOf } from './shared.ts';

/**
 * `ik_mode` nests both helpers: `TextOf` sets the enum, then `OrNull` adds null to both the type
 * list and that enum.
 */
export const EmployeeReply = describing<EmployeeRecord>()(
  Type.Object({
    id: Id,
    prenom: Text,
    nom: Text,
    email: OrNull(Text),
    telephone: OrNull(Text),
    couleur_bg: Text,
    couleur_text: Text,
    actif: Flag,
    contrat_type: OrNull(Text),
    contrat_heures: OrNull(Hours),
    classification: OrNull(Text),
    taux_horaire: OrNull(Hours),
    date_embauche: OrNull(Text),
    date_fin_cdd: OrNull(Text),
    ik_km: OrNull(Hours),
    ik_mode: OrNull(TextOf(IK_MODES)),
    duree_max_jour: OrNull(Hours),
    prochain_entretien: OrNull(Text),
    evolution_niveau: OrNull(Text),
    mandat_type: OrNull(Text),
    mandat_heures: OrNull(Hours),
    mandat_forfait: OrNull(Hours),
    date_dernier_entretien: OrNull(Text),
    notes_entretien: OrNull(Text),
    notes: OrNull(Text),
    ...Stamps,
  }),
);

const ActiveContractFields = describing<ActiveContractValues>()(
  Type.Object({
    contrat_type_libelle: OrNull(Text),
    heures_effectives: OrNull(Hours),
    taux_horaire_effectif: OrNull(Hours),
    classification_effective: OrNull(Text),
    date_fin_effective: OrNull(Text),
    duree_max_jour: OrNull(Hours),
  }),
);

const ContractHoursReply = describing<ContractHours>()(Type.Object({ date_debut: Text, date_fin: OrNull(Text), heures: Hours }));

/**
 * `duree_max_jour` occurs in both property maps and the later spread wins; both define it as a
 * nullable number, so the order does not alter the schema.
 */
export const EmployeeWithContractReply = describing<EmployeeWithActiveContract>()(
  Type.Object({ ...EmployeeReply.properties, ...ActiveContractFields.properties, contrats: Type.Array(ContractHoursReply) }),
);

export const FixedTermReportReply = describing<FixedTermReport>()(Type.Object({ deactivated: Count, employees: Type.Array(Text) }));

/**
 * `Required` removes the record's optional markers, so a row must supply every key, with null
 * where the schema allows it.
 */
export const RhHistoryEntryReply = describing<Required<RhHistoryEntry>>()(
  Type.Object({
    id: Id,
    employee_id: Id,
    champ: Text,
    ancienne_valeur: OrNull(Text),
    nouvelle_valeur: OrNull(Text),
    auteur: OrNull(Text),
    created_at: Text,
  }),
);
