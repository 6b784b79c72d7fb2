// Diagnostic log. Goes through console at call time, so the production silencing in AppRoot
// applies to it as well, except for `kept`: the few lines a production build still writes.

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

let keptLine: ((...parts: unknown[]) => void) | null = null;

export const log = {
  info: (...parts: unknown[]) => console.log(...parts),
  warn: (...parts: unknown[]) => console.warn(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
  /** Written also when the console is silenced (lost usage records, a screen that failed). */
  kept: (...parts: unknown[]) => (keptLine ?? console.warn)(...parts),
};

const noop = () => undefined;

/** Replaces every console level with a no-op (production builds); `log.kept` still writes. */
export function silenceConsole(target: Pick<Console, (typeof LEVELS)[number]> = console): void {
  if (target.warn !== noop) keptLine = target.warn.bind(target);
  for (const level of LEVELS) target[level] = noop;
}
