// Names shared by the host and the script it injects into the page.

/** The host binding through which the page calls a channel: (channel, payload) => Promise<answer>. */
export const HOST_BINDING = '__tilmorayHost';

/** The page event that carries a host message, `detail` being a HostMessage. */
export const HOST_MESSAGE_EVENT = 'tilmoray:host-message';

/**
 * Bytes that the host sends back travel as `{ [BYTES_MARKER]: url }`: a one-shot address under the
 * page's origin that the host itself serves.
 */
export const BYTES_MARKER = '__tilmorayBytes';

export interface HostMessage {
  channel: string;
  payload?: unknown;
}
