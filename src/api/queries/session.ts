// Signing in.
import type { ApolloClient } from '@apollo/client';

import { loginQuery } from '../documents';
import type { LoginQueryQuery, LoginQueryQueryVariables } from '../operationTypes.generated';

export type LoginAnswer = LoginQueryQuery;

/** Sends the sign-in; a failure comes back as `error`, also when the request itself fails. */
export async function requestLogin(
  client: ApolloClient,
  variables: LoginQueryQueryVariables,
): Promise<{ data?: LoginAnswer; error?: unknown }> {
  try {
    const answer = await client.query({
      query: loginQuery,
      variables,
      // Always asked of the service, and the answer (a token) is never written to the cache.
      fetchPolicy: 'no-cache',
      errorPolicy: 'all',
    });
    return { data: answer.data, error: answer.error };
  } catch (caught) {
    return { error: caught };
  }
}
