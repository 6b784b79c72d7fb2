import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { QueryBinding, type BoundProps } from '../../api/bindings';
import { deviceQuery, v3Flag } from '../../api/documents';
import type { MapViewParamList } from '../routes';
import { fleetQueryContext } from './fleet/fleetBanner';
import type { TimelineTab } from './fleet/fleetContext';
import HomeView from './HomeView';
import { useHome, type HomeInputs } from './useHome';

export type HomeScreenProps = NativeStackScreenProps<MapViewParamList, 'Home'> & {
  /** Draws the Timeline tab of a unit's details. */
  timeline: TimelineTab;
};

function Home(inputs: HomeInputs) {
  return <HomeView {...useHome(inputs)} />;
}

const FlagBound = QueryBinding(v3Flag, {}, 'flag')(Home);

// A child's query starts before its parent's; mounting the flag binding one commit later sends the
// fleet query first.
function AfterFleetQuery(props: BoundProps) {
  const [ready, setReady] = useState(false);
  // The second render is the point: it comes after the parent's query has started.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setReady(true), []);
  return ready ? <FlagBound {...props} /> : null;
}

const FleetBound = QueryBinding(deviceQuery, undefined, undefined, {
  cache: false,
  context: fleetQueryContext,
})(AfterFleetQuery);

/** The `Home` route: the fleet map behind the bottom panel. */
export default function HomeScreen(props: HomeScreenProps) {
  return <FleetBound {...props} />;
}
