import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';
import { map, Observable } from 'rxjs';
import { showMessage } from 'react-native-flash-message';

import { config, endpointProblem } from '../app/platform/config';
import { preferences, storedPreferences } from '../app/platform/preferences';
import { log } from '../app/platform/log';
import { createAnswerLink } from './answerLink';
import { answerPause, answerPieces } from './answerPause';
import { answerProblem, MalformedAnswer } from './answerShape';
import type { PieceSizes } from './jsonInPieces';
import { applyErrorPolicy, redact, type Banner, type FailedAnswer } from './errorPolicy';

/** What the sign-out move needs of a navigation handle. */
export type NavigatorHandle = { navigate: (name: 'Onboarding') => void };

export const BANNER_DURATION_MS = 100000;

/**
 * Leaves documents without `__typename`: answers are not merged by record identity, each is kept
 * under its operation and variables, and the service receives the documents exactly as written.
 */
class PlainCache extends InMemoryCache {
  override transformDocument(document: DocumentNode): DocumentNode {
    return document;
  }
}

function errorsInBody(error: unknown): readonly GraphQLFormattedError[] {
  if (!ServerError.is(error)) return [];
  try {
    const body: unknown = JSON.parse(error.bodyText);
    const errors = (body as { errors?: unknown } | null)?.errors;
    return Array.isArray(errors) ? (errors as GraphQLFormattedError[]) : [];
  } catch {
    return [];
  }
}

function headerName(headers: Record<string, string>, name: string): string[] {
  return Object.keys(headers).filter((k) => k.toLowerCase() === name);
}

export type ClientOptions = {
  /** Transport; the in-process fleet service's `fetch` in tests. */
  fetch?: typeof fetch;
  uri?: string;
  /** Skips the endpoint check (tests that talk to the service in process). */
  trustEndpoint?: boolean;
  /** Where each request reads the token; the stored one unless given (tests that sign in by hand). */
  readToken?: () => Promise<string | null>;
  /** How large answers are read; the platform's choice unless given. */
  pieces?: PieceSizes | null;
};

/**
 * Forgets the signed-in session on this device: the stored token and every answer the client
 * holds, so that whoever signs in next is never answered from the previous user's cache.
 */
export function forgetSession(client: ApolloClient): void {
  storedPreferences.remove(preferences.token).catch(() => undefined);
  client.clearStore().catch(() => undefined);
}

function signOut(client: ApolloClient): void {
  forgetSession(client);
  GraphQLService.navigator?.navigate('Onboarding');
}

function showBanner(banner: Banner): void {
  showMessage({
    message: banner.message,
    description: banner.description,
    type: 'danger',
    duration: BANNER_DURATION_MS,
  });
}

export function createGraphQLClient(options: ClientOptions = {}): ApolloClient {
  const uri = options.uri ?? config.graphqlUrl;
  const problem = options.trustEndpoint ? null : endpointProblem(uri);
  const readToken = options.readToken ?? (() => storedPreferences.read(preferences.token));
  if (problem) log.error(problem);

  const errorLink = new ErrorLink(({ error, operation }) => {
    const headers = (operation.getContext().headers ?? {}) as Record<string, string>;
    const secrets = [config.clientSecret, ...headerName(headers, 'token').map((k) => headers[k])];
    const answer: FailedAnswer =
      error instanceof MalformedAnswer
        ? { malformed: error.message }
        : CombinedGraphQLErrors.is(error)
          ? { graphQLErrors: error.errors }
          : { graphQLErrors: errorsInBody(error), networkError: error };
    // A sender may keep its banner back (a repeat of a failure the user was already shown).
    const quiet = operation.getContext().quietBanner;
    const bannerHeld = typeof quiet === 'function' && quiet() === true;
    applyErrorPolicy(answer, {
      log: (line) => log.info(redact(line, secrets)),
      showBanner: bannerHeld ? () => undefined : showBanner,
      signOut: () => signOut(operation.client),
    });
  });

  // Below the error policy, so a broken answer reaches it (and the screen) as a failed request.
  const shapeLink = new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const problem = answerProblem(operation.query, result);
        if (problem) throw new MalformedAnswer(`${operation.operationName ?? 'answer'}: ${problem}`);
        return result;
      }),
    ),
  );

  const authLink = new SetContextLink(async (prev) => {
    const headers: Record<string, string> = { ...((prev.headers ?? {}) as Record<string, string>) };
    for (const k of [...headerName(headers, 'token'), ...headerName(headers, 'secret')]) delete headers[k];
    const token = await readToken().catch(() => null);
    // No token header at all while none is stored (only the sign-in is sent then).
    if (token) headers.token = token;
    headers.secret = config.clientSecret;
    return { headers };
  });

  const transport: ApolloLink = problem
    ? new ApolloLink(
        () =>
          new Observable((observer) => {
            observer.error(new Error(problem));
          }),
      )
    : // Variables go out as the caller gave them (the distance screen's `type` is not declared).
      createAnswerLink({
        uri,
        fetch: options.fetch,
        pause: answerPause,
        pieces: options.pieces ?? answerPieces,
      });

  return new ApolloClient({
    link: ApolloLink.from([errorLink, shapeLink, authLink, transport]),
    cache: new PlainCache(),
    // Every press sends its own request: a repeat of a query still running is not merged into it.
    queryDeduplication: false,
    devtools: { enabled: false },
    // The body carries the operation name, variables and document, nothing about this library.
    enhancedClientAwareness: { transport: false },
  });
}

let sharedClient: ApolloClient | null = null;
let registered: NavigatorHandle | null = null;

export const GraphQLService = {
  get client(): ApolloClient {
    return (sharedClient ??= createGraphQLClient());
  },
  get navigator(): NavigatorHandle | null {
    return registered;
  },
  setNavigator(handle: NavigatorHandle): void {
    registered = handle;
  },
};
