import { useEffect, useState } from 'react';

/**
 * `value` once it has stood for `delayMs`: while it keeps changing (a user typing a search) the
 * last settled one stays. A new `restart` (the map's follow key, new with every keystroke) starts
 * the wait again, also when a keystroke left the same list. A first value, after none or an empty
 * one, is taken at once. Off, the value itself.
 */
export function useSettled<T>(
  value: readonly T[],
  delayMs: number,
  on = true,
  restart?: unknown,
  /** While true a value that has stood is not taken: a newer one is on its way. */
  newer?: { readonly current: boolean },
): readonly T[] {
  const [settled, setSettled] = useState(value);
  const immediate = !on || (settled.length === 0 && value.length > 0);
  if (immediate && settled !== value) setSettled(value);
  useEffect(() => {
    if (settled === value) return undefined;
    const timer = setTimeout(() => {
      if (!newer?.current) setSettled(value);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [value, settled, delayMs, restart, newer]);
  return immediate ? value : settled;
}
