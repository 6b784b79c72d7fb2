import type { Device, DeviceStatus, Landmark, MaybeList } from '../../../api/types';
import type { LocalizedStrings } from '../../../components/Localization';

export type LastLocateItem = {
  key: string;
  type: 'last_locate';
  address: { full?: string | null } | null | undefined;
  status: DeviceStatus | null | undefined;
  speed: number | null | undefined;
  date: string | null | undefined;
  time: string | null | undefined;
  landmarks: MaybeList<Landmark>;
};

type VehicleValue = string | number | null | undefined;

export type VehicleItem = {
  key: string;
  type: 'vehicle';
  vin: VehicleValue;
  make: VehicleValue;
  model: VehicleValue;
  year: VehicleValue;
  color: VehicleValue;
};

export type DeviceItem = {
  key: string;
  type: 'device';
  productKey: string | null | undefined;
  serial: string | null | undefined;
};

export type InfoItem = LastLocateItem | VehicleItem | DeviceItem;

type WithoutKey<T> = T extends unknown ? Omit<T, 'key'> : never;

export function infoItems(device: Device): InfoItem[] {
  const items: WithoutKey<InfoItem>[] = [];
  const { locate, vehicle } = device;
  if (locate) {
    items.push({
      type: 'last_locate',
      address: locate.address,
      status: device.status,
      speed: locate.speed,
      date: locate.date,
      time: locate.time,
      landmarks: locate.landmarks,
    });
  }
  if (vehicle) {
    items.push({
      type: 'vehicle',
      vin: vehicle.vin,
      make: vehicle.make,
      model: vehicle.model,
      year: vehicle.year,
      color: vehicle.color,
    });
  }
  items.push({ type: 'device', productKey: device.productKey, serial: device.simSerial });
  return items.map((item, index) => ({ ...item, key: String(index) }) as InfoItem);
}

export function lastLocateSentence(item: LastLocateItem, s: LocalizedStrings): string {
  const address = item.address?.full ?? null;
  const sentence =
    item.status?.state === 'Stopped'
      ? s.stopped(item.status.stoppedMinutes, address)
      : s.moving(item.speed, item.date, item.time, address);
  const names = (item.landmarks ?? []).map((l) => l?.name ?? '');
  return names.length > 0 ? `${sentence} (${names.join(',')})` : sentence;
}

function shown(value: VehicleValue, s: LocalizedStrings): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return s.noData;
  }
  if (value === 'Unspecified') return s.noData;
  return String(value);
}

export function vehicleLines(item: VehicleItem, s: LocalizedStrings): string[] {
  return [
    `${s.vinNumber} - ${shown(item.vin, s)}`,
    `${s.make} - ${shown(item.make, s)}`,
    `${s.model} - ${shown(item.model, s)}`,
    `${s.year} - ${shown(item.year, s)}`,
    `${s.color} - ${shown(item.color, s)}`,
  ];
}

export function deviceLines(item: DeviceItem, s: LocalizedStrings): string[] {
  return [s.productKey(item.productKey), s.serial(item.serial)];
}

export const LOCATE_BUTTON_WIDTH = 140;

/** Whether the Locate Now button fits beside a sentence at least 300 wide, in a window this wide. */
export function locateBesideSentence(windowWidth: number): boolean {
  return windowWidth - 32 - LOCATE_BUTTON_WIDTH - 12 >= 300;
}
