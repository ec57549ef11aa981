/** REST functions of the administrators' accounts, under /auth/ so that the HTTP client never queues them. */
import { api } from './http/api.ts';

export interface AdminAccount {
  id: number;
  email: string;
  nom: string;
  prenom: string;
  created_at: string;
}

export interface AdminCreate {
  email: string;
  password: string;
  nom: string;
  prenom: string;
}

export async function fetchAdmins(): Promise<AdminAccount[]> {
  return (await api.get<AdminAccount[]>('/auth/admins')).data;
}

export async function createAdmin(body: AdminCreate): Promise<AdminAccount> {
  return (await api.post<AdminAccount>('/auth/admins', body)).data;
}

export async function deleteAdmin(id: number): Promise<void> {
  await api.delete(`/auth/admins/${id}`);
}

/** Changes the logged-in administrator's own password; the current one is checked by the server. */
export async function changeOwnPassword(currentPassword: string, newPassword: string): Promise<void> {
  await api.post('/auth/change-password', { current_password: currentPassword, new_password: newPassword });
}
