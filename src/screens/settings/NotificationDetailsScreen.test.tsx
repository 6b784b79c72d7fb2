/*
 * Exercises the notification details screen through an Apollo client connected to a locally
 * started fleet service. Each test gets a fresh service and client, renders one alert category,
 * presses channel switches, then checks three things: what was sent, what the row shows and what
 * the service holds. Expected flags are derived from those read at the start of the test, so no
 * test depends on the initial on or off state of a row.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { FleetService } from '@local-service';
import { startSignedInService } from '@local-service/signedInTestService';
import { alertCategories, detailsParams } from './alertCategories';
import NotificationDetailsScreen from './NotificationDetailsScreen';

const navigation = { goBack: jest.fn(), navigate: jest.fn(), popTo: jest.fn() };

/**
 * Both are replaced before each test. The helpers below read them when called, so they may only be
 * used inside a running test.
 */
let service: FleetService;
let client: ApolloClient;

beforeEach(async () => {
  ({ service, client } = await startSignedInService('legacy@fleet.test'));
});

afterEach(async () => {
  await service.close();
});

/**
 * The non-null assertion means a misspelt category surfaces as an error when its params are built,
 * not as a skipped test.
 */
const category = (name: string) => alertCategories.find((c) => c.value === name)!;

async function renderDetails(name: string) {
  await render(
    <ApolloProvider client={client}>
      <NotificationDetailsScreen navigation={navigation} route={{ params: detailsParams(category(name)) }} />
    </ApolloProvider>,
  );
}

type Logged = { operation: string | null; variables: Record<string, unknown> };
/**
 * Gives the variables of the logged requests for one operation; the tests rely on them being in
 * sending order, for example when reading the second write as sent[1].
 */
const writes = (operation: string) =>
  (service.control.requests(operation) as Logged[]).map((r) => r.variables);

/**
 * The list is replaced by a spinner while loading, so this waits for at least one row. Tests query
 * the rows again after a press to read the current render.
 */
async function rows() {
  await waitFor(() => expect(screen.getAllByTestId('alert-row').length).toBeGreaterThan(0));
  return screen.getAllByTestId('alert-row');
}

type Row = ReturnType<typeof screen.getByTestId>;
type Kind = 'e-mail' | 'text';
// Each channel is a switch named with its row, "Truck 01: e-mail alerts", that tells its state.
const channel = (row: Row, kind: Kind) =>
  within(row).getByRole('switch', { name: new RegExp(`: ${kind} alerts$`) });
/**
 * A switch without an accessibility state counts as off, since only an explicit true passes.
 */
const on = (row: Row, kind: Kind) => channel(row, kind).props.accessibilityState?.checked === true;
/**
 * Yields the switches still waiting for a write: none, one or both channels of the row.
 */
const saving = (row: Row) =>
  within(row)
    .getAllByRole('switch')
    .filter((s) => s.props.accessibilityState?.busy === true);
const idle = (row: Row) => saving(row).length === 0;

describe('NotificationDetails against the fleet service', () => {
  it('a per-unit e-mail toggle sends the unit’s text flag unchanged and shows the answer', async () => {
    await renderDetails('Speeding');
    const first = (await rows())[0];
    // Both flags are noted before the press because a write carries the pair, and the channel not
    // pressed must go out as it was.
    const textWas = on(first, 'text');
    const emailWas = on(first, 'e-mail');

    await fireEvent.press(channel(first, 'e-mail'));
    await waitFor(() => expect(idle(screen.getAllByTestId('alert-row')[0])).toBe(true));

    const [sent] = writes('updateV2AlertPerDevice');
    expect(sent).toMatchObject({ numExceptionTypeID: 1, ynEmail: !emailWas, ynText: textWas });
    // The match above tolerates extra variables, so the exact set of names is checked separately;
    // sorting makes the order of the keys irrelevant.
    expect(Object.keys(sent).sort()).toEqual([
      'numExceptionTypeID',
      'numVehicleDeviceID',
      'ynEmail',
      'ynText',
    ]);
    expect(on(screen.getAllByTestId('alert-row')[0], 'e-mail')).toBe(!emailWas);
  });

  it('two quick presses on one row are sent one after the other and the service keeps both choices', async () => {
    await renderDetails('Stop');
    const first = (await rows())[0];
    const emailWas = on(first, 'e-mail');
    const textWas = on(first, 'text');
    service.control.setLatency(400); // long enough that the second press lands while the first write is out

    await fireEvent.press(channel(first, 'e-mail'));
    // The second press has to wait until the first write is logged. Pressed earlier, both choices
    // could travel in a single write and the count of two would fail.
    await waitFor(() => expect(writes('updateV2AlertPerDevice')).toHaveLength(1));
    await fireEvent.press(channel(screen.getAllByTestId('alert-row')[0], 'text'));
    // Both switches are pending: e-mail because its write is out, text because its choice is
    // queued behind it.
    expect(saving(screen.getAllByTestId('alert-row')[0])).toHaveLength(2);
    await waitFor(() => expect(idle(screen.getAllByTestId('alert-row')[0])).toBe(true), { timeout: 3000 });
    service.control.setLatency(0);

    const sent = writes('updateV2AlertPerDevice');
    expect(sent).toHaveLength(2);
    // The second write must include the first one's result. Starting from e-mail off and text off,
    // the writes carry on/off and then on/on; on the old pair the second would carry off/on and
    // undo the e-mail choice.
    expect(sent[1]).toMatchObject({ ynEmail: !emailWas, ynText: !textWas });
    // The query goes to the network, so the check compares the service's own rows and not the
    // client's cached ones.
    const { data } = await client.query<{
      v2AlertSettings_perDevice: { numVehicleDeviceID: number; ynEmail: boolean; ynText: boolean }[];
    }>({
      query: detailsParams(category('Stop')).queryGQL,
      variables: { numExceptionTypeID: 34 },
      fetchPolicy: 'network-only',
    });
    expect(data!.v2AlertSettings_perDevice[0]).toMatchObject({ ynEmail: !emailWas, ynText: !textWas });
  });

  it('a failed write keeps the former flags and lets the user press again', async () => {
    await renderDetails('Device Battery');
    const only = await rows();
    expect(only).toHaveLength(1);
    within(only[0]).getByText('All Devices');
    const emailWas = on(only[0], 'e-mail');

    service.control.failNext('updateV2GlobalAlert', 'Service failure', 1);
    await fireEvent.press(channel(only[0], 'e-mail'));
    await waitFor(() => expect(idle(screen.getAllByTestId('alert-row')[0])).toBe(true));
    const row = screen.getAllByTestId('alert-row')[0];
    // After the failure the switch is back at its former state, so the next press asks for the
    // same new value as the failed one.
    expect(on(row, 'e-mail')).toBe(emailWas);

    await fireEvent.press(channel(row, 'e-mail'));
    await waitFor(() => expect(on(screen.getAllByTestId('alert-row')[0], 'e-mail')).toBe(!emailWas));
    // The failed attempt is logged as well, which is why two writes are expected for one change
    // that took hold.
    expect(writes('updateV2GlobalAlert')).toHaveLength(2);
    expect(writes('updateV2GlobalAlert')[1]).toEqual({
      numExceptionTypeID: 17,
      ynEmail: !emailWas,
      ynText: expect.any(Boolean),
    });
  });

  it('a geofence toggle changes only its own row', async () => {
    await renderDetails('Device Geofence');
    const all = await rows();
    within(all[0]).getByText(/^Geofence: /);
    const before = all.map((r) => on(r, 'text'));
    await fireEvent.press(channel(all[1], 'text'));
    await waitFor(() => expect(idle(screen.getAllByTestId('alert-row')[1])).toBe(true));
    const after = screen.getAllByTestId('alert-row').map((r) => on(r, 'text'));
    // Only index 1 may flip: text flags off, on, off must become off, off, off.
    expect(after).toEqual(before.map((v, i) => (i === 1 ? !v : v)));
    // Requests logged under this name are narrowed to those with a ynText variable, so that the
    // first one left is the toggle's write.
    const [sent] = writes('v2AlertGeofence').filter((v) => 'ynText' in v);
    expect(Object.keys(sent).sort()).toEqual([
      'numVehicleDeviceID',
      'numVehicleGeoFenceID',
      'ynEmail',
      'ynText',
    ]);
  });
});

afterAll(() => act(() => undefined));

describe('NotificationDetails and what the service holds', () => {
  type Held = { numVehicleDeviceID: number; ynEmail: boolean; ynText: boolean };
  // Reads the first row straight from the service. With no-cache the answer is not stored in the
  // client either, so checking cannot itself refresh what the screen shows.
  const held = async (): Promise<Held> => {
    const { data } = await client.query({
      query: detailsParams(category('Stop')).queryGQL!,
      variables: { numExceptionTypeID: 34 },
      fetchPolicy: 'no-cache',
    });
    return (data as { v2AlertSettings_perDevice: Held[] }).v2AlertSettings_perDevice[0];
  };
  const KIND = { Email: 'e-mail', Text: 'text' } as const;
  // Looks the switch up at each call, always in the first row, which the tests take to be the same
  // row that held returns.
  const button = (name: 'Email' | 'Text') => channel(screen.getAllByTestId('alert-row')[0], KIND[name]);
  const shows = (name: 'Email' | 'Text', state: boolean) =>
    expect(on(screen.getAllByTestId('alert-row')[0], KIND[name])).toBe(state);

  it('leaving mid-write still sends every queued choice', async () => {
    await renderDetails('Stop');
    await rows();
    const was = await held();
    service.control.setLatency(300);
    await fireEvent.press(button('Email'));
    await waitFor(() => expect(writes('updateV2AlertPerDevice')).toHaveLength(1));
    await fireEvent.press(button('Text'));
    // At this point one write is out and the text choice is still queued, so the second write can
    // only be sent after the screen is gone.
    await screen.unmount();
    await waitFor(() => expect(writes('updateV2AlertPerDevice')).toHaveLength(2), { timeout: 5000 });
    service.control.setLatency(0);
    await waitFor(async () =>
      expect(await held()).toMatchObject({ ynEmail: !was.ynEmail, ynText: !was.ynText }),
    );
  });

  it('a change made elsewhere after the screen read is not undone by a press of the other channel', async () => {
    await renderDetails('Stop');
    await rows();
    const was = await held();
    // Another tab turns e-mail the other way.
    await client.mutate({
      mutation: detailsParams(category('Stop')).mutation!,
      variables: { ...was, numExceptionTypeID: 34, ynEmail: !was.ynEmail },
    });
    // The press must build on the flags the service has now. If both were off at first, the
    // service holds e-mail on, and the write must carry on/on; the pair the screen first read
    // would give off/on and reverse the other change.
    await fireEvent.press(button('Text'));
    await waitFor(() => shows('Text', !was.ynText));
    expect(await held()).toMatchObject({ ynEmail: !was.ynEmail, ynText: !was.ynText });
    shows('Email', !was.ynEmail);
  });

  it('a write whose answer is lost shows what the service holds', async () => {
    await renderDetails('Stop');
    await rows();
    const was = await held();
    // Here the write reaches the service but its answer does not come back, unlike the failure
    // test above where the former flags remain.
    service.control.breakNext('updateV2AlertPerDevice', 'lost');
    await fireEvent.press(button('Email'));
    await waitFor(() => expect(idle(screen.getAllByTestId('alert-row')[0])).toBe(true));
    // The service did apply the change, so simply restoring the old flag on an error would leave
    // the row showing the wrong state.
    expect((await held()).ynEmail).toBe(!was.ynEmail);
    shows('Email', !was.ynEmail);
  });
});
