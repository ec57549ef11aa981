/** The deletion of a manual hours adjustment, straight to the server. */
import { api } from '../../services/api.ts';

export async function deleteManualHours(id: number | string): Promise<void> {
  await api.delete(`/manual-hours/${id}`);
}
