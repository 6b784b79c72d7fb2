// The two hooks the bindings run, typed by the document: a query while the screen is mounted, and a
// mutation sent on demand.
import {
  gql,
  type ErrorLike,
  type OperationVariables,
  type TypedDocumentNode,
  type WatchQueryFetchPolicy,
} from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import type { DocumentNode } from 'graphql';
import { useCallback, useMemo } from 'react';

export type QueryValues<TData = unknown> = {
  loading: boolean;
  error?: ErrorLike;
  data?: TData;
  /** Sends the query again; a failure arrives as `error` (the promise itself never fails). */
  refetch: () => Promise<unknown>;
};

export type MutationValues<TData = unknown, TVariables = OperationVariables> = {
  /** Sends the mutation; completes with its data, or with `error` and no data. */
  mutation: (variables?: TVariables) => Promise<{ data?: TData; error?: ErrorLike }>;
  loading: boolean;
  error?: ErrorLike;
  data?: TData;
};

// Hooks cannot be called conditionally; without a document this skipped stand-in runs.
const missingDocument: DocumentNode = gql`
  query missingDocument {
    __typename
  }
`;
const missingDocumentError: ErrorLike = new Error('No operation document for this screen');

export type DocumentQueryOptions<TVariables> = {
  /** None when undefined. */
  variables?: TVariables;
  fetchPolicy: Extract<WatchQueryFetchPolicy, 'network-only' | 'no-cache'>;
  /** Handed to every request of the query, refetches included (`quietBanner`: see GraphQLService). */
  context?: Record<string, unknown>;
};

/**
 * Runs `document` while mounted, loading again during a refetch. After a failed run the data shown
 * before stays; without a document nothing is sent and `error` says so.
 */
export function useDocumentQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables> | undefined,
  options: DocumentQueryOptions<TVariables>,
): QueryValues<TData> {
  // Typed at this hook's signature: Apollo's variable types do not resolve for a generic document.
  const result = useQuery<TData, OperationVariables>(document ?? missingDocument, {
    variables: options.variables,
    skip: !document,
    fetchPolicy: options.fetchPolicy,
    context: options.context,
    notifyOnNetworkStatusChange: true,
  });
  const { refetch: rerun } = result;
  const refetch = useCallback(
    () => (document ? rerun().catch(() => undefined) : Promise.resolve()),
    [document, rerun],
  );
  const data = result.data ?? (result.error ? result.previousData : undefined);
  return useMemo(
    () => ({
      loading: result.loading,
      error: document ? result.error : missingDocumentError,
      data,
      refetch,
    }),
    [result.loading, result.error, data, refetch, document],
  );
}

/** One mutation to send on demand; its promise never fails (a failure comes back as `error`). */
export function useDocumentMutation<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables> | undefined,
): MutationValues<TData, TVariables> {
  const [mutate, state] = useMutation<TData, OperationVariables>(document ?? missingDocument);
  const mutation = useCallback(
    async (variables?: TVariables) => {
      if (!document) return { error: missingDocumentError };
      try {
        const answer = await mutate({ variables });
        return { data: answer.data ?? undefined, error: answer.error };
      } catch (error) {
        return { error: error instanceof Error ? error : new Error(String(error)) };
      }
    },
    [document, mutate],
  );
  return useMemo(
    () => ({ mutation, loading: state.loading, error: state.error, data: state.data ?? undefined }),
    [mutation, state.loading, state.error, state.data],
  );
}
