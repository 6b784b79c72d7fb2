import type { Device } from '../../../api/types';
import { Localization } from '../../../components/Localization';
import {
  deviceLines,
  infoItems,
  type LastLocateItem,
  lastLocateSentence,
  locateBesideSentence,
  vehicleLines,
  type VehicleItem,
} from './basicInfoRules';

const s = Localization.shared().strings();

test.each([
  [{ locate: {}, vehicle: {} }, ['last_locate', 'vehicle', 'device']],
  [{ locate: null, vehicle: {} }, ['vehicle', 'device']],
  [{ locate: {}, vehicle: null }, ['last_locate', 'device']],
  [{}, ['device']],
])('items of %p, keyed by position', (device, types) => {
  const items = infoItems(device as Device);
  expect(items.map((i) => i.type)).toEqual(types);
  expect(items.map((i) => i.key)).toEqual(types.map((_, i) => String(i)));
});

describe('Last Locate sentence', () => {
  const item = (fields: Partial<LastLocateItem>) =>
    ({ type: 'last_locate', key: '0', ...fields }) as LastLocateItem;

  test.each([
    [
      {
        status: { state: 'Stopped', stoppedMinutes: 125 },
        address: { full: 'A' },
        landmarks: [
          { id: 1, name: 'L1' },
          { id: 2, name: 'L2' },
        ],
      },
      'Stopped for 2 hrs on A (L1,L2)',
    ],
    [
      { status: { state: 'Moving' }, speed: 42, date: '05/10/2024', time: '9:15 AM', address: { full: 'A' } },
      'Moving 42 mph at 05/10/2024 9:15 AM on A',
    ],
    [
      { status: { state: 'Parked' }, speed: 0, date: 'D', time: 'T', address: { full: 'A' } },
      'Moving 0 mph at D T on A',
    ],
    [{ status: null, speed: 7, date: 'D', time: null, address: null }, 'Moving 7 mph'],
    [
      {
        status: { state: 'Stopped', stoppedMinutes: 5 },
        address: { full: 'Address Pending' },
        landmarks: [{ id: 1, name: 'Yard' }],
      },
      'Stopped for 5 mins (Yard)',
    ],
  ])('%#', (fields, text) => {
    expect(lastLocateSentence(item(fields as Partial<LastLocateItem>), s)).toBe(text);
  });
});

test('vehicle lines with No Data rules', () => {
  const item = {
    type: 'vehicle',
    key: '1',
    vin: '1FT123',
    make: 'Unspecified',
    model: '',
    year: 0,
    color: 'unspecified',
  } as VehicleItem;
  expect(vehicleLines(item, s)).toEqual([
    'VIN Number - 1FT123',
    'Make - No Data',
    'Model - No Data',
    'Year - No Data',
    'Color - unspecified',
  ]);
  expect(vehicleLines({ type: 'vehicle', key: '0' } as VehicleItem, s)[1]).toBe('Make - No Data');
});

test('device lines', () => {
  expect(deviceLines({ type: 'device', key: '2', productKey: 'PK-9', serial: '8901' }, s)).toEqual([
    'Product Key - PK-9',
    'Serial - 8901',
  ]);
  expect(deviceLines({ type: 'device', key: '0', productKey: null, serial: undefined }, s)).toEqual([
    'Product Key - No Data',
    'Serial - No Data',
  ]);
});

test.each([
  [320, false],
  [390, false],
  [483, false],
  [484, true],
  [768, true],
])('in a window %d wide the Locate Now button beside the sentence: %p', (width, beside) => {
  expect(locateBesideSentence(width)).toBe(beside);
});
