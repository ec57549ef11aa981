/**
 * The new-contract and amendment forms: their prefill, their checks (the first failing rule's message),
 * the bodies they send and the new contract's warning about the contract it will end. Number fields hold
 * a number or '' (emptied); an emptied field is never sent as a text.
 */
import { addDays, storeDate } from '../../../common/dates.ts';
import { MAX_HOURLY_RATE, MAX_WEEKLY_HOURS } from '../../../common/employeeLimits.ts';
import type { Amendment, AmendmentPayload, Contract, ContractPayload, ContractType } from '../../../common/records.ts';
import { formatDateDMY } from '../../utils/frenchDates.ts';
import { formatPlainNumber } from '../../utils/frenchFormat.ts';
import { dailyCapToSend, isContractActiveAt } from './contractStatus.ts';

export type NumberField = number | '';

export interface NewContractForm {
  /** 0 while no type is chosen. */
  type_id: number;
  heures: NumberField;
  taux_horaire: NumberField;
  classification: string;
  date_debut: string;
  /** Empty for an open-ended contract. */
  date_fin: string;
  notes: string;
  duree_max_jour: NumberField;
}

export type NewContractBody = ContractPayload;

export interface AmendmentForm {
  date_effet: string;
  modifyHeures: boolean;
  modifyTaux: boolean;
  modifyClassification: boolean;
  modifyDateFin: boolean;
  new_heures: NumberField;
  new_taux_horaire: NumberField;
  new_classification: string;
  new_date_fin: string;
  motif: string;
}

export type AmendmentBody = AmendmentPayload;

/** Hours and rate of a new contract when no contract is in force today. */
const DEFAULT_WEEKLY_HOURS = 35;
const DEFAULT_HOURLY_RATE = 12.3;

const blankToNull = (text: string): string | null => text.trim() || null;

/** As a number, an emptied field counting as 0. */
const numberOf = (field: NumberField): number => (field === '' ? 0 : field);

function rateError(rate: number): string | null {
  if (!(rate > 0)) return 'Le taux horaire doit être positif';
  if (rate > MAX_HOURLY_RATE) return `Le taux horaire ne peut pas dépasser ${MAX_HOURLY_RATE} €`;
  return null;
}

/** Prefilled from the contract in force today, else from the catalogue's first type and the usual terms. */
export function initialNewContractForm(
  contracts: readonly Contract[],
  contractTypes: readonly Pick<ContractType, 'id'>[],
  fullDay: number,
  today: string = storeDate(),
): NewContractForm {
  const current = contracts.find((contract) => isContractActiveAt(contract, today));
  const blank = { date_debut: today, date_fin: '', notes: '' };
  if (!current) {
    return {
      ...blank,
      type_id: contractTypes[0]?.id ?? 0,
      heures: DEFAULT_WEEKLY_HOURS,
      taux_horaire: DEFAULT_HOURLY_RATE,
      classification: '',
      duree_max_jour: fullDay,
    };
  }
  return {
    ...blank,
    type_id: current.type_id,
    heures: current.heures,
    taux_horaire: current.taux_horaire ?? '',
    classification: current.classification ?? '',
    duree_max_jour: current.duree_max_jour ?? fullDay,
  };
}

/** What will happen to the contract running at the new start date, or null when nothing will. */
export function newContractWarning(form: Pick<NewContractForm, 'date_debut'>, contracts: readonly Contract[], today: string = storeDate()): string | null {
  const start = form.date_debut;
  if (!start) return null;
  if (start > today) {
    return `Ce contrat est futur. Le contrat actuel ne sera pas modifié, mais sera automatiquement remplacé le ${formatDateDMY(start)}.`;
  }
  const running = contracts.find((contract) => isContractActiveAt(contract, start));
  if (!running) return null;
  return `Le contrat actuel (${running.type.libelle}, ${formatPlainNumber(running.heures)}h/sem) sera automatiquement terminé le ${formatDateDMY(addDays(start, -1))}.`;
}

export function validateNewContractForm(form: NewContractForm): string | null {
  if (form.type_id === 0) return 'Veuillez sélectionner un type de contrat';
  if (!form.date_debut) return 'La date de début est obligatoire';
  if (form.date_fin && form.date_fin < form.date_debut) return 'La date de fin ne peut pas être antérieure à la date de début';
  const heures = numberOf(form.heures);
  if (!(heures > 0 && heures <= MAX_WEEKLY_HOURS)) return `Les heures doivent être entre 0 et ${MAX_WEEKLY_HOURS}`;
  const refusedRate = rateError(numberOf(form.taux_horaire));
  if (refusedRate) return refusedRate;
  if (form.duree_max_jour !== '' && !(form.duree_max_jour > 0)) return 'La limite d’heures par jour doit être supérieure à 0 (ou vide)';
  return null;
}

/** The body of a form that `validateNewContractForm` accepted. */
export function newContractBody(form: NewContractForm, fullDay: number): NewContractBody {
  return {
    type_id: form.type_id,
    heures: numberOf(form.heures),
    taux_horaire: numberOf(form.taux_horaire),
    classification: blankToNull(form.classification),
    date_debut: form.date_debut,
    date_fin: form.date_fin || null,
    notes: blankToNull(form.notes),
    duree_max_jour: dailyCapToSend(form.duree_max_jour, fullDay),
  };
}

/** Nothing ticked; each value starts from the contract's own. */
export function amendmentFormForCreate(contract: Contract, today: string = storeDate()): AmendmentForm {
  return {
    date_effet: today,
    modifyHeures: false,
    modifyTaux: false,
    modifyClassification: false,
    modifyDateFin: false,
    new_heures: contract.heures,
    new_taux_horaire: contract.taux_horaire ?? '',
    new_classification: contract.classification ?? '',
    new_date_fin: contract.date_fin ?? '',
    motif: '',
  };
}

/** Ticked exactly where the amendment changes a value; the others hold the contract's. */
export function amendmentFormForEdit(amendment: Amendment, contract: Contract): AmendmentForm {
  return {
    date_effet: amendment.date_effet,
    modifyHeures: amendment.new_heures !== null,
    modifyTaux: amendment.new_taux_horaire !== null,
    modifyClassification: amendment.new_classification !== null,
    modifyDateFin: amendment.new_date_fin !== null,
    new_heures: amendment.new_heures ?? contract.heures,
    new_taux_horaire: amendment.new_taux_horaire ?? contract.taux_horaire ?? '',
    new_classification: amendment.new_classification ?? contract.classification ?? '',
    new_date_fin: amendment.new_date_fin ?? contract.date_fin ?? '',
    motif: amendment.motif,
  };
}

/** A ticked field whose value was emptied: such an amendment would change nothing there. */
function emptiedTickedField(form: AmendmentForm): string | null {
  if (form.modifyHeures && form.new_heures === '') return 'Indiquez les nouvelles heures hebdo';
  if (form.modifyTaux && form.new_taux_horaire === '') return 'Indiquez le nouveau taux horaire';
  if (form.modifyClassification && !form.new_classification.trim()) return 'Indiquez la nouvelle classification';
  if (form.modifyDateFin && !form.new_date_fin) return 'Indiquez la nouvelle date de fin du contrat';
  return null;
}

export function validateAmendmentForm(form: AmendmentForm, contract: Pick<Contract, 'date_debut'>): string | null {
  if (!form.date_effet) return "La date d'effet est obligatoire";
  if (!form.motif.trim()) return 'Le motif est obligatoire';
  if (!(form.modifyHeures || form.modifyTaux || form.modifyClassification || form.modifyDateFin)) {
    return 'Cochez au moins un champ à modifier';
  }
  const emptied = emptiedTickedField(form);
  if (emptied) return emptied;
  if (form.modifyHeures && !(numberOf(form.new_heures) >= 0 && numberOf(form.new_heures) <= MAX_WEEKLY_HOURS)) {
    return `Les heures doivent être entre 0 et ${MAX_WEEKLY_HOURS}`;
  }
  const refusedRate = form.modifyTaux ? rateError(numberOf(form.new_taux_horaire)) : null;
  if (refusedRate) return refusedRate;
  if (form.date_effet < contract.date_debut) {
    return `La date d'effet ne peut pas être antérieure au début du contrat (${formatDateDMY(contract.date_debut)})`;
  }
  return null;
}

/** The body of a form that `validateAmendmentForm` accepted: the unticked values as null. */
export function amendmentBody(form: AmendmentForm): AmendmentBody {
  return {
    date_effet: form.date_effet,
    new_heures: form.modifyHeures ? numberOf(form.new_heures) : null,
    new_taux_horaire: form.modifyTaux ? numberOf(form.new_taux_horaire) : null,
    new_classification: form.modifyClassification ? blankToNull(form.new_classification) : null,
    new_date_fin: form.modifyDateFin ? form.new_date_fin || null : null,
    motif: form.motif.trim(),
  };
}
