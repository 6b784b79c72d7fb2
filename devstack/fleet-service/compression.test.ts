import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { config } from '../../src/app/platform/config';
import { chooseEncoding } from './compression';
import { createFleetService } from './index';
import { DEMO_PASSWORD } from './seed';

test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', null],
  ['gzip;q=0', null],
  [undefined, null],
])('Accept-Encoding %p is answered with %p', (accept, encoding) => {
  expect(chooseEncoding(accept)).toBe(encoding);
});

describe('answers over HTTP', () => {
  const service = createFleetService({ dbPath: ':memory:' });
  let port = 0;
  beforeAll(async () => {
    port = (await service.listen(0)).port;
  });
  afterAll(() => service.close());

  /** Signs in and asks for the fleet with the given Accept-Encoding; the raw bytes and headers. */
  async function fleet(accept: string | null) {
    const post = (body: object, token?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = {
          'content-type': 'application/json',
          secret: config.clientSecret,
          ...(token ? { token } : {}),
          ...(accept !== null ? { 'accept-encoding': accept } : {}),
        };
        const req = httpRequest(
          { host: '127.0.0.1', port, path: '/graphql', method: 'POST', headers },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify(body));
      });
    const login = await post({
      query: 'query($u: String!, $p: String!) { login(username: $u, password: $p) { token } }',
      variables: { u: 'demo@fleet.test', p: DEMO_PASSWORD },
    });
    const token = JSON.parse(decode(login)).data.login.token as string;
    return post({ query: '{ devices_v3 { id alias locate { latitude longitude } } }' }, token);
  }

  function decode(a: { headers: Record<string, unknown>; body: Buffer }): string {
    if (a.headers['content-encoding'] === 'br') return brotliDecompressSync(a.body).toString();
    if (a.headers['content-encoding'] === 'gzip') return gunzipSync(a.body).toString();
    return a.body.toString();
  }

  test('the same answer comes plain, in gzip and in Brotli, smaller when compressed', async () => {
    const plain = await fleet(null);
    const gz = await fleet('gzip');
    const br = await fleet('gzip, deflate, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(br.headers['content-encoding']).toBe('br');
    for (const a of [gz, br]) {
      expect(JSON.parse(decode(a))).toEqual(JSON.parse(plain.body.toString()));
      expect(a.body.length).toBeLessThan(plain.body.length / 3);
      expect(a.headers.vary).toMatch(/Accept-Encoding/);
    }
    expect(JSON.parse(plain.body.toString()).data.devices_v3.length).toBeGreaterThan(10);
  });
});
