import axios from 'axios';

/** The server's explanation of a refused request: the reply body's `detail`, if any. */
export function replyDetail(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return undefined;
  return (error.response?.data as { detail?: unknown } | null | undefined)?.detail;
}

/** The refusal as a dialog tells it: a text `detail` as it stands, another `detail` written out as JSON, else `fallback`. */
export function replyDetailText(error: unknown, fallback: string): string {
  const detail = replyDetail(error);
  if (typeof detail === 'string') return detail || fallback;
  return detail === undefined || detail === null ? fallback : JSON.stringify(detail);
}

/**
 * What a console line may show of a failed request: its status and `detail`,
 * never its configuration (which carries the bearer token).
 */
export function describeRequestError(error: unknown): unknown {
  if (axios.isAxiosError(error)) {
    return { status: error.response?.status ?? null, detail: replyDetail(error) ?? error.message };
  }
  return error instanceof Error ? error.message : error;
}
