import { useEffect, useState } from 'react';

/**
 * `value` once it has stood for `delayMs`: while it keeps changing (a user typing a search) the
 * last settled one stays. A first value, after none or an empty one, is taken at once. Off, the
 * value itself.
 */
export function useSettled<T>(value: readonly T[], delayMs: number, on = true): readonly T[] {
  const [settled, setSettled] = useState(value);
  const immediate = !on || (settled.length === 0 && value.length > 0);
  if (immediate && settled !== value) setSettled(value);
  useEffect(() => {
    if (settled === value) return undefined;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, settled, delayMs]);
  return immediate ? value : settled;
}
