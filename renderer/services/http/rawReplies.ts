/** Replies read as raw bytes. */
import axios from 'axios';

/** A refusal's raw body read as UTF-8 JSON in its place, so that its `detail` reads as any other reply's; left as is when it is no JSON. */
export function decodeRefusalBody(error: unknown): void {
  const response = axios.isAxiosError(error) ? error.response : undefined;
  const body: unknown = response?.data;
  if (!response || !(body instanceof ArrayBuffer || ArrayBuffer.isView(body))) return;
  try {
    response.data = JSON.parse(new TextDecoder().decode(body)) as unknown;
  } catch {
    // A body that is no JSON carries no detail.
  }
}
