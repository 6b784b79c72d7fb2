import { KinesisClient, PutRecordsCommand, type KinesisClientConfig } from '@aws-sdk/client-kinesis';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-provider-cognito-identity';

import { config, endpointProblem } from './config';
import { log } from './log';
import type { BatchSender } from './recordQueue';

export const STREAM_NAME = 'V3-Analytics';
export const STREAM_REGION = 'us-east-2';

/** The configuration the analytics client is built from. */
export const analyticsConfiguration = {
  aws_project_region: STREAM_REGION,
  aws_cognito_identity_pool_id: config.cognitoIdentityPoolId,
  aws_cognito_region: STREAM_REGION,
  oauth: {},
  aws_mobile_analytics_app_id: config.analyticsAppId,
  aws_mobile_analytics_app_region: 'us-east-1',
} as const;

export type SenderOptions = {
  /** A Kinesis-API endpoint to use instead of the real service (local sink). */
  endpoint?: string | null;
  requestHandler?: KinesisClientConfig['requestHandler'];
};

// The local sink accepts any signature; these are not secrets.
const LOCAL_CREDENTIALS = { accessKeyId: 'local', secretAccessKey: 'local' };

function partitionKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export function createKinesisSender(
  options: SenderOptions = { endpoint: config.kinesisEndpoint },
): BatchSender {
  // Records carry the sign-in token: never over plain HTTP to a host other than this machine.
  if (options.endpoint && endpointProblem(options.endpoint)) {
    log.error('Usage-record endpoint refused: it must use HTTPS unless it is a loopback host');
    return async (records) => records.map(() => false);
  }
  // Only when given: the phone runtime spreads the options over its defaults, so an undefined
  // handler would replace its fetch handler.
  const handler = options.requestHandler ? { requestHandler: options.requestHandler } : {};
  const client = new KinesisClient(
    options.endpoint
      ? { region: STREAM_REGION, endpoint: options.endpoint, credentials: LOCAL_CREDENTIALS, ...handler }
      : {
          region: STREAM_REGION,
          credentials: fromCognitoIdentityPool({
            identityPoolId: analyticsConfiguration.aws_cognito_identity_pool_id,
            clientConfig: { region: analyticsConfiguration.aws_cognito_region },
          }),
          ...handler,
        },
  );
  const encoder = new TextEncoder();
  return async (records) => {
    const answer = await client.send(
      new PutRecordsCommand({
        StreamName: STREAM_NAME,
        Records: records.map((data) => ({ Data: encoder.encode(data), PartitionKey: partitionKey() })),
      }),
    );
    const results = answer.Records ?? [];
    return records.map((_, i) => results[i] !== undefined && !results[i].ErrorCode);
  };
}
