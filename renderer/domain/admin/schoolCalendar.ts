/** The checks of a school calendar file before it is sent. */
export const MAX_SIZE_MB = 3;
const MAX_BYTES = MAX_SIZE_MB * 1024 * 1024;
const EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'pdf'];
export const ACCEPTED_TYPES = '.png,.jpg,.jpeg,.webp,.pdf,image/png,image/jpeg,image/webp,application/pdf';

/** Why the file cannot be sent (its size first, then its name's extension), or null. */
export function fileRefusal(name: string, size: number): string | null {
  if (size > MAX_BYTES) return `Fichier trop volumineux (${(size / 1024 / 1024).toFixed(2)} Mo). Maximum : ${MAX_SIZE_MB} Mo.`;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (!EXTENSIONS.includes(extension)) return 'Format non supporté. Acceptés : PNG, JPG, JPEG, WebP, PDF.';
  return null;
}
