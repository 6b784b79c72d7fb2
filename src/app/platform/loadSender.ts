import type * as Sender from './analyticsSender';

// Phones load the stream client with the app.
export const loadSender = async (): Promise<typeof Sender> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./analyticsSender') as typeof Sender;
