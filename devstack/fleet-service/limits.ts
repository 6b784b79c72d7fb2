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

export type SignInLimit = {
  /** False while the account is locked; a locked account is told nothing about the password. */
  allowed(username: string): boolean;
  failed(username: string): void;
  succeeded(username: string): void;
};

/**
 * Per-account sign-in limit: after `maxFailures` wrong passwords within `windowMs` the account
 * is locked for `lockMs`. Keyed by the name as sent, so unknown names lock the same way.
 */
export function createSignInLimit({
  clock = () => Date.now(),
  maxFailures = 5,
  windowMs = 15 * 60_000,
  lockMs = 15 * 60_000,
}: { clock?: () => number; maxFailures?: number; windowMs?: number; lockMs?: number } = {}): SignInLimit {
  const entries = new Map<string, { failures: number[]; lockedUntil: number }>();
  const keyOf = (username: string) => username.trim().toLowerCase();

  function prune(at: number) {
    if (entries.size < 10_000) return;
    for (const [k, e] of entries)
      if (e.lockedUntil <= at && e.failures.every((t) => at - t > windowMs)) entries.delete(k);
  }

  return {
    allowed(username) {
      const e = entries.get(keyOf(username));
      return !e || e.lockedUntil <= clock();
    },
    failed(username) {
      const at = clock();
      prune(at);
      const key = keyOf(username);
      const e = entries.get(key) ?? { failures: [], lockedUntil: 0 };
      e.failures = [...e.failures.filter((t) => at - t <= windowMs), at];
      if (e.failures.length >= maxFailures) {
        e.lockedUntil = at + lockMs;
        e.failures = [];
      }
      entries.set(key, e);
    },
    succeeded(username) {
      entries.delete(keyOf(username));
    },
  };
}
