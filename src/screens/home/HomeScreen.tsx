import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import {
  withFleetQuery,
  withV3FlagQuery,
  type FleetQueryInputs,
  type V3FlagInputs,
} from '../../api/queries/fleet';
import type { MapViewParamList } from '../routes';
import { fleetQueryContext } from './fleet/fleetBanner';
import type { TimelineTab } from './fleet/fleetContext';
import HomeView from './HomeView';
import { useHome } from './useHome';

export type HomeScreenProps = NativeStackScreenProps<MapViewParamList, 'Home'> & {
  /** Draws the Timeline tab of a unit's details. */
  timeline: TimelineTab;
};

/** What the flag binding receives: the route's inputs and the fleet query's values. */
type FleetBoundProps = HomeScreenProps & FleetQueryInputs;

function Home(inputs: FleetBoundProps & V3FlagInputs) {
  return <HomeView {...useHome(inputs)} />;
}

const FlagBound = withV3FlagQuery(Home);

// A child's query starts before its parent's; mounting the flag binding one commit later sends the
// fleet query first.
function AfterFleetQuery(props: FleetBoundProps) {
  const [ready, setReady] = useState(false);
  // The second render is the point: it comes after the parent's query has started.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setReady(true), []);
  return ready ? <FlagBound {...props} /> : null;
}

const FleetBound = withFleetQuery(fleetQueryContext)(AfterFleetQuery);

/** The `Home` route: the fleet map behind the bottom panel. */
export default function HomeScreen(props: HomeScreenProps) {
  return <FleetBound {...props} />;
}
