// How a picker column's position answers keys, drags and the mouse wheel.
// Kept free of the DOM so the rules can be tested on their own.

/** Height of one row of one line in px at the normal text size (2.75rem in picker.css); a long name's row grows. */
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
 * moved (down is positive, which pulls earlier rows into the middle), in
 * rows of `rowPx` (rows grow with the text); a still finger is a tap on the
 * row `tapped` (null: beside the rows), which lands there.
 */
export function gestureIndex(startIndex: number, dy: number, tapped: number | null, length: number, rowPx = ROW_PX): number {
  if (Math.abs(dy) < TAP_SLOP_PX) return clampIndex(tapped ?? startIndex, length);
  return clampIndex(startIndex - dy / rowPx, length);
}

/** One row per wheel notch, whatever the wheel's step size. */
export function wheelIndex(index: number, deltaY: number, length: number): number {
  if (deltaY === 0) return clampIndex(index, length);
  return clampIndex(index + Math.sign(deltaY), length);
}
