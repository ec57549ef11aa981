/** A colour as the catalogues store it: "#" and six hexadecimal digits. */
export const isHexColour = (text: string): boolean => /^#[0-9a-fA-F]{6}$/.test(text.trim());

/** One colour offered by a catalogue's palette. */
export interface PaletteEntry {
  value: string;
  label: string;
}

/** The colours offered for a department's badge, in order; the first is a new one's. */
export const DEPARTMENT_COLOR_PALETTE: readonly PaletteEntry[] = [
  { value: '#5A7A32', label: 'Vert olive' },
  { value: '#2B8C5E', label: 'Vert' },
  { value: '#3B82A0', label: 'Bleu' },
  { value: '#004A93', label: 'Bleu marine' },
  { value: '#B8436E', label: 'Rose' },
  { value: '#C4422B', label: 'Rouge' },
  { value: '#D97B2A', label: 'Orange' },
  { value: '#8B6914', label: 'Brun' },
  { value: '#6B6A65', label: 'Gris' },
  { value: '#7A8A6A', label: 'Vert sauge' },
  { value: '#8A7A5A', label: 'Beige' },
  { value: '#6A7A8A', label: 'Bleu ardoise' },
  { value: '#9A6A7A', label: 'Mauve' },
  { value: '#5C5470', label: 'Violet' },
  { value: '#1B2A4A', label: 'Bleu nuit' },
];

/** The pill colour of a label without one. */
export const FALLBACK_PILL_COLOUR = '#88B0D5';

/** What the colour picker shows while the typed text is no colour. */
export const PICKER_DEFAULT = '#000000';
