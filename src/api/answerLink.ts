import { ApolloLink } from '@apollo/client';
import {
  fallbackHttpConfig,
  parseAndCheckHttpResponse,
  selectHttpOptionsAndBody,
  selectURI,
} from '@apollo/client/link/http';
import { Observable } from 'rxjs';

import { parseJsonInPieces, type Pause, type PieceSizes } from './jsonInPieces';

export type AnswerLinkOptions = {
  uri: string;
  fetch?: typeof fetch;
  pause: Pause;
  /** Null: every answer is parsed at once. */
  pieces: PieceSizes | null;
};

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** Apollo's own reading of a body already read: its errors, for a body it refuses. */
function readWhole(operation: ApolloLink.Operation, response: Response, text: string) {
  const again = new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  return parseAndCheckHttpResponse(operation)(again);
}

async function readAnswer(
  operation: ApolloLink.Operation,
  response: Response,
  pause: Pause,
  pieces: PieceSizes | null,
): Promise<unknown> {
  const type = response.headers?.get('content-type') ?? '';
  if (!pieces || response.status !== 200 || !/json/i.test(type)) {
    return parseAndCheckHttpResponse(operation)(response);
  }
  const text = await response.text();
  if (text.length < pieces.minChars) return readWhole(operation, response, text);
  let result: unknown;
  try {
    result = await parseJsonInPieces(text, pause, pieces);
  } catch {
    return readWhole(operation, response, text);
  }
  const plain = typeof result === 'object' && result !== null && !Array.isArray(result);
  if (!plain || (!hasOwn(result as object, 'data') && !hasOwn(result as object, 'errors'))) {
    return readWhole(operation, response, text);
  }
  // The screens take the answer in a task of their own, after the last piece.
  await pause();
  return result;
}

/**
 * Sends each operation as Apollo's HttpLink does (POST, the same body and headers); a large answer
 * is read in pieces, so the thread is free in between. Failures are Apollo's own errors.
 */
export function createAnswerLink({ uri, fetch: given, pause, pieces }: AnswerLinkOptions): ApolloLink {
  return new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const context = operation.getContext();
        const { options, body } = selectHttpOptionsAndBody(operation, fallbackHttpConfig, {
          http: context.http,
          options: context.fetchOptions,
          credentials: context.credentials,
          headers: context.headers,
        });
        const controller = new AbortController();
        let done = false;
        const send = given ?? fetch;
        send(selectURI(operation, uri), { ...options, body: JSON.stringify(body), signal: controller.signal })
          .then(async (response) => {
            operation.setContext({ response });
            const result = await readAnswer(operation, response, pause, pieces);
            done = true;
            observer.next(result as ApolloLink.Result);
            observer.complete();
          })
          .catch((error: unknown) => {
            done = true;
            observer.error(error);
          });
        return () => {
          if (!done) controller.abort();
        };
      }),
  );
}
