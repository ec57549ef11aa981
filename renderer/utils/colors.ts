/**
 * Colour functions of the planning grid. Colours are hex texts
 * "#rgb", "#rrggbb" or "#rrggbbaa"; other texts are not expected.
 */

interface ParsedHex {
  red: number;
  green: number;
  blue: number;
  /** The two alpha digits of an 8-digit colour, as written. */
  alpha: string | null;
}

function parseHex(hex: string): ParsedHex {
  let digits = hex.replace('#', '');
  let alpha: string | null = null;
  if (digits.length === 8) {
    alpha = digits.slice(6);
    digits = digits.slice(0, 6);
  } else if (digits.length === 3) {
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  }
  const n = Number.parseInt(digits, 16);
  return { red: (n >> 16) & 0xff, green: (n >> 8) & 0xff, blue: n & 0xff, alpha };
}

/**
 * Darkens a colour by `percent` (15 by default): each channel × (1 − percent / 100),
 * rounded halves upward and floored at 0, written as six lower-case digits;
 * an 8-digit colour keeps its alpha pair. #88B0D5 by 55 gives #3d4f60.
 */
export function darkenColor(hex: string, percent = 15): string {
  const { red, green, blue, alpha } = parseHex(hex);
  const factor = 1 - percent / 100;
  // Each channel is floored at 0; the cap at 255 only bites for a percentage below 0, which no caller passes.
  const channel = (c: number) => Math.min(255, Math.max(0, Math.round(c * factor)));
  const rgb = (channel(red) << 16) | (channel(green) << 8) | channel(blue);
  return `#${rgb.toString(16).padStart(6, '0')}${alpha ?? ''}`;
}

/** A CSS rgba text with `alpha` (1 by default); an 8-digit colour's own alpha is ignored. #88B0D5, 0.32 gives rgba(136, 176, 213, 0.32). */
export function hexToRgba(hex: string, alpha = 1): string {
  const { red, green, blue } = parseHex(hex);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}
