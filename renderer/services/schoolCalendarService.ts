/** REST functions of the school-holiday calendar: one stored file (an image or a PDF), its facts, upload and deletion. */
import { api } from './http/api.ts';

export interface SchoolCalendarInfo {
  exists: boolean;
  /** Without the dot; "pdf" marks a PDF, anything else an image. */
  extension: string | null;
  size_bytes?: number;
}

const PATH = '/school-calendar';

export async function fetchCalendarInfo(): Promise<SchoolCalendarInfo> {
  return (await api.get<SchoolCalendarInfo>(`${PATH}/info`)).data;
}

export async function fetchCalendarBlob(): Promise<Blob> {
  return (await api.get<Blob>(PATH, { responseType: 'blob' })).data;
}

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

export const createBlobUrl = (blob: Blob): string => URL.createObjectURL(blob);
