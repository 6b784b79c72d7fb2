// Usage-record sink: kinesalite in memory with the app's stream, and a reader for its records.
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
import kinesalite from 'kinesalite';

export const STREAM_NAME = 'V3-Analytics';

export function sinkClient(endpoint) {
  return new KinesisClient({
    endpoint,
    region: 'us-east-1',
    credentials: { accessKeyId: 'local', secretAccessKey: 'local' },
    // The SDK's default HTTP/2 handler fails against kinesalite.
    requestHandler: new NodeHttpHandler(),
  });
}

export async function startSink({ port = 4567, host = '127.0.0.1' } = {}) {
  const server = kinesalite({ createStreamMs: 0, deleteStreamMs: 0, updateStreamMs: 0, shardLimit: 50 });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const url = `http://${host}:${server.address().port}`;
  const client = sinkClient(url);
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
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Every record in the stream, oldest first: { partitionKey, sequenceNumber, arrived, data } with data parsed when JSON. */
export async function readRecords(endpoint, streamName = STREAM_NAME) {
  const client = sinkClient(endpoint);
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
