// The service's present. Unset, it is the real clock; pinned, it starts at the given instant when
// the service starts and runs on at the real pace, so timers, ages and Locate Now still move.

export type Clock = () => Date;

/** An ISO 8601 instant with a zone ("2026-06-17T14:05:00-05:00", "…Z"), or null when it is none. */
export function parseInstant(text: string): Date | null {
  const t = text.trim();
  // Without a zone the instant would depend on the machine's zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(t)) return null;
  const at = new Date(t);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** The clock of `FLEET_SERVICE_NOW`: real when unset or empty; throws on a text that is no instant. */
export function clockFromEnv(text: string | undefined, real: () => number = Date.now): Clock {
  if (!text || text.trim() === '') return () => new Date(real());
  const at = parseInstant(text);
  if (!at) throw new Error(`FLEET_SERVICE_NOW is not an ISO instant with a zone: ${JSON.stringify(text)}`);
  const startedAt = real();
  return () => new Date(at.getTime() + (real() - startedAt));
}

/**
 * A clock that can be moved to another present and back, for journeys that need a given instant;
 * it keeps the base clock's pace (a fixed base stays fixed).
 */
export function movableClock(base: Clock) {
  let shift = 0;
  return {
    now: (): Date => new Date(base().getTime() + shift),
    moveTo(at: Date): void {
      shift = at.getTime() - base().getTime();
    },
    restore(): void {
      shift = 0;
    },
  };
}
