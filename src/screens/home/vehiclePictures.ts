import type { MapMarker } from '../../components/map/types';
import type { MapDevice } from './mapDevice';

// Phones draw marker views natively; only the web map needs pictures.
export function vehiclePictures(_device: MapDevice, _withTag: boolean): MapMarker['pictures'] {
  return undefined;
}
