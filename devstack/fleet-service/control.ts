// Fault control and the request log, for tests on loopback.

export type LoggedRequest = {
  time: string;
  operation: string | null;
  variables: Record<string, unknown>;
  token: string | null;
};

/** `drop`: no answer and nothing done; `lost`: the request is carried out, its answer never arrives. */
export type TransportMode = 'drop' | 'html' | 'lost';

type Countdown = { remaining: number };

/** What the log keeps of all its entries together; the oldest go first. */
export const LOG_BYTES = 2 * 1024 * 1024;
/** What one entry may keep of its variables: enough for the journeys' checks, never a whole body. */
export const ENTRY_BYTES = 4 * 1024;

/**
 * `value` cut down to about `budget` bytes of JSON: long texts shortened, lists and objects stop
 * taking members once the budget is spent.
 */
export function summarize(value: unknown, budget = ENTRY_BYTES): unknown {
  let left = budget;
  function walk(v: unknown, depth: number): unknown {
    if (v === null || typeof v === 'number' || typeof v === 'boolean') {
      left -= 8;
      return v;
    }
    if (typeof v === 'string') {
      const kept = v.length > 200 ? `${v.slice(0, 200)}…` : v;
      left -= kept.length + 2;
      return kept;
    }
    if (depth > 6 || typeof v !== 'object') {
      left -= 3;
      return '…';
    }
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (left <= 0) break;
        out.push(walk(item, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      if (left <= 0) break;
      left -= Math.min(k.length, 64) + 3;
      out[k.slice(0, 64)] = walk(item, depth + 1);
    }
    return out;
  }
  return walk(value, 0);
}

export function createControl() {
  let latencyMs = 0;
  const errors = new Map<string, Countdown & { message: string }>();
  const transports = new Map<string, Countdown & { mode: TransportMode }>();
  const bodies = new Map<string, Countdown & { body: unknown }>();
  let log: { entry: LoggedRequest; bytes: number }[] = [];
  let logBytes = 0;

  function take<T extends Countdown>(map: Map<string, T>, operation: string | null): T | null {
    const hit = (operation !== null ? map.get(operation) : undefined) ?? map.get('*');
    if (!hit) return null;
    hit.remaining -= 1;
    if (hit.remaining <= 0) {
      for (const [k, v] of map) if (v === hit) map.delete(k);
    }
    return hit;
  }

  return {
    get latencyMs() {
      return latencyMs;
    },
    setLatency(ms: number) {
      latencyMs = Math.max(0, ms);
    },
    /** The next `count` requests of `operation` ("*" for any) answer a GraphQL error. */
    failNext(operation: string, message: string, count = 1) {
      errors.set(operation, { message, remaining: count });
    },
    /** The next `count` requests of `operation` ("*" for any) fail in transport. */
    breakNext(operation: string, mode: TransportMode, count = 1) {
      transports.set(operation, { mode, remaining: count });
    },
    /** The next `count` requests of `operation` ("*" for any) answer `body` as JSON, unchecked. */
    answerNext(operation: string, body: unknown, count = 1) {
      bodies.set(operation, { body, remaining: count });
    },
    takeAnswer: (operation: string | null) => take(bodies, operation) ?? null,
    takeError: (operation: string | null) => take(errors, operation)?.message ?? null,
    takeTransport: (operation: string | null) => take(transports, operation)?.mode ?? null,
    /** Keeps a summary of the request; the whole log stays under `LOG_BYTES`. */
    record(request: LoggedRequest) {
      const entry: LoggedRequest = {
        time: request.time,
        operation: request.operation === null ? null : request.operation.slice(0, 200),
        variables: summarize(request.variables) as Record<string, unknown>,
        token: request.token === null ? null : request.token.slice(0, 200),
      };
      const bytes = JSON.stringify(entry).length;
      log.push({ entry, bytes });
      logBytes += bytes;
      let drop = 0;
      while (logBytes > LOG_BYTES && drop < log.length) logBytes -= log[drop++].bytes;
      if (drop > 0) log = log.slice(drop);
    },
    /** The bytes the log holds, as JSON. */
    get logBytes() {
      return logBytes;
    },
    requests(operation?: string | null): LoggedRequest[] {
      const all = log.map((l) => l.entry);
      return operation ? all.filter((r) => r.operation === operation) : all;
    },
    clearRequests() {
      log = [];
      logBytes = 0;
    },
    reset() {
      latencyMs = 0;
      errors.clear();
      transports.clear();
      bodies.clear();
      log = [];
      logBytes = 0;
    },
  };
}

export type Control = ReturnType<typeof createControl>;
