// Rules of the Home screen's bottom panel, kept free of React.

/**
 * The short state's height: 45% of the screen, but never less than a unit's header, the timeline's
 * day bar, a trip heading and one row of the list (on small phones 45% shows no row).
 */
export const MIN_SHORT_PANEL = 330;

export function shortPanelHeight(screenHeight: number): number {
  return Math.round(Math.max(screenHeight * 0.45, Math.min(MIN_SHORT_PANEL, screenHeight * 0.9)));
}

/** The panel's short and full heights; before the screen was measured, shares of it. */
export function panelSnapPoints(screenHeight: number): [number | string, string] {
  return screenHeight > 0 ? [shortPanelHeight(screenHeight), '90%'] : ['45%', '90%'];
}
