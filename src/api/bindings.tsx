import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { getApolloContext } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import React, { useContext, type ComponentType, type FunctionComponent } from 'react';

import { GraphQLService } from './GraphQLService';
import {
  useDocumentMutation,
  useDocumentQuery,
  type MutationValues,
  type QueryValues,
} from './queries/documentHooks';

export type { MutationValues, QueryValues } from './queries/documentHooks';

// Thin wrappers through which screens reach the shared client: the one of the ApolloProvider that
// AppRoot sets up with GraphQLService.client (tests provide their own). The reads and writes
// themselves are the hooks of `queries/`.

/** Inputs of a bound screen's route that the bindings read. */
export type BindingRouteParams = {
  queryGQL?: DocumentNode;
  variables?: OperationVariables;
  mutation?: DocumentNode;
};

/** What a binding needs of its own inputs: the route, whose parameters may name the documents. */
export type BoundProps = { route?: { params?: BindingRouteParams } };

/** The input `consummerConnector` adds. */
export type ClientInput = { client: ApolloClient };

/** The values a binding with a result name adds under that name. */
export type Named<N extends string, V> = { [K in N]: V };

function isEmpty(variables: OperationVariables | null): boolean {
  return variables === null || Object.keys(variables).length === 0;
}

function displayName(binding: string, Screen: { displayName?: string; name?: string }): string {
  return `${binding}(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
}

/** Hands the screen the shared client as `client`; the screen's own input of that name wins. */
export function consummerConnector() {
  return function connect<P extends object>(Screen: ComponentType<P & ClientInput>) {
    function Connected(props: P & Partial<ClientInput>) {
      const client = useContext(getApolloContext()).client ?? GraphQLService.client;
      return <Screen client={client} {...props} />;
    }
    Connected.displayName = displayName('consummerConnector', Screen);
    return Connected;
  };
}

/**
 * `cache: false` leaves the answer out of the cache, for answers that nothing else reads: storing
 * and reading back a fleet of thousands of units costs seconds.
 */
export type QueryBindingOptions = {
  cache?: boolean;
  /** Handed to every request of the query, refetches included (`quietBanner`: see GraphQLService). */
  context?: Record<string, unknown>;
};

/** Wraps a screen in a binding that adds `Added` to the inputs the wrapper receives. */
export type Binder<Added> = <O extends BoundProps>(Screen: ComponentType<O & Added>) => FunctionComponent<O>;

/** `{ [name]: value }`; TypeScript types a computed key as any string, this names it. */
function named<N extends string, V>(name: N, value: V): Named<N, V>;
function named(name: string, value: unknown): Record<string, unknown> {
  return { [name]: value };
}

type QueryRun = {
  document?: DocumentNode;
  variables?: OperationVariables | null;
  options: QueryBindingOptions;
};

function useBoundQuery<TData>(run: QueryRun, props: BoundProps): QueryValues<TData> {
  const params = props.route?.params;
  const chosen = run.variables === undefined ? params?.variables : run.variables;
  const document: TypedDocumentNode<TData, OperationVariables> | undefined = run.document ?? params?.queryGQL;
  return useDocumentQuery(document, {
    variables: chosen == null || isEmpty(chosen) ? undefined : chosen,
    fetchPolicy: run.options.cache === false ? 'no-cache' : 'network-only',
    context: run.options.context,
  });
}

function bindValues<TData>(run: QueryRun): Binder<QueryValues<TData>> {
  return function bind<O extends BoundProps>(Screen: ComponentType<O & QueryValues<TData>>) {
    function QueryBound(props: O) {
      const values = useBoundQuery<TData>(run, props);
      return <Screen {...values} {...props} />;
    }
    QueryBound.displayName = displayName('QueryBinding', Screen);
    return QueryBound;
  };
}

function bindNamed<TData, N extends string>(
  run: QueryRun,
  resultName: N,
): Binder<Named<N, QueryValues<TData>>> {
  return function bind<O extends BoundProps>(Screen: ComponentType<O & Named<N, QueryValues<TData>>>) {
    function QueryBound(props: O) {
      const values = useBoundQuery<TData>(run, props);
      // The top-level values are handed too, as to any bound screen; a named screen reads its own.
      return <Screen {...values} {...props} {...named(resultName, values)} />;
    }
    QueryBound.displayName = displayName('QueryBinding', Screen);
    return QueryBound;
  };
}

/**
 * Runs one query for the screen, always asking the service. `variables`: undefined = the route's
 * `variables` parameter; null or {} = none. Inputs reach the screen in this order, later winning:
 * the four query values, the wrapper's own inputs, then the values again under `resultName`.
 * Without a result name the screen reads the values at the top level, with one under that name.
 */
export function QueryBinding<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
  document?: TypedDocumentNode<TData, TVariables>,
  variables?: TVariables | null,
  resultName?: undefined,
  options?: QueryBindingOptions,
): Binder<QueryValues<TData>>;
export function QueryBinding<
  N extends string,
  TData = unknown,
  TVariables extends OperationVariables = OperationVariables,
>(
  document: TypedDocumentNode<TData, TVariables> | undefined,
  variables: TVariables | null | undefined,
  resultName: N,
  options?: QueryBindingOptions,
): Binder<Named<N, QueryValues<TData>>>;
export function QueryBinding(
  document?: DocumentNode,
  variables?: OperationVariables | null,
  resultName?: string,
  options: QueryBindingOptions = {},
): Binder<QueryValues> | Binder<Named<string, QueryValues>> {
  const run = { document, variables, options };
  return resultName ? bindNamed(run, resultName) : bindValues(run);
}

/** Hands the screen one mutation under `resultName`; nothing is added at the top level. */
export function MutationBinding<
  N extends string,
  TData = unknown,
  TVariables extends OperationVariables = OperationVariables,
>(
  document: TypedDocumentNode<TData, TVariables> | undefined,
  resultName: N,
): Binder<Named<N, MutationValues<TData, TVariables>>> {
  return function bind<O extends BoundProps>(
    Screen: ComponentType<O & Named<N, MutationValues<TData, TVariables>>>,
  ) {
    function MutationBound(props: O) {
      const routeDocument: TypedDocumentNode<TData, TVariables> | undefined = props.route?.params?.mutation;
      const values = useDocumentMutation(document ?? routeDocument);
      return <Screen {...props} {...named(resultName, values)} />;
    }
    MutationBound.displayName = displayName('MutationBinding', Screen);
    return MutationBound;
  };
}
