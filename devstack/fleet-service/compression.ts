// Answers over HTTP are compressed when the client accepts it, as a production GraphQL server's
// are: the fleet answer of a large account is many megabytes of JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/** Smaller bodies gain nothing worth the work. */
const MIN_BYTES = 1024;
// A middle quality: the best one takes seconds on a 14 MB answer, this one a small part of that.
const BROTLI_QUALITY = 5;

export type Encoding = 'br' | 'gzip';

/** The encoding to use for an Accept-Encoding header: Brotli first, then gzip; q=0 refuses one. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = weight ? Number(weight.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/** Writes a handler's answer, compressed when the client accepts it and the body is large enough. */
export async function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: Response) {
  const headers: Record<string, string> = {};
  answer.headers.forEach((v, k) => (headers[k] = v));
  let body = Buffer.from(await answer.arrayBuffer());
  const encoding = headers['content-encoding'] ? null : chooseEncoding(req.headers['accept-encoding']);
  if (encoding && body.length >= MIN_BYTES) {
    body =
      encoding === 'br'
        ? await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzipAsync(body);
    headers['content-encoding'] = encoding;
    delete headers['content-length'];
  }
  headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
  res.writeHead(answer.status, headers);
  res.end(body);
}
