export type Cells = { first: number; last: number };

export type ScreenFit = {
  /** Rows in the list. */
  count: number;
  /** The list's scroll offset and its own height. */
  offset: number;
  visibleLength: number;
  /** Where the list's top is on screen, and the screen's height (both in CSS pixels). */
  top: number;
  viewport: number;
  /** The cells built now: the search for the first cell on screen starts there. */
  around: Cells;
  /** Where a cell is in the list, measured or estimated. */
  frame: (index: number) => { offset: number; length: number };
  /** Whether the row now at this place is already built (kept cheaply, with its element). */
  built: (index: number) => boolean;
};

/**
 * The cells that overlap the part of the list on screen, or null before any row was measured. A
 * list partly below the screen's edge (the phone panel at its middle height) shows only its top; a
 * list wholly off screen gets the cell at its offset, so it has something to measure.
 */
export function cellsOnScreen({
  count,
  offset,
  visibleLength,
  top,
  viewport,
  around,
  frame,
  built,
}: ScreenFit): Cells | null {
  if (count <= 0 || !(frame(0).length > 0)) return null;
  const begin = offset + Math.max(0, -top);
  const end = offset + Math.max(0, Math.min(visibleLength, viewport - top));
  const ends = (i: number) => {
    const f = frame(i);
    return f.offset + f.length;
  };
  let first = Math.min(Math.max(0, around.first), count - 1);
  while (first > 0 && ends(first - 1) > begin) first--;
  while (first < count - 1 && ends(first) <= begin) first++;
  let last = first;
  while (last < count - 1 && ends(last) < end) last++;
  // Rows already built around them stay: a refresh that keeps the rows rebuilds nothing.
  while (first > around.first && built(first - 1)) first--;
  while (last < Math.min(around.last, count - 1) && built(last + 1)) last++;
  return { first, last };
}
