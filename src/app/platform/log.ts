// Diagnostic log. Goes through console at call time, so the production silencing in AppRoot
// applies to it as well.

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export const log = {
  info: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
};

const noop = () => undefined;

/** Replaces every console level with a no-op (production builds). */
export function silenceConsole(target: Pick<Console, (typeof LEVELS)[number]> = console): void {
  for (const level of LEVELS) target[level] = noop;
}
