import { ApolloProvider } from '@apollo/client/react';
import React from 'react';

import { GraphQLService } from '../../api/GraphQLService';
import { rootNavigator } from './rootNavigator';

// Requests start only below this provider, so the sign-out move is in place before the first one.
GraphQLService.setNavigator(rootNavigator);

/** The one service client for the screens that talk to the service. */
export default function ServiceProvider({ children }: { children: React.ReactNode }) {
  return <ApolloProvider client={GraphQLService.client}>{children}</ApolloProvider>;
}
