// The Content-Disposition of a file to download: its name made safe to save (common/fileNames.ts), as ASCII in
// `filename` for old readers, and in full as UTF-8 in `filename*` when it is more than that (RFC 6266, RFC 5987).
import { safeFileName } from '../../common/fileNames.ts';

/** Characters that `filename*` carries as they are; every other byte is percent-encoded. */
const ATTR_CHAR = /[A-Za-z0-9!#$&+\-.^_`|~]/;

const encodeUtf8Value = (name: string) =>
  [...new TextEncoder().encode(name)].map((byte) => (ATTR_CHAR.test(String.fromCharCode(byte)) && byte < 0x80 ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)).join('');

/** The name without its accents, any other character outside printable ASCII, a quote or a backslash as "_". */
const asciiFallback = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x20-\x7e]|["\\]/g, '_');

export function attachmentDisposition(fileName: string): string {
  const name = safeFileName(fileName);
  const ascii = asciiFallback(name);
  return ascii === name ? `attachment; filename="${ascii}"` : `attachment; filename="${ascii}"; filename*=UTF-8''${encodeUtf8Value(name)}`;
}
