import type { ApolloClient } from '@apollo/client';
import React, { useState } from 'react';

import { consummerConnector } from '../../api/bindings';
import DistanceView from './DistanceView';
import { requestLocationPermission } from './locationAccess';
import { useDistance } from './useDistance';

function DistanceScreen({ client }: { client: ApolloClient }) {
  // Asked once as the screen is created; the answer is not awaited.
  useState(requestLocationPermission);
  return <DistanceView {...useDistance(client)} />;
}

export default consummerConnector()(DistanceScreen);
