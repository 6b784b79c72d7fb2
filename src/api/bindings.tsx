import { gql, type ApolloClient, type ErrorLike, type OperationVariables } from '@apollo/client';
import { getApolloContext, useMutation, useQuery } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import React, { useCallback, useContext, useMemo, type ComponentType } from 'react';

import { GraphQLService } from './GraphQLService';

// Thin wrappers through which screens reach the shared client: the one of the ApolloProvider that
// AppRoot sets up with GraphQLService.client (tests provide their own).

/** Inputs of a bound screen's route that the bindings read. */
export type BindingRouteParams = {
  queryGQL?: DocumentNode;
  variables?: OperationVariables;
  mutation?: DocumentNode;
};

export type BoundProps = {
  route?: { params?: object };
  [name: string]: unknown;
};

export type QueryValues<TData = unknown> = {
  loading: boolean;
  error?: ErrorLike;
  data?: TData;
  /** Sends the query again; a failure arrives as `error` (the promise itself never fails). */
  refetch: () => Promise<unknown>;
};

export type MutationValues<TData = unknown> = {
  /** Sends the mutation; completes with its data, or with `error` and no data. */
  mutation: (variables?: OperationVariables) => Promise<{ data?: TData; error?: ErrorLike }>;
  loading: boolean;
  error?: ErrorLike;
  data?: TData;
};

// Hooks cannot be called conditionally; a screen without a document runs this skipped stand-in.
const missingDocument = gql`
  query missingDocument {
    __typename
  }
`;
const missingDocumentError: ErrorLike = new Error('No operation document for this screen');

function routeParams(props: BoundProps): BindingRouteParams {
  return (props.route?.params ?? {}) as BindingRouteParams;
}

function isEmpty(variables: OperationVariables | null): boolean {
  return variables === null || Object.keys(variables).length === 0;
}

/** Hands the screen the shared client as `client`; the screen's own input of that name wins. */
export function consummerConnector() {
  return function connect<P extends object>(Screen: ComponentType<P & { client: ApolloClient }>) {
    function Connected(props: P) {
      const client = useContext(getApolloContext()).client ?? GraphQLService.client;
      return <Screen client={client} {...props} />;
    }
    Connected.displayName = `consummerConnector(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return Connected as ComponentType<P & { client?: ApolloClient }>;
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

/**
 * Runs one query for the screen, always asking the service. `variables`: undefined = the route's
 * `variables` parameter; null or {} = none. Inputs reach the screen in this order, later winning:
 * the four query values, the wrapper's own inputs, then the values again under `resultName`.
 */
export function QueryBinding(
  document?: DocumentNode,
  variables?: OperationVariables | null,
  resultName?: string,
  options: QueryBindingOptions = {},
) {
  const fetchPolicy = options.cache === false ? 'no-cache' : 'network-only';
  return function bind<P extends object>(Screen: ComponentType<P>) {
    function QueryBound(props: BoundProps) {
      const params = routeParams(props);
      const doc = document ?? params.queryGQL;
      const chosen = variables === undefined ? params.variables : variables;
      const vars = chosen == null || isEmpty(chosen) ? undefined : chosen;
      const result = useQuery(doc ?? missingDocument, {
        variables: vars,
        skip: !doc,
        fetchPolicy,
        context: options.context,
        notifyOnNetworkStatusChange: true,
      });
      const { refetch: rerun } = result;
      const refetch = useCallback(
        () => (doc ? rerun().catch(() => undefined) : Promise.resolve()),
        [doc, rerun],
      );
      // After a failed run the screen keeps the answer it showed before.
      const data = result.data ?? (result.error ? result.previousData : undefined);
      const values: QueryValues = useMemo(
        () => ({ loading: result.loading, error: doc ? result.error : missingDocumentError, data, refetch }),
        [result.loading, result.error, data, refetch, doc],
      );
      const inputs = { ...values, ...props, ...(resultName ? { [resultName]: values } : {}) };
      // The screen declares the inputs it reads; the binding hands it untyped route and query values.
      return <Screen {...(inputs as P)} />;
    }
    QueryBound.displayName = `QueryBinding(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return QueryBound as ComponentType<BoundProps>;
  };
}

/** Hands the screen one mutation under `resultName`; nothing is added at the top level. */
export function MutationBinding(document: DocumentNode | undefined, resultName: string) {
  return function bind<P extends object>(Screen: ComponentType<P>) {
    function MutationBound(props: BoundProps) {
      const doc = document ?? routeParams(props).mutation;
      const [mutate, state] = useMutation(doc ?? missingDocument);
      const mutation = useCallback(
        async (vars?: OperationVariables) => {
          if (!doc) return { error: missingDocumentError };
          try {
            const answer = await mutate({ variables: vars });
            return { data: answer.data ?? undefined, error: answer.error };
          } catch (error) {
            return { error: error as ErrorLike };
          }
        },
        [doc, mutate],
      );
      const values: MutationValues = useMemo(
        () => ({ mutation, loading: state.loading, error: state.error, data: state.data ?? undefined }),
        [mutation, state.loading, state.error, state.data],
      );
      const inputs = { ...props, [resultName]: values };
      // As in QueryBinding: the screen's declared inputs are not checked against the bound ones.
      return <Screen {...(inputs as P)} />;
    }
    MutationBound.displayName = `MutationBinding(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    return MutationBound as ComponentType<BoundProps>;
  };
}
