/** How the school calendar's file is shown, from its extension alone: a PDF, an image, or nothing. */
const IMAGE_TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export type CalendarFileKind = { kind: 'pdf' | 'image'; type: string } | { kind: 'unsupported' };

export function calendarFileKind(extension: string | null | undefined): CalendarFileKind {
  const ext = (extension ?? '').toLowerCase();
  if (ext === 'pdf') return { kind: 'pdf', type: 'application/pdf' };
  return ext in IMAGE_TYPES ? { kind: 'image', type: IMAGE_TYPES[ext] } : { kind: 'unsupported' };
}
