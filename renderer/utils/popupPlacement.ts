/** Where a popup anchored to an element goes in the viewport: below it, else above it, else pinned near the bottom. */

/** Space between the anchor and the popup. */
const GAP = 4;
/** Least distance between the popup and the viewport's edges. */
const MARGIN = 8;

export interface AnchorBox {
  left: number;
  top: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export function placePopup(anchor: AnchorBox, popup: Size, viewport: Size): { left: number; top: number } {
  const left = Math.max(MARGIN, Math.min(anchor.left, viewport.width - popup.width - MARGIN));
  let top: number;
  if (viewport.height - anchor.bottom >= popup.height + GAP) top = anchor.bottom + GAP;
  else if (anchor.top >= popup.height + GAP) top = anchor.top - popup.height - GAP;
  else top = Math.max(MARGIN, viewport.height - popup.height - MARGIN);
  return { left, top };
}
