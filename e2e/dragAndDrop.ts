// Dragging an hours chip onto a grid cell, as a person does: the pointer lets go near the cell's top,
// which stands in view with the chips above the grid, so the browser never scrolls during the drag.
import type { Locator } from 'playwright-core';

const NEAR_TOP = { x: 16, y: 16 };

export async function dragChipTo(chip: Locator, cell: Locator, options: { force?: boolean } = {}): Promise<void> {
  await chip.dragTo(cell, { targetPosition: NEAR_TOP, ...options });
}
