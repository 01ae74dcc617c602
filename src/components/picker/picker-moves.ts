// How a picker column's position answers keys, drags and the mouse wheel.
// Kept free of the DOM so the rules can be tested on their own.

/** Height of one row in px; also the touch target of a row. */
export const ROW_PX = 44;
/** Rows visible in a column; the middle one is the chosen position. */
export const VISIBLE_ROWS = 5;
const PAGE = VISIBLE_ROWS;

export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(index)));
}

/** Positions clamped to the columns, one per column (missing ones start at 0). */
export function clampPositions(columns: readonly (readonly unknown[])[], value: readonly number[]): number[] {
  return columns.map((col, i) => clampIndex(value[i] ?? 0, col.length));
}

/** The position after a key, or null when the key does not move a column. */
export function keyMove(key: string, index: number, length: number): number | null {
  if (length <= 0) return null;
  switch (key) {
    case "ArrowUp":
      return clampIndex(index - 1, length);
    case "ArrowDown":
      return clampIndex(index + 1, length);
    case "PageUp":
      return clampIndex(index - PAGE, length);
    case "PageDown":
      return clampIndex(index + PAGE, length);
    case "Home":
      return 0;
    case "End":
      return length - 1;
    default:
      return null;
  }
}

/** Moves under a finger of less than this many px are taps, not drags. */
export const TAP_SLOP_PX = 6;

/**
 * Where a column lands after a pointer gesture. `dy` is how far the finger
 * moved (down is positive, which pulls earlier rows into the middle);
 * `offsetY` is where a tap landed, measured from the column's top edge.
 */
export function gestureIndex(startIndex: number, dy: number, offsetY: number, length: number): number {
  if (Math.abs(dy) < TAP_SLOP_PX) {
    const row = Math.floor(offsetY / ROW_PX) - Math.floor(VISIBLE_ROWS / 2);
    return clampIndex(startIndex + row, length);
  }
  return clampIndex(startIndex - dy / ROW_PX, length);
}

/** One row per wheel notch, whatever the wheel's step size. */
export function wheelIndex(index: number, deltaY: number, length: number): number {
  if (deltaY === 0) return clampIndex(index, length);
  return clampIndex(index + Math.sign(deltaY), length);
}
