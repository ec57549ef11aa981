/*
 * Checks where a popup lands around its anchor in a fixed viewport, one case for each vertical
 * placement and each clamp.
 */
import { describe, expect, it } from 'vitest';
import { placePopup } from './popupPlacement.ts';

const viewport = { width: 1000, height: 800 };
/**
 * With the gap of 4, this popup needs 304 free below or above. An anchor from 300 to 500 leaves
 * 300 on both sides, so the top becomes 800 - 300 - 8 = 492.
 */
const popup = { width: 280, height: 300 };

describe('popup placement', () => {
  it.each([
    ['below an anchor with room under it', { left: 100, top: 100, bottom: 140 }, popup, { left: 100, top: 144 }],
    ['above an anchor near the bottom', { left: 100, top: 600, bottom: 640 }, popup, { left: 100, top: 296 }],
    ['moved left near the right edge', { left: 900, top: 100, bottom: 140 }, popup, { left: 712, top: 144 }],
    ['at least 8 from the left edge', { left: 2, top: 100, bottom: 140 }, popup, { left: 8, top: 144 }],
    ['8 above the bottom when it fits neither way', { left: 100, top: 300, bottom: 500 }, popup, { left: 100, top: 492 }],
    ['never less than 8 from the top for a tall popup', { left: 100, top: 300, bottom: 500 }, { width: 280, height: 900 }, { left: 100, top: 8 }],
  ])('%s', (_, anchor, size, place) => {
    expect(placePopup(anchor, size, viewport)).toEqual(place);
  });
});
