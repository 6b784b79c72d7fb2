/*
 * Joins the distance search to its layout. `useDistance` holds the rows and the callbacks,
 * `DistanceView` draws them, and in the wide layout a map beside it places the same rows through
 * the hook's `positionOf`. `consummerConnector` wraps the exported screen, which takes `client` as
 * a prop.
 */
import type { ApolloClient } from '@apollo/client';
import React, { useState } from 'react';

import { consummerConnector } from '../../api/bindings';
import { WideColumn, useWideLayout } from '../../components/wideLayout';
import DistanceMap from './DistanceMap';
import DistanceView from './DistanceView';
import { requestLocationPermission } from './locationAccess';
import { useDistance } from './useDistance';

function DistanceScreen({ client }: { client: ApolloClient }) {
  // Asked once as the screen is created; the answer is not awaited.
  useState(requestLocationPermission);
  const state = useDistance(client);
  const wide = useWideLayout();
  return (
    <WideColumn
      aside={
        wide && state.positionOf ? <DistanceMap rows={state.devices} positionOf={state.positionOf} /> : null
      }
    >
      <DistanceView {...state} />
    </WideColumn>
  );
}

export default consummerConnector()(DistanceScreen);
