// JSON.parse of a large answer in pieces, with a pause between them, so that reading 10,000 units
// does not hold the main thread in one task. The result is what JSON.parse gives for the same text.

/** Hands the thread back (to paint, to input) and resolves in a later task. */
export type Pause = () => Promise<void>;

export type PieceSizes = {
  /** Texts shorter than this are parsed at once. */
  minChars: number;
  /** Characters scanned between pauses. */
  scanChars: number;
  /** Characters of list items parsed between pauses. */
  parseChars: number;
};

export const PIECE_SIZES: PieceSizes = {
  minChars: 512 * 1024,
  scanChars: 1024 * 1024,
  parseChars: 512 * 1024,
};

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** The largest list reached through object members only: where it lies, and where its items start. */
type List = { path: string[]; start: number; end: number; cuts: number[] };

type Open = { list: boolean; start: number; cuts: number[] | null };

/** The index just past the closing quote of the string opening at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  let q = at;
  for (;;) {
    q = text.indexOf('"', q + 1);
    if (q < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
  }
}

/**
 * Finds the largest list whose every container above it is an object, in slices of
 * `scanChars` with a pause after each; null when the text is not plain enough to split.
 */
async function largestList(text: string, sizes: PieceSizes, pause: Pause): Promise<List | null> {
  const stack: Open[] = [];
  const keys: string[] = [];
  // Lists open above the current place; keys are only read where none is.
  let lists = 0;
  let expectKey = false;
  let best: List | null = null;
  let i = 0;
  let sliceEnd = sizes.scanChars;
  while (i < text.length) {
    if (i >= sliceEnd) {
      await pause();
      sliceEnd = i + sizes.scanChars;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      if (expectKey) {
        keys[stack.length - 1] = JSON.parse(text.slice(i, end)) as string;
        expectKey = false;
      }
      i = end;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      const list = c === OPEN_LIST;
      // Items are cut only in a list with no list above it.
      stack.push({ list, start: i, cuts: list && lists === 0 ? [i + 1] : null });
      if (list) lists++;
      expectKey = !list && lists === 0;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      const open = stack.pop();
      if (!open || open.list !== (c === CLOSE_LIST)) return null;
      if (open.list) {
        lists--;
        if (open.cuts && (!best || i + 1 - open.start > best.end - best.start)) {
          best = { path: keys.slice(0, stack.length), start: open.start, end: i + 1, cuts: open.cuts };
        }
      }
      expectKey = false;
    } else if (c === COMMA) {
      const top = stack[stack.length - 1];
      if (top?.cuts) top.cuts.push(i + 1);
      expectKey = top !== undefined && !top.list && lists === 0;
    }
    i++;
  }
  return stack.length === 0 ? best : null;
}

function childOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The items of the list, parsed a run of whole items at a time. */
async function listItems(text: string, list: List, sizes: PieceSizes, pause: Pause): Promise<unknown[]> {
  const items: unknown[] = [];
  const { cuts } = list;
  // `cuts[k]` is where item k starts; the list's closing bracket ends the last one.
  const bounds = [...cuts, list.end];
  let from = 0;
  let parsed = 0;
  while (from < cuts.length) {
    let to = from + 1;
    while (to < cuts.length && bounds[to] - bounds[from] < sizes.parseChars) to++;
    // From the start of item `from` to just before the comma (or bracket) that ends item `to - 1`.
    const run = text.slice(bounds[from], bounds[to] - 1);
    // `[1,,2]` or `[1,]`: an empty run would parse as no item at all.
    if (cuts.length > 1 && run.trim() === '') throw new SyntaxError('Unexpected "," in JSON');
    const part = JSON.parse(`[${run}]`) as unknown[];
    for (const item of part) items.push(item);
    parsed += bounds[to] - bounds[from];
    from = to;
    if (parsed >= sizes.parseChars && from < cuts.length) {
      await pause();
      parsed = 0;
    }
  }
  return items;
}

/**
 * The value of a JSON text, as JSON.parse gives it; a long text is read in pieces with `pause`
 * between them. A text JSON.parse refuses is refused with JSON.parse's own error.
 */
export async function parseJsonInPieces(
  text: string,
  pause: Pause,
  sizes: PieceSizes = PIECE_SIZES,
): Promise<unknown> {
  if (text.length < sizes.minChars) return JSON.parse(text);
  try {
    const list = await largestList(text, sizes, pause);
    if (list && list.end - list.start >= sizes.minChars && !list.path.includes('__proto__')) {
      const root: unknown = JSON.parse(`${text.slice(0, list.start)}[]${text.slice(list.end)}`);
      if (list.path.length === 0) {
        await pause();
        return await listItems(text, list, sizes, pause);
      }
      const parent = list.path.slice(0, -1).reduce(childOf, root);
      const key = list.path[list.path.length - 1];
      const placed = childOf(parent, key);
      // A later member of the same name would have replaced the list: read it whole then.
      if (Array.isArray(placed) && placed.length === 0) {
        await pause();
        (parent as Record<string, unknown>)[key] = await listItems(text, list, sizes, pause);
        return root;
      }
    }
  } catch {
    // Read whole below, for JSON.parse's own error.
  }
  await pause();
  return JSON.parse(text);
}
