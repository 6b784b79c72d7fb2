import { Dimensions, Platform, StatusBar } from 'react-native';

export type ScreenFacts = {
  os: string;
  isPad: boolean;
  isTV: boolean;
  width: number;
  height: number;
  /** Null or undefined where the platform reports no status bar height. */
  statusBarHeight: number | null | undefined;
};

/** This phone's facts, as `buttonTop` reads them. */
export function currentScreen(): ScreenFacts {
  const { width, height } = Dimensions.get('window');
  return {
    os: Platform.OS,
    isPad: Platform.OS === 'ios' && Platform.isPad,
    isTV: Platform.isTV,
    width,
    height,
    statusBarHeight: StatusBar.currentHeight,
  };
}

export const MAP_TYPE_BUTTON_SIZE = 40;

/** The fleet map's map-type button's distance from the top of the map. */
export function buttonTop(screen: ScreenFacts): number {
  const notchedPhone =
    screen.os === 'ios' &&
    !screen.isPad &&
    !screen.isTV &&
    [812, 896].some((s) => s === screen.width || s === screen.height);
  if (notchedPhone) return 16 + 24;
  return screen.statusBarHeight == null ? 16 + 20 : 16;
}
