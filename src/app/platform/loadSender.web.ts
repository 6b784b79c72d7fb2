import type * as Sender from './analyticsSender';

// Browsers load the stream client as a chunk of its own, with the first batch of records.
export const loadSender = (): Promise<typeof Sender> => import('./analyticsSender');
