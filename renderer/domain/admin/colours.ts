/** A colour as the catalogues store it: "#" and six hexadecimal digits. */
export const isHexColour = (text: string): boolean => /^#[0-9a-fA-F]{6}$/.test(text.trim());

/** One colour offered by a catalogue's palette. */
export interface PaletteEntry {
  value: string;
  label: string;
}
