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
const COLON = 58;

/** The largest list reached through object members only: where it lies, and its items. */
type List = { path: string[]; start: number; end: number; items: unknown[] };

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

/** Items of a list found by scanning: where each starts, and where the next starts or the list ends. */
type Scanned = { cuts: number[]; next: number; end: number };

/**
 * Scans the items of a list from `from`, where one starts, to the first item starting at or past
 * `stop` (`next`) or to the list's closing bracket (`end`, just past it); null when the text is not
 * plain enough to split.
 */
async function scanItems(
  text: string,
  from: number,
  stop: number,
  sizes: PieceSizes,
  pause: Pause,
): Promise<Scanned | null> {
  const cuts = [from];
  // Open containers inside the current item: true for a list.
  const open: boolean[] = [];
  let i = from;
  let sliceEnd = from + sizes.scanChars;
  while (i < text.length) {
    if (i >= sliceEnd) {
      await pause();
      sliceEnd = i + sizes.scanChars;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return null;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) open.push(c === OPEN_LIST);
    else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (open.length === 0) return c === CLOSE_LIST ? { cuts, next: -1, end: i + 1 } : null;
      if (open.pop() !== (c === CLOSE_LIST)) return null;
    } else if (c === COMMA && open.length === 0) {
      if (i + 1 >= stop) return { cuts, next: i + 1, end: -1 };
      cuts.push(i + 1);
    }
    i++;
  }
  return null;
}

/** The items scanned, parsed a run of whole items at a time, onto `items`. */
async function parseScanned(
  text: string,
  scanned: Scanned,
  whole: boolean,
  items: unknown[],
  sizes: PieceSizes,
  pause: Pause,
): Promise<void> {
  const { cuts } = scanned;
  // `cuts[k]` is where item k starts; the next item's start or the list's end ends the last one.
  const bounds = [...cuts, scanned.end >= 0 ? scanned.end : scanned.next];
  let from = 0;
  while (from < cuts.length) {
    let to = from + 1;
    while (to < cuts.length && bounds[to] - bounds[from] < sizes.parseChars) to++;
    // From the start of item `from` to just before the comma (or bracket) that ends item `to - 1`.
    const run = text.slice(bounds[from], bounds[to] - 1);
    // `[1,,2]` or `[1,]`: an empty run would parse as no item at all; only `[]` itself is empty.
    if (!whole && run.trim() === '') throw new SyntaxError('Unexpected "," in JSON');
    const part = JSON.parse(`[${run}]`) as unknown[];
    for (let k = 0; k < part.length; k++) items.push(part[k]);
    from = to;
    if (from < cuts.length) await pause();
  }
}

/**
 * The items of the list opening at `open` and the index just past it; null when the text is not
 * plain enough to split. Past a first stretch that is scanned (a short list is never guessed), a
 * list of objects is cut where the next object starts as the first one did (`},{"id":1,"name":`):
 * a run that JSON.parse takes whole ends at an item's end, since every value in it ends where its
 * own text says. A cut that was no item's end (the same keys in a nested list) is scanned instead.
 */
async function readList(text: string, open: number, sizes: PieceSizes, pause: Pause) {
  const items: unknown[] = [];
  let at = open + 1;
  let scanTo = at + sizes.parseChars;
  let marker: Marker | null | undefined;
  for (;;) {
    if (at < scanTo) {
      const scanned = await scanItems(text, at, scanTo, sizes, pause);
      if (!scanned) return null;
      const whole = at === open + 1 && scanned.end >= 0 && scanned.cuts.length === 1;
      await parseScanned(text, scanned, whole, items, sizes, pause);
      if (scanned.end >= 0) return { items, end: scanned.end };
      at = scanned.next;
      await pause();
      continue;
    }
    if (marker === undefined) marker = itemMarker(text, at);
    const limit = at + 4 * sizes.parseChars;
    const cut = marker ? nextCut(text, marker, at + sizes.parseChars - 1, limit) : -1;
    let part: unknown[] | null = null;
    if (cut >= 0 && cut < limit) {
      try {
        part = JSON.parse(`[${text.slice(at, cut + 1)}]`) as unknown[];
      } catch {
        // Not an item's end: scanned below.
      }
    }
    if (part) {
      for (let k = 0; k < part.length; k++) items.push(part[k]);
      at = cut + 2;
      await pause();
    } else scanTo = cut >= 0 ? cut + 2 : text.length;
  }
}

/** How an item opens: `},{"key":` and, after a first value that is no container, `,"next":`. */
type Marker = { open: string; then: string | null };

/** Where the number, literal or string at `at` ends, or -1 for a container or nothing. */
function scalarEnd(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === QUOTE) return stringEnd(text, at);
  if (c === OPEN_OBJECT || c === OPEN_LIST || Number.isNaN(c)) return -1;
  let i = at;
  for (; i < text.length && i - at < 64; i++) {
    const d = text.charCodeAt(i);
    if (d === COMMA || d === CLOSE_OBJECT || d === CLOSE_LIST) return i;
  }
  return -1;
}

function itemMarker(text: string, at: number): Marker | null {
  if (text.charCodeAt(at) !== OPEN_OBJECT || text.charCodeAt(at + 1) !== QUOTE) return null;
  const keyEnd = stringEnd(text, at + 1);
  if (keyEnd < 0 || text.charCodeAt(keyEnd) !== COLON) return null;
  const open = `},${text.slice(at, keyEnd + 1)}`;
  const valueEnd = scalarEnd(text, keyEnd + 1);
  if (valueEnd < 0 || text.charCodeAt(valueEnd) !== COMMA || text.charCodeAt(valueEnd + 1) !== QUOTE) {
    return { open, then: null };
  }
  const nextEnd = stringEnd(text, valueEnd + 1);
  if (nextEnd < 0 || text.charCodeAt(nextEnd) !== COLON) return { open, then: null };
  return { open, then: text.slice(valueEnd, nextEnd + 1) };
}

/** The first place from `from` where an item may open as `marker` says, one at or past `limit`, or -1. */
function nextCut(text: string, marker: Marker, from: number, limit: number): number {
  let at = from;
  for (;;) {
    const cut = text.indexOf(marker.open, at);
    if (cut < 0 || cut >= limit || marker.then === null) return cut;
    const valueEnd = scalarEnd(text, cut + marker.open.length);
    if (valueEnd >= 0 && text.startsWith(marker.then, valueEnd)) return cut;
    at = cut + 1;
  }
}

/**
 * Finds the largest list whose every container above it is an object, reading each such list's
 * items as it goes, in slices of `scanChars` with a pause after each; null when the text is not
 * plain enough to split.
 */
async function largestList(text: string, sizes: PieceSizes, pause: Pause): Promise<List | null> {
  // Open objects above the current place (lists are read whole where they open).
  const keys: string[] = [];
  let depth = 0;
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
        keys[depth - 1] = JSON.parse(text.slice(i, end)) as string;
        expectKey = false;
      }
      i = end;
      continue;
    }
    if (c === OPEN_LIST) {
      const list = await readList(text, i, sizes, pause);
      if (!list) return null;
      if (!best || list.end - i > best.end - best.start) {
        best = { path: keys.slice(0, depth), start: i, end: list.end, items: list.items };
      }
      i = list.end;
      sliceEnd = i + sizes.scanChars;
      expectKey = false;
      continue;
    }
    if (c === OPEN_OBJECT) {
      depth++;
      expectKey = true;
    } else if (c === CLOSE_OBJECT) {
      if (depth === 0) return null;
      depth--;
      expectKey = false;
    } else if (c === CLOSE_LIST) return null;
    else if (c === COMMA) expectKey = depth > 0;
    i++;
  }
  return depth === 0 ? best : null;
}

function childOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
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
      if (list.path.length === 0) return list.items;
      const parent = list.path.slice(0, -1).reduce(childOf, root);
      const key = list.path[list.path.length - 1];
      const placed = childOf(parent, key);
      // A later member of the same name would have replaced the list: read it whole then.
      if (Array.isArray(placed) && placed.length === 0) {
        (parent as Record<string, unknown>)[key] = list.items;
        return root;
      }
    }
  } catch {
    // Read whole below, for JSON.parse's own error.
  }
  await pause();
  return JSON.parse(text);
}
