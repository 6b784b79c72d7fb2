// The kinds of answer the service gives, made with the GraphQL server's own Response class.

/** No answer at all: the connection is dropped (fault control). */
export const DROP = Symbol('drop');
export type Answer = Response | typeof DROP;

export const TOO_MANY_LARGE = 'Too many large requests at once. Try again later.';

const CORS_ALLOW: Record<string, string> = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers':
    'content-type, token, secret, apollographql-client-name, apollographql-client-version',
  'access-control-max-age': '600',
};

export function tooLarge(): Response {
  return new Response('Request body too large', { status: 413, headers: { 'content-type': 'text/plain' } });
}

export function createAnswers(Response: typeof globalThis.Response, webOrigins: ReadonlySet<string>) {
  const json = (value: unknown, status = 200) =>
    new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
  return {
    json,
    // Fault control and the request log are for the stack's own tools: no page may read them.
    privateJson: (value: unknown, status = 200) =>
      new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } }),
    graphqlError: (message: string) => json({ errors: [{ message, locations: [], path: [] }], data: null }),
    noContent: () => new Response(null, { status: 204 }),
    html: (text: string, status = 200) =>
      new Response(text, { status, headers: { 'content-type': 'text/html; charset=utf-8' } }),
    /** A body sent as given, as a canned answer of fault control. */
    raw: (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    /** An answer of the GraphQL server, copied out with its status and headers. */
    async copy(answer: Response): Promise<Response> {
      return new Response(await answer.text(), { status: answer.status, headers: answer.headers });
    },
    /** CORS headers for the web app's own origin; none for any other page. */
    corsFor(request: Request): Record<string, string> {
      const origin = request.headers.get('origin');
      return origin && webOrigins.has(origin)
        ? { 'access-control-allow-origin': origin, vary: 'Origin', ...CORS_ALLOW }
        : { vary: 'Origin' };
    },
  };
}

export type Answers = ReturnType<typeof createAnswers>;
