// Large requests (distance searches) in flight per token; more are refused.
import { LARGE_IN_FLIGHT } from './limits';

export function createLargeRequests() {
  const running = new Map<string, number>();
  return {
    /** Whether all the token's large requests are in flight. */
    full: (token: string): boolean => (running.get(token) ?? 0) >= LARGE_IN_FLIGHT,
    /** A place for one more large request of the token, with its release; null when full. */
    async enter(token: string): Promise<(() => void) | null> {
      const count = running.get(token) ?? 0;
      if (count >= LARGE_IN_FLIGHT) return null;
      running.set(token, count + 1);
      // Each large request starts on a turn of the event loop of its own: run straight from the
      // sockets' callbacks, a batch of them would hold off every other caller (/health too).
      await new Promise((resolve) => setImmediate(resolve));
      return () => {
        const left = (running.get(token) ?? 1) - 1;
        if (left > 0) running.set(token, left);
        else running.delete(token);
      };
    },
  };
}

export type LargeRequests = ReturnType<typeof createLargeRequests>;
