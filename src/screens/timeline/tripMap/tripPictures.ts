import type { MapMarker } from '../../../components/map/types';

// Phones draw marker views natively; only the web map needs pictures.
export function tripPictures(_picture: string, _rotation: number, _size: number): MapMarker['pictures'] {
  return undefined;
}
