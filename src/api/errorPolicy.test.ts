/*
 * Runs the error policy on made-up failed answers and checks which effects it causes and in what
 * order. The effects are replaced by recorders that write into one list, which each case compares
 * with the lines it expects. The redaction of log lines is checked separately.
 */
import { applyErrorPolicy, errorBanner, networkBanner, redact, type FailedAnswer } from './errorPolicy';

/**
 * One list shared by the three effects keeps their order relative to each other, which three
 * separate mocks would not show directly.
 */
function run(answer: FailedAnswer) {
  const steps: string[] = [];
  applyErrorPolicy(answer, {
    log: (line) => steps.push(`log ${line}`),
    showBanner: (b) => steps.push(`banner ${b.message} / ${b.description}`),
    signOut: () => steps.push('sign out'),
  });
  return steps;
}

/**
 * Built in the format the recorder uses, so the table can name a banner instead of spelling it
 * out.
 */
const ERROR = `banner ${errorBanner.message} / ${errorBanner.description}`;
const NETWORK = `banner ${networkBanner.message} / ${networkBanner.description}`;

describe('error policy', () => {
  // The table takes its banner lines from the constants, so a changed wording would pass there;
  // only these literals catch it.
  it('has the exact banner texts', () => {
    expect(ERROR).toBe('banner Error / Something is wrong. Please contact Customer Support.');
    expect(NETWORK).toBe('banner Network Error / Cannot connect to the internet');
  });

  it.each<[string, FailedAnswer, string[]]>([
    [
      'refused token: sign-out and no banner',
      {
        graphQLErrors: [
          { message: 'Invalid token', locations: [{ line: 2, column: 3 }], path: ['devices_v3'] },
        ],
      },
      [
        'log [GraphQL error]: Message: Invalid token, Location: [{"line":2,"column":3}], Path: ["devices_v3"]',
        'sign out',
      ],
    ],
    [
      'letter case differs: an ordinary error',
      { graphQLErrors: [{ message: 'invalid token' }] },
      ['log [GraphQL error]: Message: invalid token, Location: undefined, Path: undefined', ERROR],
    ],
    [
      'two errors, each handled in order',
      { graphQLErrors: [{ message: 'Invalid token' }, { message: 'Boom' }] },
      [
        'log [GraphQL error]: Message: Invalid token, Location: undefined, Path: undefined',
        'sign out',
        'log [GraphQL error]: Message: Boom, Location: undefined, Path: undefined',
        ERROR,
      ],
    ],
    [
      'transport failure',
      { networkError: new TypeError('Failed to fetch') },
      ['log [Network error]: TypeError: Failed to fetch', NETWORK],
    ],
    [
      'an answer of the wrong shape: the Error banner',
      { malformed: 'deviceQuery: devices_v3 is a string, not a list' },
      ['log [Malformed answer]: deviceQuery: devices_v3 is a string, not a list', ERROR],
    ],
    [
      'GraphQL errors and a transport failure: the network banner comes last',
      { graphQLErrors: [{ message: 'Boom' }], networkError: new Error('Response not successful') },
      [
        'log [GraphQL error]: Message: Boom, Location: undefined, Path: undefined',
        ERROR,
        'log [Network error]: Error: Response not successful',
        NETWORK,
      ],
    ],
  ])('%s', (_name, answer, expected) => {
    // The whole list is compared, so an extra step fails too: a refused token must give a log line
    // and a sign-out, with no banner after them.
    expect(run(answer)).toEqual(expected);
  });

  it('redacts every given secret and ignores empty ones', () => {
    // An empty secret has to be skipped, since splitting on '' would put the marker between all
    // characters: 'ab' would become 'a[redacted]b'. TOKEN1 stands twice in the line to show that
    // later occurrences go as well.
    expect(redact('a TOKEN1 b SECRET c TOKEN1', ['TOKEN1', 'SECRET', '', null])).toBe(
      'a [redacted] b [redacted] c [redacted]',
    );
  });
});
