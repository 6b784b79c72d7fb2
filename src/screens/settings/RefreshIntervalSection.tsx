import React from 'react';

import { REFRESH_INTERVALS, type RefreshIntervalValues } from '../../components/fleet/refreshInterval';
import RadioSection from './RadioSection';

const CHOICES = REFRESH_INTERVALS.map(({ value, title }) => ({
  value,
  title,
  testID: `refresh-interval-${value}`,
}));

/** How often the fleet refreshes itself while it is shown: one choice of four. */
export default function RefreshIntervalSection({ interval, choose }: RefreshIntervalValues) {
  return (
    <RadioSection
      header="Refresh the Fleet Automatically"
      label="Refresh the fleet automatically"
      choices={CHOICES}
      chosen={interval}
      choose={choose}
    />
  );
}
