import { ApolloProvider } from '@apollo/client/react';
import React, { useEffect } from 'react';

import { GraphQLService } from '../api/GraphQLService';
import { tokenVault, type TokenChange } from './platform/tokenVault';
import { rootNavigator } from './rootNavigator';

// Requests start only below this provider, so the sign-out move is in place before the first one.
GraphQLService.setNavigator(rootNavigator);

/**
 * One session per browser: another tab's sign-out signs this one out; a token another tab stored
 * (a sign-in, perhaps as someone else) reloads this one into that session, so no screen of one
 * account is ever served with another account's token.
 */
function followOtherTab(change: TokenChange): void {
  if (change === 'removed') {
    GraphQLService.client.clearStore().catch(() => undefined);
    rootNavigator.navigate('Onboarding');
  } else globalThis.location?.reload();
}

/** The one service client for the screens that talk to the service. */
export default function ServiceProvider({ children }: { children: React.ReactNode }) {
  // While signed in, this tab follows a sign-out or sign-in made in another tab.
  useEffect(() => tokenVault.watch(followOtherTab), []);
  return <ApolloProvider client={GraphQLService.client}>{children}</ApolloProvider>;
}
