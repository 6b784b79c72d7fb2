/*
 * Checks when the fleet map moves its camera and which markers it hands to the map view. A mock
 * map writes each camera request into a shared list and keeps the latest markers and user-move
 * handler, so the tests compare plain strings instead of a drawn map. The camera tests mount the
 * map through one helper, pass new props through the function it returns, and step fake time past
 * the 200 ms fit delay. The last test mounts its own two-screen navigator, because the clustering
 * setting is read again when the screen regains focus.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { LocalStore } from '../../../app/platform/LocalStore';
import FleetMap, { type FleetMapProps } from './FleetMap';
import type { MapDevice } from './mapDevice';

// The map's moves, as the fleet map asks for them, and the test ids of the markers it was last given.
const mockMoves: string[] = [];
const mockShown: { markers: string[]; userMove?: () => void } = { markers: [] };
// Jest hoists this call above the imports, and its factory may use outer variables only when their
// names start with "mock"; React is therefore required inside.
jest.mock('../../../components/map/MapView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef(function MockMap(
      props: { markers: { testID?: string }[]; onUserMove?: () => void },
      ref: unknown,
    ) {
      mockShown.markers = props.markers.map((m) => m.testID ?? '');
      mockShown.userMove = props.onUserMove;
      // The handle offers just the two methods the fleet map calls. A fit records how many
      // coordinates it got, which tells a fit to [a, b] ("fit 2") from one to [a].
      useImperativeHandle(ref, () => ({
        fitToCoordinates: (c: unknown[]) => mockMoves.push(`fit ${c.length}`),
        animateToRegion: () => mockMoves.push('centre'),
      }));
      return null;
    }),
  };
});

const a: MapDevice = { id: 1, alias: 'A', locate: { latitude: 31, longitude: -97 } };
const b: MapDevice = { id: 2, alias: 'B', locate: { latitude: 40, longitude: -83 } };
const Stack = createStackNavigator();

/**
 * FleetMap uses useFocusEffect, which needs a surrounding navigator. The returned function
 * rerenders the same tree, so the component stays mounted and its refs for the last inputs, the
 * waiting fit and the user's move carry over between updates.
 */
async function showMap(props: Omit<FleetMapProps, 'selectDevice'>) {
  const tree = (p: typeof props) => (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <FleetMap {...p} selectDevice={() => undefined} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = await render(tree(props));
  return (next: typeof props) => act(() => view.rerender(tree(next)));
}

/**
 * Advancing inside act lets state updates caused by the timers settle before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Fake timers must be on before a test renders, or the fit's timeout would run on real time. The
// list is emptied in place because the mock holds this very array.
beforeEach(() => {
  jest.useFakeTimers();
  mockMoves.length = 0;
});
afterEach(() => jest.useRealTimers());

test('follows the fleet again on a new follow key with the same units, once typing pauses', async () => {
  const devices = [a, b];
  const update = await showMap({ devices, selectedDevice: null, isSelected: false, followKey: 0 });
  await wait(200);
  expect(mockMoves).toEqual(['fit 2']);

  // The same units and no new key: nothing moves.
  await update({ devices: [a, b], selectedDevice: null, isSelected: false, followKey: 0 });
  // The array is new but holds the same records. Units are compared one by one by identity, so no
  // fit is scheduled; 300 ms is enough for one to have shown.
  await wait(300);
  expect(mockMoves).toEqual(['fit 2']);

  // Keystrokes 100 ms apart that keep the same matches: one fit, 200 ms after the last.
  for (const key of [1, 2, 3]) {
    await update({ devices, selectedDevice: null, isSelected: false, followKey: key });
    await wait(100);
  }
  // The updates at 0, 100 and 200 ms set fits due at 200, 300 and 400 ms, and each clears the one
  // before. At 300 ms nothing has run yet.
  expect(mockMoves).toEqual(['fit 2']);
  await wait(100);
  expect(mockMoves).toEqual(['fit 2', 'fit 2']);
});

// The flag is read when the timeout fires, not when it is set, so changing the ref without a
// render is enough to drop the fit. A dropped fit is not set again; the next follow key has to
// bring its own.
test('a fit that comes due while newer inputs are on their way is dropped; theirs runs', async () => {
  const newerInputs = { current: false };
  const shown = { selectedDevice: null, isSelected: false, followNewDevices: false, newerInputs };
  const update = await showMap({ devices: [a, b], followKey: 0, ...shown });
  await wait(200);
  await update({ devices: [a], followKey: 1, ...shown });
  // The next keystroke is committed, but a slow frame holds it back from the map past the delay.
  newerInputs.current = true;
  await wait(300);
  expect(mockMoves).toEqual(['fit 2']);
  newerInputs.current = false;
  await update({ devices: [b], followKey: 2, ...shown });
  await wait(200);
  expect(mockMoves).toEqual(['fit 2', 'fit 1']);
});

// The fit is due at 200 ms and the selection comes at 100 ms, clearing the timeout and centring at
// once. Waiting to 500 ms shows that the old fit does not pull the camera away from the selected
// unit.
test('a selection made while a fit waits replaces it', async () => {
  const update = await showMap({ devices: [a, b], selectedDevice: null, isSelected: false, followKey: 0 });
  await wait(100);
  await update({ devices: [a, b], selectedDevice: b, isSelected: true, followKey: 0 });
  await wait(400);
  expect(mockMoves).toEqual(['centre']);
});

// The spread copies are new records, which would count as a new list if followNewDevices were
// true.
test('held for new units alone: a new list leaves the map, the follow key still moves it', async () => {
  const held = { selectedDevice: null, isSelected: false, followNewDevices: false };
  const update = await showMap({ devices: [a, b], followKey: 0, ...held });
  await wait(200);
  // An automatic refresh or a new order: new records, no new key.
  await update({ devices: [{ ...b }, { ...a }], followKey: 0, ...held });
  await wait(300);
  expect(mockMoves).toEqual(['fit 2']);
  await update({ devices: [b], followKey: 1, ...held });
  await wait(200);
  expect(mockMoves).toEqual(['fit 2', 'fit 1']);
});

test('the open unit is followed to each new position until the user moves the map', async () => {
  const open = { devices: [a, b], isSelected: true, followKey: 0, followNewDevices: false };
  const moved = (lat: number): MapDevice => ({ ...b, locate: { latitude: lat, longitude: -83 } });
  const update = await showMap({ ...open, selectedDevice: b });
  // No wait is needed here: centring on a selected unit runs directly in the effect, and only fits
  // are delayed.
  expect(mockMoves).toEqual(['centre']);
  await update({ ...open, selectedDevice: moved(40.1) });
  expect(mockMoves).toEqual(['centre', 'centre']);

  // Plays the user's drag through the handler the mock captured. From then on a newer record with
  // the same id and follow key no longer moves the camera.
  await act(() => mockShown.userMove?.());
  await update({ ...open, selectedDevice: moved(40.2) });
  expect(mockMoves).toEqual(['centre', 'centre']);

  // Opened again: followed again.
  await update({ ...open, isSelected: false, selectedDevice: null });
  // Closing the unit clears the user's move and schedules a fleet fit. That fit has to run before
  // the list is emptied, so only the moves after reopening are counted.
  await wait(200);
  mockMoves.length = 0;
  await update({ ...open, selectedDevice: moved(40.2) });
  await update({ ...open, selectedDevice: moved(40.3) });
  expect(mockMoves).toEqual(['centre', 'centre']);
});

test('each return to the map shows the clustering setting stored at that moment', async () => {
  // Two units a street apart: one cluster with clustering on, two units with it off.
  const near: MapDevice[] = [
    { id: 1, alias: 'A', locate: { latitude: 31, longitude: -97 } },
    { id: 2, alias: 'B', locate: { latitude: 31.0001, longitude: -97.0001 } },
  ];
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">
          {() => (
            <FleetMap
              devices={near}
              selectedDevice={null}
              isSelected={false}
              selectDevice={() => undefined}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Settings">{() => null}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const units = ['vehicle-marker-1', 'vehicle-marker-2'];
  // The order matters: it covers a first use of each setting, a switch back to an index that was
  // kept, and a return with nothing changed. The mock reports no region, so clusters are those of
  // START_REGION.
  for (const [stored, shown] of [
    ['true', ['cluster-marker']],
    ['false', units],
    ['true', ['cluster-marker']],
    ['false', units],
    ['false', units],
  ] as const) {
    // The write is awaited while Settings is in front, so the read made when Home regains focus
    // finds the new value.
    await act(async () => {
      nav.navigate('Settings');
      await LocalStore.write('clustering', stored);
    });
    await act(async () => nav.goBack());
    // The setting arrives through a promise and is then applied in a zero-delay timeout; the async
    // runner lets promise callbacks run between timers, so both steps finish before the markers
    // are compared.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(mockShown.markers).toEqual(shown);
  }
});
