import { api } from './http/api.ts';
import type { Entretien } from '../../common/records.ts';

export const fetchEntretiens = async (employeeId: number): Promise<Entretien[]> =>
  (await api.get<Entretien[]>(`/employees/${employeeId}/entretiens`)).data;
