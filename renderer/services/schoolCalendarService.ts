/** The writes of the school-holiday calendar, one stored file (its reads are the leave service's). */
import { api } from './http/api.ts';

const PATH = '/school-calendar';

/** Sends the file as the multipart part "file", under its own name and type. */
export async function uploadCalendar(file: File): Promise<unknown> {
  const form = new FormData();
  form.append('file', file, file.name);
  // The client's default JSON type would turn the form into JSON: the form's own type goes instead.
  return (await api.post(PATH, form, { headers: { 'Content-Type': 'multipart/form-data' } })).data;
}

export async function deleteCalendar(): Promise<void> {
  await api.delete(PATH);
}
