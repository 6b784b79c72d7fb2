/*
 * Checks that a drawn row refreshes its age text after time away, by playing app state changes
 * through the mocked `AppState` while the clock is moved by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { pinDate, TEST_NOW } from '@local-service/testClient';
import VehicleRow from './VehicleRow';

const MINUTE = 60000;
const unit = {
  id: 1,
  alias: 'Truck 01',
  status: { state: 'Moving' },
  locate: { datetimeUTC: new Date(TEST_NOW.getTime() - 15 * MINUTE).toISOString() },
};

afterEach(() => jest.useRealTimers());

/** The app goes to the background, `away` ms pass, and it is active again. */
async function comeBack(away: number) {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  const handlers = calls
    .filter(([type]) => type === 'change')
    .map(([, fn]) => fn as (s: AppStateStatus) => void);
  // The clock must jump between the two events: "background" stores the leaving time, and "active"
  // measures 1800000 ms against it, above the 60000 that trigger a redraw.
  await act(async () => {
    for (const h of handlers) h('background');
    jest.setSystemTime(Date.now() + away);
    for (const h of handlers) h('active');
  });
}

it('coming back after 30 minutes redraws the age from the current time', async () => {
  pinDate(TEST_NOW);
  await render(<VehicleRow device={unit} />);
  screen.getByText('Located 15 mins ago');
  await comeBack(30 * MINUTE);
  screen.getByText('Located 45 mins ago');
});
