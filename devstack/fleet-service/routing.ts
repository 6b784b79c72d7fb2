// Which part of the service answers a request, by its path.
import { DROP, type Answer, type Answers } from './answers';
import type { Auth, Caller } from './auth';
import { FORGOT_PASSWORD_PATH, forgotPasswordPage, LEGAL_PATH, legalPage } from './pages';

type RoutingDeps = {
  answers: Answers;
  auth: Auth;
  now: () => Date;
  handleGraphQL: (request: Request, caller: Caller) => Promise<Answer>;
  handleControl: (path: string, request: Request, url: URL) => Promise<Response>;
};

/**
 * The trailing slash is part of the match, so `/__control` alone falls through to the public
 * routes and gets their HTML 404.
 */
const CONTROL = '/__control/';

export function createRouting({ answers, auth, now, handleGraphQL, handleControl }: RoutingDeps) {
  const { html } = answers;

  async function handlePublic(request: Request, caller: Caller, path: string): Promise<Answer> {
    if (request.method === 'OPTIONS') return answers.noContent();
    if (path === '/graphql') return handleGraphQL(request, caller);
    if (path === FORGOT_PASSWORD_PATH) return html(forgotPasswordPage);
    if (path === LEGAL_PATH || path === LEGAL_PATH.slice(0, -1)) return html(legalPage);
    // The present, so that a test's browser can pin its own clock to the service's.
    if (path === '/health') return answers.json({ ok: true, now: now().toISOString() });
    return html('<h1>Not found</h1>', 404);
  }

  return async function handle(request: Request, caller: Caller): Promise<Answer> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (path.startsWith(CONTROL)) {
      // OPTIONS is refused before the key is looked at, so a browser's preflight fails. A refused
      // caller gets the same 404 whichever control path it asked for.
      if (request.method === 'OPTIONS' || !auth.controlAllowed(request, caller))
        return answers.privateJson({ error: 'not found' }, 404);
      // This returns before the CORS loop below, so that loop adds no headers to a control answer.
      // The handler gets the path without its prefix: `/__control/reset` arrives as `reset`.
      return handleControl(path.slice(CONTROL.length), request, url);
    }
    const answer = await handlePublic(request, caller, path);
    // DROP is a marker, not a response with headers, so it must leave before the loop touches
    // `answer.headers`.
    if (answer === DROP) return DROP;
    for (const [k, v] of Object.entries(answers.corsFor(request))) answer.headers.set(k, v);
    return answer;
  };
}
