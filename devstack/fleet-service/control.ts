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

export function createControl() {
  let latencyMs = 0;
  const errors = new Map<string, Countdown & { message: string }>();
  const transports = new Map<string, Countdown & { mode: TransportMode }>();
  const bodies = new Map<string, Countdown & { body: unknown }>();
  let log: LoggedRequest[] = [];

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
    record(entry: LoggedRequest) {
      log.push(entry);
      if (log.length > 5000) log = log.slice(-5000);
    },
    requests(operation?: string | null): LoggedRequest[] {
      return operation ? log.filter((r) => r.operation === operation) : [...log];
    },
    clearRequests() {
      log = [];
    },
    reset() {
      latencyMs = 0;
      errors.clear();
      transports.clear();
      bodies.clear();
      log = [];
    },
  };
}

export type Control = ReturnType<typeof createControl>;
