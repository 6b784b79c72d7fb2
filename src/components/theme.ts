// The app's colours. `palette` holds every raw colour, named by how it looks; a scheme gives each
// role of the app a colour from the palette, and `colors` is the scheme in force. A dark scheme is
// one more table of the same roles. Lint refuses a colour written anywhere else in src.
import type { MapType } from '../app/platform/preferences';

export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  gray: '#808080',

  navy: '#003375',
  navyTint5: 'rgba(0, 51, 117, 0.05)',
  blue: '#1a73e8',
  welcomeBlue: '#1F6FE0',
  routeBlue: '#1e88e5',

  red: '#D0021B',
  darkRed: '#b00020',
  mapGreen: '#2f9e44',
  mapRed: '#d9342b',

  // Cool grays of the screen kit, darkest first.
  ink: '#1D232B',
  slate700: '#4A4A4A',
  slate400: '#8E9AAB',
  slate300: '#C5CBD3',
  slate250: '#C9D1DC',
  slate200: '#D8DDE4',
  slate190: '#D9DDE3',
  slate150: '#d6dbe3',
  slate100: '#E3E7ED',
  slate75: '#EEF0F3',
  slate50: '#F3F5F8',

  // System grays, darkest first.
  label: '#1c1c1e',
  gray900: '#222222',
  gray850: '#333333',
  gray800: '#3a3a3c',
  gray650: '#636366',
  gray600: '#6c6c70',
  gray580: '#6e6e73',
  gray500: '#8e8e93',
  gray400: '#b0b0b5',
  gray300: '#c6c6c8',
  gray290: '#c7c7cc',
  gray280: '#c8c7cc',
  gray250: '#d1d1d6',
  gray150: '#e5e5ea',
  gray100: '#eeeef0',
  gray80: '#efeff4',
  gray50: '#f2f2f7',

  scrim30: 'rgba(0, 0, 0, 0.3)',
  shade35: 'rgba(0,0,0,0.35)',
  markerInk78: 'rgba(20, 24, 32, 0.78)',
  white75: 'rgba(255,255,255,0.75)',

  // The maps drawn without tiles.
  water: '#aad3df',
  land: '#f2efe9',
  coast: '#9fbfcc',
  border: '#a89fb0',
  state: '#c7bfcc',
  nightWater: '#0d2233',
  nightLand: '#2f3b28',
  nightCoast: '#1c2b1f',
  nightBorder: '#e8d36a',
  nightState: '#c9c2a0',
} as const;

const light = {
  // Brand and actions.
  primary: palette.navy,
  onPrimary: palette.white,
  onError: palette.white,
  thumb: palette.white,
  /** The unit details' tabs and the "Locate Now" button. */
  accent: palette.blue,
  onAccent: palette.white,
  welcomeButton: palette.welcomeBlue,
  onWelcome: palette.white,
  onWelcomeDim: palette.white75,
  tripRoute: palette.routeBlue,
  tabInactive: palette.gray,

  // Surfaces.
  background: palette.white,
  welcomeBackground: palette.black,
  /** Around the app's column on wide screens. */
  backdrop: palette.gray150,
  fieldFill: palette.slate50,
  searchFill: palette.gray100,
  pressedRow: palette.gray50,
  sectionFill: palette.slate75,
  groupedSectionFill: palette.gray80,
  focusedRow: palette.navyTint5,
  scrim: palette.scrim30,
  shadow: palette.black,
  mapShade: palette.shade35,
  markerLabelFill: palette.markerInk78,
  markerOutline: palette.white,
  onMarker: palette.white,
  chipFallback: palette.gray500,
  onChip: palette.white,

  // Text and icons.
  text: palette.ink,
  textDim: palette.slate700,
  placeholder: palette.slate400,
  disabledText: palette.slate300,
  tabTitle: palette.black,
  label: palette.label,
  secondaryLabel: palette.gray800,
  /** The lightest gray that still reads at 4.5:1 on white. */
  tertiaryLabel: palette.gray600,
  sectionHeaderText: palette.gray650,
  alertTitle: palette.gray900,
  alertText: palette.gray850,
  /** System gray: icons, spinners, the search field's placeholder. */
  muted: palette.gray500,
  searchIcon: palette.gray580,
  onMarkerDim: palette.slate150,

  // Lines.
  frame: palette.slate250,
  rowLine: palette.slate100,
  timelineConnector: palette.slate200,
  tripSeparator: palette.slate190,
  separator: palette.gray300,
  groupedSeparator: palette.gray280,
  /** Borders of small controls, and the panel's grab handle. */
  controlLine: palette.gray290,
  countBorder: palette.gray250,
  pendingBorder: palette.gray400,

  // States.
  error: palette.red,
  failed: palette.darkRed,
  moving: palette.mapGreen,
  stopped: palette.mapRed,
};

export type ColourRole = keyof typeof light;
export type Scheme = Readonly<Record<ColourRole, string>>;

export const schemes = { light } satisfies Record<string, Scheme>;

export const colors: Scheme = schemes.light;

export type MapColours = { water: string; land: string; coast: string; border: string; state: string };

/** The maps drawn without tiles, one per map type; they follow the map type, not the scheme. */
export const mapColors: Record<MapType, MapColours> = {
  standard: {
    water: palette.water,
    land: palette.land,
    coast: palette.coast,
    border: palette.border,
    state: palette.state,
  },
  hybrid: {
    water: palette.nightWater,
    land: palette.nightLand,
    coast: palette.nightCoast,
    border: palette.nightBorder,
    state: palette.nightState,
  },
};
