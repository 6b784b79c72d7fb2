import type { GraphQLFormattedError } from 'graphql';

// The one error policy for every answer. It only observes: the failure still reaches the sender.

export const INVALID_TOKEN = 'Invalid token';

export type Banner = { message: string; description: string };

export const errorBanner: Banner = {
  message: 'Error',
  description: 'Something is wrong. Please contact Customer Support.',
};

export const networkBanner: Banner = {
  message: 'Network Error',
  description: 'Cannot connect to the internet',
};

export type PolicyEffects = {
  log: (line: string) => void;
  showBanner: (banner: Banner) => void;
  signOut: () => void;
};

export type FailedAnswer = {
  graphQLErrors?: readonly GraphQLFormattedError[];
  /** Set when the transport failed: no answer, or one that is not a GraphQL result. */
  networkError?: unknown;
  /** Set when an answer arrived but its shape is not what the document asked for. */
  malformed?: string;
};

function describe(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

export function applyErrorPolicy(answer: FailedAnswer, effects: PolicyEffects): void {
  for (const error of answer.graphQLErrors ?? []) {
    effects.log(
      `[GraphQL error]: Message: ${error.message}, Location: ${describe(error.locations)}, Path: ${describe(error.path)}`,
    );
    if (error.message === INVALID_TOKEN) effects.signOut();
    else effects.showBanner(errorBanner);
  }
  if (answer.malformed !== undefined) {
    effects.log(`[Malformed answer]: ${answer.malformed}`);
    effects.showBanner(errorBanner);
  }
  if (answer.networkError !== undefined) {
    effects.log(`[Network error]: ${describeFailure(answer.networkError)}`);
    effects.showBanner(networkBanner);
  }
}

/** Removes every occurrence of the given values (token, secret) from a log line. */
export function redact(line: string, secrets: readonly (string | null | undefined)[]): string {
  let out = line;
  for (const s of secrets) if (s) out = out.split(s).join('[redacted]');
  return out;
}
