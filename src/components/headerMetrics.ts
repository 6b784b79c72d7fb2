export type HeaderMetrics = { height: number; rowHeight: number };

export type ScreenInfo = { os: string; isPad: boolean; isTV: boolean; width: number; height: number };

/** Tall iPhones need a taller bar so its content clears the status area. */
export function headerMetrics({ os, isPad, isTV, width, height }: ScreenInfo): HeaderMetrics {
  const tallPhone = os === 'ios' && !isPad && !isTV && (height >= 812 || width >= 812);
  return tallPhone ? { height: 74, rowHeight: 50 } : { height: 60, rowHeight: 40 };
}
