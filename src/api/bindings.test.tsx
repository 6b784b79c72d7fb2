/*
 * Mounts screens wrapped by the bindings against an in-process service and checks which props
 * arrive, under which name, and what happens on a re-run or a failure. `Probe` stands for the
 * wrapped screen and records its props on every render in `seen`, which the tests read through
 * `last`. `mount` supplies a real client, so a query travels the same links as in the app and
 * appears in the service's request list. The last group checks the types, with screens that are
 * bound but never rendered.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createTestService, TEST_GRAPHQL_URL, type TestService } from '@local-service/testClient';
import { LocalStore } from '../app/platform/LocalStore';
import {
  consummerConnector,
  MutationBinding,
  QueryBinding,
  type MutationValues,
  type Named,
  type QueryValues,
} from './bindings';
import { deviceQuery, updateV2GlobalAlert, v2AlertSettingsGlobalGet, v3Flag } from './documents';
import { createGraphQLClient } from './GraphQLService';
import type { UpdateV2GlobalAlertMutation, V3FlagQuery } from './operationTypes.generated';

jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}));

let t: TestService;
let seen: Record<string, unknown>[];

/**
 * Keeps every render's props, not just the newest, so a passing state such as `loading` can still
 * be found afterwards.
 */
function Probe(props: Record<string, unknown>) {
  seen.push(props);
  return <Text>probe</Text>;
}

/**
 * Returns the client so that a test can compare it by identity with the one a screen was handed.
 */
async function mount(element: React.ReactElement) {
  const client = createGraphQLClient({
    uri: TEST_GRAPHQL_URL,
    fetch: t.service.fetch as typeof fetch,
    trustEndpoint: true,
  });
  await render(<ApolloProvider client={client}>{element}</ApolloProvider>);
  return client;
}

const last = () => seen[seen.length - 1];

// The token is stored before anything mounts, because a query starts with the mount and its
// request reads the token from the store.
beforeEach(async () => {
  t = createTestService();
  seen = [];
  await LocalStore.write('token', await t.signIn());
});
afterEach(() => t.close());

describe('QueryBinding', () => {
  it('stacks: outer values at the top level, inner ones only under the inner result name', async () => {
    const Bound = QueryBinding(deviceQuery)(QueryBinding(v3Flag, {}, 'flag')(Probe));
    await mount(<Bound />);
    // The two queries finish independently, so each `loading` is awaited before the props are
    // compared.
    await waitFor(() => expect(last().loading).toBe(false));
    await waitFor(() => expect((last().flag as QueryValues).loading).toBe(false));
    const props = last();
    // Only the fleet is in the top-level `data`: the inner binding's values stay under `flag` and
    // do not overwrite the outer ones.
    expect(Object.keys(props.data as object)).toEqual(['devices_v3']);
    expect((props.flag as QueryValues).data).toEqual({ v3Flag: true });
    expect(typeof props.refetch).toBe('function');
  });

  it('takes document and variables from the route when not given; a missing variables parameter sends none', async () => {
    const Bound = QueryBinding(undefined, undefined, 'query')(Probe);
    // The route names a document but has no `variables`; the service must then see an empty
    // object.
    await mount(<Bound route={{ params: { queryGQL: v2AlertSettingsGlobalGet } }} />);
    await waitFor(() => expect((last().query as QueryValues).data).toBeDefined());
    expect(t.service.control.requests('V2AlertSettingsGlobalGet').at(-1)?.variables).toEqual({});
  });

  it('route variables are used, and a re-run asks the service again with loading shown', async () => {
    const Bound = QueryBinding(undefined, undefined, 'query')(Probe);
    await mount(
      <Bound
        route={{ params: { queryGQL: v2AlertSettingsGlobalGet, variables: { numExceptionTypeID: 17 } } }}
      />,
    );
    await waitFor(() => expect(last().loading).toBe(false));
    const refetch = last().refetch as QueryValues['refetch'];
    // Drops the renders of the first load, which also had `loading` true, so the check below can
    // only be met by the re-run.
    seen = [];
    await act(async () => {
      await refetch();
    });
    expect(seen.some((p) => p.loading === true)).toBe(true);
    expect(last().loading).toBe(false);
    const requests = t.service.control.requests('V2AlertSettingsGlobalGet');
    // Two identical entries show that the re-run kept the route's variables and was not answered
    // from the cache.
    expect(requests.map((r) => r.variables)).toEqual([
      { numExceptionTypeID: 17 },
      { numExceptionTypeID: 17 },
    ]);
  });

  // Only `data` is taken over by the screen's own input; `loading` still comes from the query,
  // which is what the wait relies on.
  it('own inputs of the same name win over the query values', async () => {
    const Bound = QueryBinding(v3Flag)(Probe);
    await mount(<Bound data="mine" />);
    await waitFor(() => expect(last().loading).toBe(false));
    expect(last().data).toBe('mine');
  });

  it('after a failed re-run the screen keeps the earlier answer and receives the error', async () => {
    const Bound = QueryBinding(v3Flag)(Probe);
    await mount(<Bound />);
    await waitFor(() => expect(last().data).toEqual({ v3Flag: true }));
    // Set only after the first answer has arrived; set earlier, it would fail the initial load and
    // leave no earlier answer to keep.
    t.service.control.failNext('v3Flag', 'Boom');
    await act(async () => {
      // The awaited re-run must resolve even though the service fails it: a rejection would fail
      // the test here, before the `error` prop is looked at.
      await (last().refetch as QueryValues['refetch'])();
    });
    await waitFor(() => expect(last().error).toBeDefined());
    expect(last().data).toEqual({ v3Flag: true });
  });
});

describe('MutationBinding and consummerConnector', () => {
  it('hands the mutation under its result name only, with the route document', async () => {
    const Bound = MutationBinding(undefined, 'update')(Probe);
    await mount(<Bound route={{ params: { mutation: updateV2GlobalAlert } }} marker="own" />);
    const update = last().update as MutationValues;
    expect(last().marker).toBe('own');
    // With a result name given, nothing of the mutation is spread at the top level, while the
    // screen's own `marker` passes through.
    expect(last().data).toBeUndefined();
    let answer: Awaited<ReturnType<MutationValues['mutation']>> | undefined;
    await act(async () => {
      // Runs inside `act` so that the state updates of the mutation are applied before the
      // assertions; the answer is carried out through the outer variable.
      answer = await update.mutation({ numExceptionTypeID: 17, ynEmail: false, ynText: true });
    });
    expect(answer?.data).toEqual({ updateAlertSettingsGlobal_v2: { ynText: true, ynEmail: false } });
    expect(t.service.control.requests('updateV2GlobalAlert')).toHaveLength(1);
  });

  // Callers get a failure as a value: `mutation` resolves with `error` set and `data` undefined,
  // so they must look at `error` and cannot count on a catch.
  it('a failed mutation completes with its error and no data', async () => {
    const Bound = MutationBinding(updateV2GlobalAlert, 'update')(Probe);
    await mount(<Bound />);
    t.service.control.failNext('updateV2GlobalAlert', 'Boom');
    let answer: Awaited<ReturnType<MutationValues['mutation']>> | undefined;
    await act(async () => {
      answer = await (last().update as MutationValues).mutation({
        numExceptionTypeID: 17,
        ynEmail: true,
        ynText: true,
      });
    });
    expect(answer?.data).toBeUndefined();
    expect(answer?.error?.message).toContain('Boom');
  });

  it('consummerConnector hands the shared client unless the screen was given one', async () => {
    const Connected = consummerConnector()(Probe);
    const client = await mount(<Connected />);
    // `toBe` compares identity: the screen must get the provider's own client, and further down
    // its own one, not merely an equal object.
    expect(last().client).toBe(client);
    const own = createGraphQLClient({
      uri: TEST_GRAPHQL_URL,
      fetch: t.service.fetch as typeof fetch,
      trustEndpoint: true,
    });
    await render(<Connected client={own} />);
    expect(last().client).toBe(own);
    expect(screen.getAllByText('probe').length).toBeGreaterThan(0);
  });
});

// The bindings check a wrapped screen's declared inputs against what they hand it; each
// `@ts-expect-error` fails the typecheck when that check is lost.
describe('typed bindings', () => {
  // These screens return null because only their parameter types and names are used. `Named`
  // places the values under the given key, whereas `TopLevelFlag` reads them directly.
  const FlagScreen = (_: Named<'flag', QueryValues<V3FlagQuery>>) => null;
  const TopLevelFlag = (_: QueryValues<V3FlagQuery>) => null;
  const UpdateScreen = (_: Named<'update', MutationValues<UpdateV2GlobalAlertMutation>>) => null;

  // The mismatched calls are also executed, so binding such a screen must not throw; the refusal
  // itself exists only in the types.
  it('accept a screen that reads what they hand it and refuse one that reads another name or answer', () => {
    const bound = [
      QueryBinding(v3Flag, {}, 'flag')(FlagScreen),
      QueryBinding(v3Flag)(TopLevelFlag),
      MutationBinding(updateV2GlobalAlert, 'update')(UpdateScreen),
    ];
    // The names come from the constants the arrow functions are assigned to, so renaming a screen
    // above changes this list.
    expect(bound.map((b) => b.displayName)).toEqual([
      'QueryBinding(FlagScreen)',
      'QueryBinding(TopLevelFlag)',
      'MutationBinding(UpdateScreen)',
    ]);
    // @ts-expect-error the values are handed under `other`, not `flag`
    QueryBinding(v3Flag, {}, 'other')(FlagScreen);
    // @ts-expect-error a named binding hands nothing the screen may read at the top level
    QueryBinding(v3Flag, {}, 'flag')(TopLevelFlag);
    // @ts-expect-error the fleet answer is not the flag answer
    QueryBinding(deviceQuery)(TopLevelFlag);
    // @ts-expect-error another operation's answer
    MutationBinding(v2AlertSettingsGlobalGet, 'update')(UpdateScreen);
  });
});
