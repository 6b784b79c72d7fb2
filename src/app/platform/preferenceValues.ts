// The stored preferences' value sets, apart from the store so screens' pure rules can use them
// without loading it.
export type MapType = 'standard' | 'hybrid';
export type MeasureUnits = 'imperial' | 'metric';
/** Seconds, or "off". */
export type RefreshInterval = 'off' | '30' | '60' | '300';
export type FleetSort = 'service' | 'name' | 'status' | 'lastReport' | 'speed';

export const REFRESH_INTERVAL_VALUES: readonly RefreshInterval[] = ['off', '30', '60', '300'];
export const DEFAULT_REFRESH_INTERVAL: RefreshInterval = '60';
export const FLEET_SORTS: readonly FleetSort[] = ['service', 'name', 'status', 'lastReport', 'speed'];
