import type { MapMarker, MarkerPicture, DeviceLayer } from '../../../components/map/types';
import type { MapDevice } from './mapDevice';

// Phones draw marker views natively; only the web map needs pictures.
export function devicePictures(_device: MapDevice, _withTag: boolean): MapMarker['pictures'] {
  return undefined;
}

// The phone map clusters with its own index and draws marker views, so it needs none of these.
export function pictureByKey(_key: string): MarkerPicture | undefined {
  return undefined;
}

export const clusterDisc: MarkerPicture = {
  key: 'cluster-disc',
  width: 65,
  height: 65,
  draw: () => undefined,
};

export function devicePoints(_devices: readonly MapDevice[], _withTags: boolean): DeviceLayer['points'] {
  return { type: 'FeatureCollection', features: [] };
}
