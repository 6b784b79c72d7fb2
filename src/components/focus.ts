import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Focusable = { focus?: () => void } | null | undefined;

/** Moves keyboard focus (browser) or the screen reader's focus (phones) to `target`. */
export function moveFocus(target: unknown): void {
  if (!target) return;
  if (Platform.OS === 'web') (target as Focusable)?.focus?.();
  else AccessibilityInfo.sendAccessibilityEvent(target as never, 'focus');
}

/** Whether the browser's keyboard focus is on `container` or inside it (never on phones). */
export function holdsFocus(container: unknown): boolean {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  return container instanceof Node && container.contains(document.activeElement);
}

/** Focus may be placed on this element by the app but Tab passes it by (the browser's tabindex -1). */
export const FOCUS_TARGET = Platform.OS === 'web' ? ({ tabIndex: -1 } as const) : {};

/** Calls `onEscape` when Escape is pressed while `active`; only the browser has the key. */
export function useEscape(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
