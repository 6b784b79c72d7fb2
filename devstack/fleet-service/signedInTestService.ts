// For screen tests: an in-process service with one user signed in the way the app signs in.
import { loginQuery } from '../../src/api/documents';
import { createGraphQLClient } from '../../src/api/GraphQLService';
import { preferences, storedPreferences } from '../../src/app/platform/preferences';
import { createFleetService, DEMO_PASSWORD } from './index';

/** A fresh service and the app's client; `username`'s token is in the store and the request log is empty. */
export async function startSignedInService(username: string) {
  const service = createFleetService({ dbPath: ':memory:' });
  const client = createGraphQLClient({
    fetch: service.fetch as typeof fetch,
    uri: 'http://local/graphql',
    trustEndpoint: true,
  });
  const { data } = await client.query({
    query: loginQuery,
    variables: { username, password: DEMO_PASSWORD },
    fetchPolicy: 'network-only',
  });
  await storedPreferences.write(preferences.token, data!.login!.token!);
  service.control.clearRequests();
  return { service, client };
}
