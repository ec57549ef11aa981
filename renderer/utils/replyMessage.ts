/** The message a dialog's error banner shows for a failed write. */
import axios from 'axios';
import { replyDetail } from './requestErrors.ts';

/** The reply's `detail` when it is a text or carries a `message`, else `fallback`. */
export function replyMessage(error: unknown, fallback: string): string {
  const detail = replyDetail(error);
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (detail && typeof detail === 'object' && typeof (detail as { message?: unknown }).message === 'string') {
    return (detail as { message: string }).message;
  }
  return fallback;
}

/** The HTTP status of a failed request's reply, or null without one. */
export function replyStatus(error: unknown): number | null {
  return axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
}
