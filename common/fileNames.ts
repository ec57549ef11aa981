/**
 * The name under which a downloaded file is saved, made safe on every system: without the characters that
 * change how a name shows or reads (bidirectional overrides such as U+202E, zero-width and other format or
 * control characters), without any folder part, and short enough in UTF-8 for every file system.
 */

/** Most UTF-8 bytes of a saved name: under the 255 of common file systems, with room for what a copy appends. */
export const MAX_FILE_NAME_BYTES = 200;

/** Control, format (bidi controls, zero-width characters) and lone surrogate code points. */
const UNSHOWN = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
/** An extension worth keeping whole when the name is shortened. */
const EXTENSION = /\.[^.\s]{1,16}$/u;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The longest start of `text`, cut between two characters as a reader sees them, of at most `bytes` in UTF-8. */
function truncateToBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    used += utf8Length(segment);
    if (used > bytes) break;
    kept += segment;
  }
  return kept;
}

/** `name` as it may be saved, or `fallback` when nothing of it is left. */
export function safeFileName(name: string, fallback = 'fichier'): string {
  const base = (name.replace(UNSHOWN, '').split(/[/\\]/).pop() ?? '').trim();
  if (base === '' || base === '.' || base === '..') return fallback;
  if (utf8Length(base) <= MAX_FILE_NAME_BYTES) return base;
  const extension = EXTENSION.exec(base)?.[0] ?? '';
  const stem = base.slice(0, base.length - extension.length);
  return truncateToBytes(stem, MAX_FILE_NAME_BYTES - utf8Length(extension)).trimEnd() + extension;
}
