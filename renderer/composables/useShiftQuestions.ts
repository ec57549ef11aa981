/** The questions before one employee's shift is added: the out-of-contract confirmation, then the hours of a capped employee. */
import { ref } from 'vue';
import { usePlanningStore } from '../stores/planningStore.ts';

export interface ShiftHoursChoice {
  hours: number;
  heureDebut: string;
}

export function useShiftQuestions(add: (employeeId: number, hours: number | null, heureDebut: string | null) => void) {
  const planning = usePlanningStore();
  /** The employee out of contract on the date, awaiting confirmation. */
  const contractEmployeeId = ref<number | null>(null);
  /** The capped employee whose hours are asked. */
  const hoursEmployeeId = ref<number | null>(null);

  function askHoursOrAdd(employeeId: number): void {
    if (planning.dailyLimit(employeeId) !== null) hoursEmployeeId.value = employeeId;
    else add(employeeId, null, null);
  }

  /** Asks what the employee's shift on the date needs, and adds it once answered. */
  function place(employeeId: number, dateStr: string): void {
    if (!planning.isEmployeeInContractOnDate(employeeId, dateStr) && !planning.hasContractOverride(employeeId)) contractEmployeeId.value = employeeId;
    else askHoursOrAdd(employeeId);
  }

  function confirmContract(dontAskAgain: boolean): void {
    const employeeId = contractEmployeeId.value;
    if (employeeId === null) return;
    if (dontAskAgain) planning.confirmContractOverride(employeeId);
    contractEmployeeId.value = null;
    askHoursOrAdd(employeeId);
  }

  function confirmHours(choice: ShiftHoursChoice): void {
    const employeeId = hoursEmployeeId.value;
    if (employeeId === null) return;
    hoursEmployeeId.value = null;
    add(employeeId, choice.hours, choice.heureDebut);
  }

  function cancel(): void {
    contractEmployeeId.value = null;
    hoursEmployeeId.value = null;
  }

  return { contractEmployeeId, hoursEmployeeId, place, confirmContract, confirmHours, cancel };
}
