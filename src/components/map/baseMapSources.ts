/** The base map's sources, in the order the worker hands them back. */
export const BASE_MAP_SOURCES = ['land', 'coast', 'borders', 'states'] as const;
export type BaseMapSource = (typeof BASE_MAP_SOURCES)[number];
export type BaseMapShapes = Record<BaseMapSource, GeoJSON.GeoJSON>;
/** What a source's `data` is: the shapes, or the address of their JSON text. */
export type BaseMapData = Record<BaseMapSource, GeoJSON.GeoJSON | string>;
