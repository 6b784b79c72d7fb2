// POST /graphql: the checks before a request runs, fault control's faults, then the GraphQL server.
import { DROP, TOO_MANY_LARGE, tooLarge, type Answer, type Answers } from './answers';
import type { Auth, Caller } from './auth';
import type { createControl } from './control';
import type { GraphQLServer } from './graphqlServer';
import type { LargeRequests } from './largeRequests';
import { LARGE_BODY_CHARS, MAX_BODY_BYTES } from './limits';
import {
  asRecord,
  isDistanceSearch,
  loggedVariables,
  needsToken,
  readBody,
  selectedOperation,
  undeclaredVariable,
  type Body,
} from './requestRules';
import { TOO_MANY_POSITIONS } from './resolvers';

type GraphQLDeps = {
  server: GraphQLServer;
  answers: Answers;
  auth: Auth;
  large: LargeRequests;
  control: ReturnType<typeof createControl>;
  controlEnabled: boolean;
  now: () => Date;
  unitCount: (email: string) => number;
};

/** What fault control does to the request instead of running it, if anything. */
type Faults = { answer: Answer | null; lost: boolean };

export function createGraphQLHandler(deps: GraphQLDeps) {
  const { server, answers, auth, large, control, now } = deps;

  async function takeFaults(operationName: string | null): Promise<Faults> {
    if (control.latencyMs > 0) await new Promise((r) => setTimeout(r, control.latencyMs));
    const transport = control.takeTransport(operationName);
    if (transport === 'drop') return { answer: DROP, lost: false };
    if (transport === 'html')
      return { answer: answers.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), lost: false };
    const injected = control.takeError(operationName);
    if (injected !== null) return { answer: answers.graphqlError(injected), lost: false };
    const canned = control.takeAnswer(operationName);
    if (canned) return { answer: answers.raw(canned.body), lost: false };
    return { answer: null, lost: transport === 'lost' };
  }

  function tooManyPositions(body: Body, email: string): boolean {
    const locates = asRecord(body.variables).deviceLocates;
    return Array.isArray(locates) && locates.length > deps.unitCount(email);
  }

  async function handleParsed(request: Request, caller: Caller, text: string, token: string | null) {
    const { body, readable } = readBody(text);
    const query = typeof body.query === 'string' ? body.query : '';
    const named = typeof body.operationName === 'string' ? body.operationName : null;
    const selected = query ? selectedOperation(query, named) : null;
    if (selected?.problem) return answers.graphqlError(selected.problem);
    const operation = selected?.operation ?? null;
    const distance = isDistanceSearch(operation);
    if (Buffer.byteLength(text) > MAX_BODY_BYTES && !distance) return tooLarge();
    const extra = undeclaredVariable(body.variables, operation);
    if (extra !== null)
      return answers.graphqlError(`Variable "$${extra.slice(0, 100)}" is not declared by the operation`);

    const needed = needsToken(operation);
    const email = needed && token ? auth.account(token) : null;
    const refused = needed && !email;
    const operationName = named ?? operation?.name?.value ?? null;
    // Injected faults hit any request as before; only requests past the token check are logged.
    if (deps.controlEnabled && !refused)
      control.record({
        time: now().toISOString(),
        operation: operationName,
        variables: loggedVariables(query, body.variables, operation),
        token: token || null,
      });

    const faults = await takeFaults(operationName);
    if (faults.answer) return faults.answer;
    if (refused) return answers.graphqlError('Invalid token');
    if (distance && email && tooManyPositions(body, email)) return answers.graphqlError(TOO_MANY_POSITIONS);
    const answer = await server.run(request, text, readable ? body : null, { email, source: caller.source });
    if (faults.lost) return DROP;
    return answers.copy(answer);
  }

  return async function handleGraphQL(request: Request, caller: Caller): Promise<Answer> {
    const text = server.keptText(request) ?? (request.method === 'POST' ? await request.text() : '');
    // Nothing of the query is parsed for a caller without the secret.
    if (!auth.hasSecret(request.headers.get('secret'))) return answers.graphqlError('Invalid client secret');
    const token = request.headers.get('token');
    // A large body from a signed-in caller waits its turn before it is even parsed.
    let leave: (() => void) | null = null;
    if (text.length > LARGE_BODY_CHARS && token && auth.account(token)) {
      leave = await large.enter(token);
      if (!leave) return answers.graphqlError(TOO_MANY_LARGE);
    }
    try {
      return await handleParsed(request, caller, text, token);
    } finally {
      leave?.();
    }
  };
}
