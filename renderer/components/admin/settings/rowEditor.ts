/** The one row of a list in edit, and its form taken from the row's record. */
import { ref, type Ref } from 'vue';

export function useRowEditor<T extends { id: number }, F extends object>(formOf: (record: T) => F, emptyForm: () => F) {
  const editingId = ref<number | null>(null);
  const editForm = ref(emptyForm()) as Ref<F>;

  function startEdit(record: T): void {
    editingId.value = record.id;
    editForm.value = formOf(record);
  }

  function cancelEdit(): void {
    editingId.value = null;
    editForm.value = emptyForm();
  }

  return { editingId, editForm, startEdit, cancelEdit };
}
