export const STREAM_NAME: string;
export function startSink(options?: {
  port?: number;
  host?: string;
}): Promise<{ url: string; port: number; close(): Promise<void> }>;
export function readRecords(
  endpoint: string,
  streamName?: string,
): Promise<{ partitionKey: string; sequenceNumber: string; arrived: string; data: unknown }[]>;
