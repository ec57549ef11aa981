/**
 * What the employee's creation and edit forms share around their fields: the checks every body passes
 * before it goes, told in the app's dialog, and the save handed to the host, held busy until it settles.
 */
import { ref } from 'vue';
import { showMessage } from '../../../composables/useAppDialog.ts';
import type { EmployeeFormValues } from '../../../domain/employees/employeePayloads.ts';
import { describeError } from '../../../utils/errorText.ts';

/** The message of the first name check that fails, or null. */
export function missingNames(values: EmployeeFormValues): string | null {
  return !(values.prenom ?? '').trim() || !(values.nom ?? '').trim() ? 'Prénom et nom sont obligatoires' : null;
}

/** Tells the first of `messages` that is given; true when one was. */
export async function toldProblem(...messages: (string | null)[]): Promise<boolean> {
  const message = messages.find((text) => text !== null);
  if (message === undefined || message === null) return false;
  await showMessage(message);
  return true;
}

/**
 * The host's "save" listener, called through `deliver`: the form is saving until what it returns settles;
 * it counts as saved unless it resolves to false or throws (the host tells the user of its failures).
 */
export function useEmployeeFormSave<P>(listener: () => ((payload: P) => unknown) | undefined) {
  const saving = ref(false);

  async function deliver(payload: P): Promise<boolean> {
    saving.value = true;
    try {
      return (await listener()?.(payload)) !== false;
    } catch (error) {
      console.error("[EmployeeForm] Échec de l'enregistrement", describeError(error));
      return false;
    } finally {
      saving.value = false;
    }
  }

  return { saving, deliver };
}
