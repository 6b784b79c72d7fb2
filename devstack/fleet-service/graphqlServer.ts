// The GraphQL server (yoga) with the service's limits, and the hand-over of bodies already read.
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import { NoSchemaIntrospectionCustomRule, parse } from 'graphql';

import { MAX_TOKENS, validationRules } from './limits';
import type { Body } from './requestRules';
import type { createResolvers, RequestContext } from './resolvers';
import { typeDefs } from './schema';

const limitsPlugin: Plugin = {
  onParse({ setParseFn }) {
    setParseFn((source, opts) => parse(source, { ...opts, maxTokens: MAX_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    for (const rule of validationRules) addValidationRule(rule);
  },
};

const noIntrospection: Plugin = {
  onValidate: ({ addValidationRule }) => addValidationRule(NoSchemaIntrospectionCustomRule),
};

type Resolvers = ReturnType<typeof createResolvers>;

export function createGraphQLServer(resolvers: Resolvers, introspection: boolean) {
  // GraphQL bodies as read from a socket, and as parsed here, so that neither is copied again.
  const bodyTexts = new WeakMap<Request, string>();
  const parsed = new WeakMap<Request, Body>();
  const parsedOnce: Plugin = {
    onRequestParse({ request, setRequestParser }) {
      const body = parsed.get(request);
      if (body) setRequestParser(() => body as never);
    },
  };

  const { JSON: JSONScalar, Query, Mutation } = resolvers;
  const yoga = createYoga<RequestContext>({
    schema: createSchema<RequestContext>({ typeDefs, resolvers: { JSON: JSONScalar, Query, Mutation } }),
    graphqlEndpoint: '/graphql',
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    plugins: [parsedOnce, limitsPlugin, ...(introspection ? [] : [noIntrospection])],
  });
  const { Request } = yoga.fetchAPI;

  return {
    fetchAPI: yoga.fetchAPI,
    /** Keeps the text of a body read from a socket with its request, which then carries none. */
    keepText(request: Request, text: string): void {
      bodyTexts.set(request, text);
    },
    keptText: (request: Request): string | undefined => bodyTexts.get(request),
    /** Runs the request; `body` is its text as already parsed, or null when that was no object. */
    async run(request: Request, text: string, body: Body | null, context: RequestContext): Promise<Response> {
      const post = request.method === 'POST';
      const forwarded = new Request(request.url, {
        method: request.method,
        headers: request.headers,
        // A body read here goes to yoga as it was read, not as text to be parsed again.
        body: post && !body ? text : undefined,
      });
      if (body && post) parsed.set(forwarded, body);
      return yoga.fetch(forwarded, context);
    },
  };
}

export type GraphQLServer = ReturnType<typeof createGraphQLServer>;
