/** What a failed request says: to the user, as a screen tells a refusal, and in a console line. */
import axios from 'axios';

/** The server's explanation of a refused request: the reply body's `detail`, if any. */
export function replyDetail(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return undefined;
  return (error.response?.data as { detail?: unknown } | null | undefined)?.detail;
}

/** The HTTP status of a failed request's reply, or null without one. */
export function replyStatus(error: unknown): number | null {
  return axios.isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** How a `detail` that is an object is told: by its `message` text (else the fallback), or written out as JSON. */
export type ObjectDetail = 'message' | 'json';

/** The refusal as the user reads it: a text `detail` as it stands, an object `detail` as `objectDetail` says, else `fallback`. */
export function errorText(error: unknown, fallback: string, objectDetail: ObjectDetail = 'message'): string {
  const detail = replyDetail(error);
  if (typeof detail === 'string') return detail.trim() === '' ? fallback : detail;
  if (detail === null || typeof detail !== 'object') return fallback;
  if (objectDetail === 'json') return JSON.stringify(detail);
  const message = (detail as { message?: unknown }).message;
  return typeof message === 'string' ? message : fallback;
}

/**
 * What a console line may show of a failure: its status and `detail`, never its request's
 * configuration (which carries the bearer token).
 */
export function describeError(error: unknown): unknown {
  if (axios.isAxiosError(error)) {
    return { status: error.response?.status ?? null, detail: replyDetail(error) ?? error.message };
  }
  return error instanceof Error ? error.message : error;
}
