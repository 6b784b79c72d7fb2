/*
 * Drives the distance screen through an Apollo client against the local fleet service, and judges
 * it by the requests the service logged and the text on the screen. Every test starts with its own
 * service and client. Latency and injected failures on `service.control` decide when and how
 * answers arrive, which is how the overlapping and failing searches are staged. The
 * `locationAccess` module is mocked, so a test chooses the device's position, or its failure,
 * through `mockPosition`.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { FleetService } from '@local-service';
import { startSignedInService } from '@local-service/signedInTestService';
import DistanceScreen from './DistanceScreen';
import { DISTANCE_PROMPT } from './DistanceView';

const mockPosition = jest.fn();
jest.mock('./locationAccess', () => ({
  requestLocationPermission: jest.fn(),
  // The arrow puts off reading `mockPosition` until a search asks for a position; Jest moves this
  // mock above the imports, so the factory may run before the constant is set.
  currentPosition: () => mockPosition(),
}));

let service: FleetService;
let client: ApolloClient;

beforeEach(async () => {
  ({ service, client } = await startSignedInService('demo@fleet.test'));
});

afterEach(async () => {
  service.control.setLatency(0);
  await service.close();
});

type Logged = { variables: Record<string, unknown> };
/**
 * The variables of the logged requests for one operation, in log order. Tests wait on the length
 * to know that a search went out.
 */
const sent = (operation: string) => (service.control.requests(operation) as Logged[]).map((r) => r.variables);

async function renderScreen() {
  await render(
    <ApolloProvider client={client}>
      <DistanceScreen />
    </ApolloProvider>,
  );
}

/**
 * Matches texts ending like `Dallas, TX 75201` and takes the first, which is the top row's
 * address. It throws while no row is shown, which keeps `waitFor` polling.
 */
const firstAddress = () => screen.getAllByText(/, [A-Z]{2} \d{5}$/)[0].props.children as string;
const search = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('distance-search-field'), text);
  await fireEvent.press(screen.getByLabelText('Search address'));
};

describe('Distance against the fleet service', () => {
  it('sends the positions it loaded with the address, sorted nearest first', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    expect(sent('deviceQuery')).toEqual([{ type: 'client' }]);
    await search('Chicago, IL ');
    await waitFor(() => expect(screen.getAllByText('Distance').length).toBeGreaterThan(0));
    const [vars] = sent('distanceCalculation');
    // The text goes out as it was typed, trailing space included.
    expect(vars.address).toBe('Chicago, IL ');
    expect(vars).not.toHaveProperty('coordinates');
    expect((vars.deviceLocates as unknown[]).length).toBeGreaterThan(0);
    // `parseFloat` reads the number at the start of a text such as `12.3 miles`. Comparing with a
    // numerically sorted copy checks the order without fixing any distance.
    const miles = screen.getAllByText(/ miles$/).map((t) => parseFloat(t.props.children as string));
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    // Neither answer is stored: writing a large fleet into the cache blocks the page for seconds.
    expect(JSON.stringify(client.cache.extract())).not.toMatch(/devices_v3|distanceCalculation/);
  });

  it('a search pressed before the positions arrived waits for them', async () => {
    // The delay keeps the positions on their way while the button is pressed; a search that didn't
    // wait for them would send an empty `deviceLocates`.
    service.control.setLatency(150);
    await renderScreen();
    await search('Dallas, TX');
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(1), { timeout: 2000 });
    expect((sent('distanceCalculation')[0].deviceLocates as unknown[]).length).toBeGreaterThan(0);
  });

  it('only the latest of two overlapping searches fills the list', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    // Chicago's answer is held back for 400 ms, and Dallas's, sent without latency, overtakes it.
    // The 600 ms pause further down outlasts the slow answer, so the last checks would notice if
    // it replaced the rows.
    service.control.setLatency(400);
    await search('Chicago, IL');
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(1));
    service.control.setLatency(0);
    await search('Dallas, TX');
    await waitFor(() => expect(firstAddress()).toMatch(/Dallas, TX/));
    await new Promise((r) => setTimeout(r, 600));
    expect(firstAddress()).toMatch(/Dallas, TX/);
    expect(screen.queryByTestId('distance-loading')).toBeNull();
  });

  it('a failed search keeps the indicators over the old rows until a later search is answered', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    await search('Dallas, TX');
    await waitFor(() => expect(firstAddress()).toMatch(/Dallas, TX/));
    // The count of 2 makes the next two searches fail, so the third press is the first one
    // answered.
    service.control.failNext('distanceCalculation', 'Boom', 2);
    await search('Austin, TX');
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(2));
    // A logged request doesn't mean that its failure has reached the screen; the pause gives it
    // time to.
    await new Promise((r) => setTimeout(r, 200));
    await fireEvent.press(screen.getByLabelText('Search address'));
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 200));
    // Two failures in a row: the indicator stands in for the list, and Dallas's rows never show.
    expect(screen.getByTestId('distance-loading')).toBeTruthy();
    expect(screen.queryByText(/Dallas, TX/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Search address'));
    await waitFor(() => expect(firstAddress()).toMatch(/Austin, TX/));
    expect(screen.queryByTestId('distance-loading')).toBeNull();
  });

  it('after the positions failed, searches send none and the indicators stay until one is answered', async () => {
    service.control.failNext('deviceQuery', 'Boom', 1);
    await renderScreen();
    await waitFor(() => expect(sent('deviceQuery')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.getByTestId('distance-loading')).toBeTruthy();
    await search('Dallas, TX');
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(1));
    // The failed request still settles `arrived`, so the search isn't held up, and `locates` is
    // still its initial empty list.
    expect(sent('distanceCalculation')[0].deviceLocates).toEqual([]);
    // Any answer to the latest search clears the failure flags, even one without rows as here, so
    // the prompt takes the spinner's place.
    await waitFor(() => expect(screen.queryByTestId('distance-loading')).toBeNull());
    screen.getByText(DISTANCE_PROMPT);
  });

  it('an answer that arrives after the field was emptied fills nothing', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    service.control.setLatency(300);
    await search('Dallas, TX');
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(1));
    // Emptying the field bumps `emptied` but takes no new ticket. Dallas's answer therefore still
    // counts as the latest and ends the spinner, while its rows are dropped.
    await fireEvent.changeText(screen.getByTestId('distance-search-field'), '');
    await waitFor(() => expect(screen.queryByTestId('distance-loading')).toBeNull(), { timeout: 2000 });
    screen.getByText(DISTANCE_PROMPT);
  });

  it('the current-location search sends coordinates; a location failure just ends the spinner', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    // Text left in the field must not travel with a search by coordinates; the check for a missing
    // `address` below depends on it.
    await fireEvent.changeText(screen.getByTestId('distance-search-field'), 'kept');
    mockPosition.mockRejectedValueOnce(new Error('denied'));
    await fireEvent.press(screen.getByLabelText('Search from my location'));
    // A location failure clears the flags rather than setting `searchFailed`, and the search stops
    // before any request.
    await waitFor(() => expect(screen.queryByTestId('distance-loading')).toBeNull());
    expect(sent('distanceCalculation')).toHaveLength(0);

    mockPosition.mockResolvedValueOnce({ latitude: 32.78, longitude: -96.8 });
    await fireEvent.press(screen.getByLabelText('Search from my location'));
    await waitFor(() => expect(sent('distanceCalculation')).toHaveLength(1));
    const [vars] = sent('distanceCalculation');
    expect(vars.coordinates).toEqual({ latitude: 32.78, longitude: -96.8 });
    expect(vars).not.toHaveProperty('address');
    await waitFor(() => expect(firstAddress()).toMatch(/Dallas, TX/));
  });

  it('emptying the field brings the prompt back at once', async () => {
    await renderScreen();
    await screen.findByText(DISTANCE_PROMPT);
    await search('Dallas, TX');
    await waitFor(() => expect(firstAddress()).toMatch(/Dallas/));
    await fireEvent.changeText(screen.getByTestId('distance-search-field'), '');
    // No waiting is needed: `inputChange` clears the rows itself, without a request.
    screen.getByText(DISTANCE_PROMPT);
  });
});
