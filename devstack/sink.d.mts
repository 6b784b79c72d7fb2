export const STREAM_NAME: string;
export const SINK_KEY_HEADER: string;
export function startSink(options?: {
  port?: number;
  host?: string;
  webOrigins?: readonly string[];
  key?: string;
}): Promise<{ url: string; port: number; key: string; close(): Promise<void> }>;
export function readRecords(
  endpoint: string,
  key: string,
  streamName?: string,
): Promise<{ partitionKey: string; sequenceNumber: string; arrived: string; data: unknown }[]>;
