// Bounds on what one request may ask, so that no single request can exhaust the service.
import {
  GraphQLError,
  Kind,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';

/** Bodies above this answer 413 before any of them is parsed. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Without a live token a caller can only sign in (about 250 bytes): its bodies answer 413 past
 * this, before more of them is read.
 */
export const MAX_ANONYMOUS_BODY_BYTES = 64 * 1024;
/**
 * The distance search sends every unit's position, about 55 bytes each (1 MB holds about 19,000
 * units). Only that operation, from a caller with the secret and a live token, may send this much.
 */
export const MAX_DISTANCE_BODY_BYTES = 8 * 1024 * 1024;
export const DISTANCE_OPERATION_FIELD = 'distanceCalculation';
/** Tokens per document (graphql-js `maxTokens`); the app's largest document has about 120. */
export const MAX_TOKENS = 2000;
/** Aliased fields per document; the app sends none. */
export const MAX_ALIASES = 10;
/** Selection depth per operation; the app's deepest is 6. */
export const MAX_DEPTH = 10;

/** One `login` field per document: aliases must not turn one request into many password guesses. */
export function singleLoginRule(context: ValidationContext): ASTVisitor {
  let seen = 0;
  return {
    Field(node) {
      if (node.name.value !== 'login') return;
      seen += 1;
      if (seen === 2) context.reportError(new GraphQLError('Only one login per request', { nodes: [node] }));
    },
  };
}

export function maxAliasesRule(limit = MAX_ALIASES) {
  return (context: ValidationContext): ASTVisitor => {
    let count = 0;
    return {
      Field(node) {
        if (!node.alias) return;
        count += 1;
        if (count === limit + 1)
          context.reportError(new GraphQLError(`At most ${limit} aliases per request`, { nodes: [node] }));
      },
    };
  };
}

export function maxDepthRule(limit = MAX_DEPTH) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const d of context.getDocument().definitions)
      if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);

    // Fragment cycles are reported by their own rule; `path` only keeps this walk finite.
    function depth(set: SelectionSetNode, path: Set<string>): number {
      let deepest = 0;
      for (const s of set.selections) {
        if (s.kind === Kind.FIELD) {
          deepest = Math.max(deepest, 1 + (s.selectionSet ? depth(s.selectionSet, path) : 0));
        } else if (s.kind === Kind.INLINE_FRAGMENT) {
          deepest = Math.max(deepest, depth(s.selectionSet, path));
        } else {
          const f = fragments.get(s.name.value);
          if (!f || path.has(f.name.value)) continue;
          deepest = Math.max(deepest, depth(f.selectionSet, new Set(path).add(f.name.value)));
        }
        if (deepest > limit) return deepest;
      }
      return deepest;
    }

    return {
      OperationDefinition(node) {
        if (depth(node.selectionSet, new Set()) > limit)
          context.reportError(
            new GraphQLError(`Selections may nest at most ${limit} deep`, { nodes: [node] }),
          );
      },
    };
  };
}

export const validationRules = [singleLoginRule, maxAliasesRule(), maxDepthRule()];

/** Who is throttled and for how long: free attempts, then a delay that doubles with each failure. */
type Budget = {
  free: number;
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
  maxEntries: number;
};
type Entry = { failures: number; last: number; until: number };

/**
 * Failures per key, forgotten `windowMs` after the last one. The map is kept in order of the last
 * failure (a key moves to the end on each), so expired entries leave from its front and each
 * failure costs O(1); past `maxEntries` the oldest leave first.
 */
function failureTable({ free, windowMs, firstDelayMs, maxDelayMs, maxEntries }: Budget) {
  const entries = new Map<string, Entry>();
  function prune(at: number) {
    for (const [k, e] of entries) {
      if (e.last + windowMs > at && entries.size <= maxEntries) break;
      entries.delete(k);
    }
  }
  return {
    /** Milliseconds until the key may try again; 0 when it may now. */
    wait(key: string, at: number): number {
      const e = entries.get(key);
      return e && e.last + windowMs > at ? Math.max(0, e.until - at) : 0;
    },
    failed(key: string, at: number) {
      const old = entries.get(key);
      const e = old && old.last + windowMs > at ? old : { failures: 0, last: at, until: 0 };
      entries.delete(key);
      e.failures += 1;
      e.last = at;
      if (e.failures > free)
        e.until = at + Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(30, e.failures - free - 1));
      entries.set(key, e);
      prune(at);
    },
    clear(key: string) {
      entries.delete(key);
    },
    get size() {
      return entries.size;
    },
  };
}

export type SignInLimit = {
  /** Milliseconds the name must wait from this source before its password is checked again; 0 when it may try. */
  wait(username: string, source: string): number;
  failed(username: string, source: string): void;
  succeeded(username: string, source: string): void;
  /** Entries held (both tables), which stay bounded whatever is sent. */
  readonly size: number;
};

export const SIGN_IN_WINDOW_MS = 15 * 60_000;

/**
 * Sign-in throttling per (name, source) and per source, instead of a lock of the name for everyone:
 * five wrong passwords for one name from one source, or twenty from one source across names, are
 * free; each further one doubles the wait (1 s, 2 s, 4 s, … up to 15 minutes). Unknown names count
 * the same way. A success clears its (name, source) count, not the source's.
 */
export function createSignInLimit({
  clock = () => Date.now(),
  perName = 5,
  perSource = 20,
  maxEntries = 10_000,
}: { clock?: () => number; perName?: number; perSource?: number; maxEntries?: number } = {}): SignInLimit {
  const common = {
    windowMs: SIGN_IN_WINDOW_MS,
    firstDelayMs: 1000,
    maxDelayMs: SIGN_IN_WINDOW_MS,
    maxEntries,
  };
  const names = failureTable({ ...common, free: perName });
  const sources = failureTable({ ...common, free: perSource });
  const keyOf = (username: string, source: string) => `${source}\n${username.trim().toLowerCase()}`;
  return {
    wait(username, source) {
      const at = clock();
      return Math.max(names.wait(keyOf(username, source), at), sources.wait(source, at));
    },
    failed(username, source) {
      const at = clock();
      names.failed(keyOf(username, source), at);
      sources.failed(source, at);
    },
    succeeded(username, source) {
      names.clear(keyOf(username, source));
    },
    get size() {
      return names.size + sources.size;
    },
  };
}

/** Bytes of one unit's position in a distance search, with room to spare (the app sends about 55). */
export const DISTANCE_BYTES_PER_UNIT = 128;

/** The body a caller whose fleet has `units` units may send: a distance search of them all. */
export function distanceAllowance(units: number): number {
  return Math.min(
    MAX_DISTANCE_BODY_BYTES,
    Math.max(MAX_BODY_BYTES, 64 * 1024 + units * DISTANCE_BYTES_PER_UNIT),
  );
}

/**
 * Bodies over this many characters (distance searches of a thousand units or more) are large: one
 * token may have `LARGE_IN_FLIGHT` of them in flight, and more are refused before they are read.
 */
export const LARGE_BODY_CHARS = 64 * 1024;
export const LARGE_IN_FLIGHT = 2;
