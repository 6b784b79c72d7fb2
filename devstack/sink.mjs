// Usage-record sink: kinesalite in memory with the app's stream behind a loopback-only front, and
// a reader for its records.
import {
  CreateStreamCommand,
  DescribeStreamCommand,
  GetRecordsCommand,
  GetShardIteratorCommand,
  KinesisClient,
  ListShardsCommand,
} from '@aws-sdk/client-kinesis';
import { NodeHttpHandler } from '@smithy/node-http-handler';
import { Buffer } from 'node:buffer';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import kinesalite from 'kinesalite';

export const STREAM_NAME = 'V3-Analytics';
/** What a caller must send in the `sink-key` header for anything but sending records. */
export const SINK_KEY_HEADER = 'sink-key';
/** The only operations a caller without the key may ask: the app's own sending. */
const SENDING = new Set(['Kinesis_20131202.PutRecord', 'Kinesis_20131202.PutRecords']);
const LOCAL_HOST = /^(127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|localhost|\[::1\]|10\.0\.2\.2)(?::\d{1,5})?$/i;
const isLoopback = (address) => !!address && /^(127\.|::1$|::ffff:127\.)/.test(address);

export function sinkClient(endpoint, key) {
  const client = new KinesisClient({
    endpoint,
    region: 'us-east-1',
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    // The SDK's default HTTP/2 handler fails against kinesalite.
    requestHandler: new NodeHttpHandler(),
  });
  if (key)
    client.middlewareStack.add(
      (next) => (args) => {
        args.request.headers[SINK_KEY_HEADER] = key;
        return next(args);
      },
      { step: 'build', name: 'sinkKey' },
    );
  return client;
}

function sameKey(given, key) {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The front of the sink: loopback callers and names only. Without the run's key a caller may only
 * send records, and a browser only from the web app's origins; kinesalite itself would answer any
 * page, any operation and any name (`Access-Control-Allow-Origin: *`).
 */
function sinkFront(store, { key, webOrigins }) {
  const origins = new Set(webOrigins);
  const refuse = (res, status, type) => {
    res.writeHead(status, { 'content-type': 'application/x-amz-json-1.1', connection: 'close' });
    res.end(JSON.stringify({ __type: type }));
  };
  return (req, res) => {
    if (!isLoopback(req.socket.remoteAddress)) return refuse(res, 403, 'AccessDeniedException');
    if (!LOCAL_HOST.test(req.headers.host ?? '')) return refuse(res, 421, 'MisdirectedRequest');
    const origin = req.headers.origin;
    const fromApp = typeof origin === 'string' && origins.has(origin);
    if (origin !== undefined && !fromApp) return refuse(res, 403, 'AccessDeniedException');
    if (req.method === 'OPTIONS') {
      res.writeHead(fromApp ? 204 : 403, {
        ...(fromApp
          ? {
              'access-control-allow-origin': origin,
              'access-control-allow-methods': 'POST',
              'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? ''),
              'access-control-max-age': '600',
            }
          : {}),
        vary: 'Origin',
      });
      return res.end();
    }
    const keyed = sameKey(req.headers[SINK_KEY_HEADER], key);
    if (!keyed && !SENDING.has(String(req.headers['x-amz-target'] ?? '')))
      return refuse(res, 403, 'AccessDeniedException');
    // Kinesalite's own answer names any origin; only the app's is named.
    const setHeader = res.setHeader.bind(res);
    res.setHeader = (name, value) =>
      String(name).toLowerCase() === 'access-control-allow-origin'
        ? fromApp
          ? setHeader(name, origin)
          : res
        : setHeader(name, value);
    setHeader('vary', 'Origin');
    store.emit('request', req, res);
  };
}

/**
 * Starts the sink on `port`. `webOrigins`: the pages that may send records; `key`: what reading
 * takes (a new one per run unless given).
 */
export async function startSink({ port = 4567, host = '127.0.0.1', webOrigins = [], key } = {}) {
  const sinkKey = key ?? randomBytes(24).toString('hex');
  // Kinesalite never listens itself: its request handler runs behind the front.
  const store = kinesalite({ createStreamMs: 0, deleteStreamMs: 0, updateStreamMs: 0, shardLimit: 50 });
  const server = createServer(
    { headersTimeout: 10_000, requestTimeout: 30_000, connectionsCheckingInterval: 1000 },
    sinkFront(store, { key: sinkKey, webOrigins }),
  );
  server.maxConnections = 256;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const url = `http://${host}:${server.address().port}`;
  const client = sinkClient(url, sinkKey);
  await client.send(new CreateStreamCommand({ StreamName: STREAM_NAME, ShardCount: 1 }));
  for (let i = 0; i < 50; i++) {
    const d = await client.send(new DescribeStreamCommand({ StreamName: STREAM_NAME }));
    if (d.StreamDescription?.StreamStatus === 'ACTIVE') break;
    await new Promise((r) => setTimeout(r, 50));
  }
  client.destroy();
  return {
    url,
    port: server.address().port,
    key: sinkKey,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * Every record in the stream, oldest first: { partitionKey, sequenceNumber, arrived, data } with
 * data parsed when JSON. `key`: the sink's key of this run.
 */
export async function readRecords(endpoint, key, streamName = STREAM_NAME) {
  const client = sinkClient(endpoint, key);
  try {
    const { Shards = [] } = await client.send(new ListShardsCommand({ StreamName: streamName }));
    const out = [];
    for (const shard of Shards) {
      let { ShardIterator } = await client.send(
        new GetShardIteratorCommand({
          StreamName: streamName,
          ShardId: shard.ShardId,
          ShardIteratorType: 'TRIM_HORIZON',
        }),
      );
      while (ShardIterator) {
        const page = await client.send(new GetRecordsCommand({ ShardIterator, Limit: 10000 }));
        for (const r of page.Records ?? []) {
          const text = Buffer.from(r.Data ?? []).toString('utf8');
          let data = text;
          try {
            data = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          out.push({
            partitionKey: r.PartitionKey,
            sequenceNumber: r.SequenceNumber,
            arrived: r.ApproximateArrivalTimestamp?.toISOString(),
            data,
          });
        }
        if (!page.Records?.length || page.MillisBehindLatest === 0) break;
        ShardIterator = page.NextShardIterator;
      }
    }
    return out;
  } finally {
    client.destroy();
  }
}
