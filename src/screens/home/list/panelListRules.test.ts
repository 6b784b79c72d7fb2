/*
 * Checks `cellsOnScreen` with plain numbers, without a list or a browser. Each case overrides a
 * few fields of one default fit over 40 made-up rows.
 */
import { cellsOnScreen, type ScreenFit } from './panelListRules';

// Rows of 92 px, but the fourth holds two chip lines (120 px).
const HEIGHTS = Array.from({ length: 40 }, (_, i) => (i === 3 ? 120 : 92));
/**
 * Running sums of the heights before each row: row 3 starts at 276, row 4 at 396.
 */
const OFFSETS = HEIGHTS.map((_, i) => HEIGHTS.slice(0, i).reduce((a, b) => a + b, 0));
const frame = (i: number) => ({ offset: OFFSETS[i], length: HEIGHTS[i] });

/**
 * By default 844 - 100 = 744 px are free below the list's top, so its own height of 570 is the
 * limit.
 */
const fit = (over: Partial<ScreenFit>): ScreenFit => ({
  count: 40,
  offset: 0,
  visibleLength: 570,
  top: 100,
  viewport: 844,
  around: { first: 0, last: 12 },
  frame,
  // With nothing built, the table's cases show the bare overlap, not widened by kept rows.
  built: () => false,
  ...over,
});

describe('cellsOnScreen', () => {
  test.each<[string, Partial<ScreenFit>, { first: number; last: number }]>([
    // 0..570: rows end at 92, 184, 276, 396, 488, 580.
    ['the whole list on screen', {}, { first: 0, last: 5 }],
    // The phone panel at its middle height: only 844 - 583 = 261 px of the list are on screen.
    ['a list running below the screen', { top: 583 }, { first: 0, last: 2 }],
    ['a row that ends where the screen ends is the last', { top: 844 - 276 }, { first: 0, last: 2 }],
    // Scrolled to 300 with 261 px showing: 300..561, rows 3 (276..396) to 5 (488..580).
    ['a scrolled list', { top: 583, offset: 300, around: { first: 1, last: 14 } }, { first: 3, last: 5 }],
    ['a row that ends at the offset is above the screen', { offset: 276, top: 583 }, { first: 3, last: 5 }],
    [
      'the window below the offset',
      { offset: 1000, around: { first: 20, last: 30 } },
      { first: 10, last: 16 },
    ],
    ['a list whose top is above the screen', { top: -200 }, { first: 2, last: 5 }],
    ['a list wholly below the screen keeps the row at its offset', { top: 900 }, { first: 0, last: 0 }],
    ['a short list', { count: 2 }, { first: 0, last: 1 }],
  ])('%s', (_, over, cells) => {
    expect(cellsOnScreen(fit(over))).toEqual(cells);
  });

  test('rows already built next to those on screen stay, within the window and without gaps', () => {
    const built = (i: number) => i !== 9;
    // Rows 0 to 2 overlap; 3 to 8 are built and stay. Row 9 ends the run, so 10 to 12 are left out
    // although built.
    expect(cellsOnScreen(fit({ top: 583, built }))).toEqual({ first: 0, last: 8 });
    expect(cellsOnScreen(fit({ top: 583, built: () => true }))).toEqual({ first: 0, last: 12 });
    // The overlap 3 to 5 widens both ways, up to the window's edges.
    const scrolled = fit({ top: 583, offset: 300, around: { first: 1, last: 14 }, built: () => true });
    expect(cellsOnScreen(scrolled)).toEqual({ first: 1, last: 14 });
  });

  test('nothing to say before a row was measured, or for an empty list', () => {
    // A first row of length 0 counts as not measured.
    expect(cellsOnScreen(fit({ frame: (i) => ({ offset: 0 * i, length: 0 }) }))).toBeNull();
    expect(cellsOnScreen(fit({ count: 0 }))).toBeNull();
  });
});
