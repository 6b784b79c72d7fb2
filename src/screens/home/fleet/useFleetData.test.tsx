import { act, renderHook } from '@testing-library/react-native';

import type { Device } from '../../../api/types';
import { useFleetData, type FleetDataInputs } from './useFleetData';

jest.mock('../../../app/platform/usageRecords', () => ({
  ...jest.requireActual('../../../app/platform/usageRecords'),
  track: jest.fn(),
}));

const unit = (id: number, latitude: number): Device =>
  ({ id, alias: `Unit ${id}`, status: { state: 'Moving' }, locate: { latitude, longitude: -97 } }) as Device;

test('the open unit: the map gets each newer position, the details keep the copy of the tap', async () => {
  const inputs = (fleet: Device[]): FleetDataInputs => ({
    loading: false,
    data: { devices_v3: fleet },
    refetch: async () => undefined,
  });
  const { result, rerender } = await renderHook((p: FleetDataInputs) => useFleetData(p), {
    initialProps: inputs([unit(1, 30), unit(2, 31)]),
  });
  await act(async () => result.current.selectDevice(2));
  const tapped = result.current.selectedDevice;
  expect(result.current.followedDevice).toBe(tapped);

  // A refresh with the unit where it was: nothing new for the map.
  await rerender(inputs([unit(1, 30.5), unit(2, 31)]));
  expect(result.current.followedDevice).toBe(tapped);

  await rerender(inputs([unit(1, 30.5), unit(2, 31.2)]));
  expect(result.current.followedDevice?.locate?.latitude).toBe(31.2);
  expect(result.current.selectedDevice).toBe(tapped);
  expect(tapped?.locate?.latitude).toBe(31);

  await act(async () => result.current.unselectDevice());
  expect(result.current.followedDevice).toBeNull();
});

test('a large fleet is searched in chunks: a newer text cancels the older search, and the list and map follow once', async () => {
  // Aliases "Unit 0" .. "Unit 11999"; "Unit 1" matches 1,111 of them, "Unit 11" 111.
  const fleet = Array.from({ length: 12000 }, (_, i) => ({ ...unit(i, 30), alias: `Unit ${i}` }) as Device);
  const { result } = await renderHook((p: FleetDataInputs) => useFleetData(p), {
    initialProps: { loading: false, data: { devices_v3: fleet }, refetch: async () => undefined },
  });
  const before = result.current.followKey;
  await act(async () => {
    result.current.search('unit 1');
    result.current.search('unit 11');
  });
  // The whole list until the matches are complete, then only the newer text's.
  expect(result.current.isSearching).toBe(false);
  expect(result.current.devices).toHaveLength(12000);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(result.current.isSearching).toBe(true);
  expect(result.current.devices.map((d) => d.alias)).toEqual(
    fleet.filter((d) => d.alias!.toLowerCase().includes('unit 11')).map((d) => d.alias),
  );
  expect(result.current.followKey).toBe(before + 1);
});
