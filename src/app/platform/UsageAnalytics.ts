import { loadSender } from './loadSender';
import { preferences, storedPreferences } from './preferences';
import { log } from './log';
import { RecordQueue, type BatchSender } from './recordQueue';

/** A usage record as sent; members in this order. */
export type UsageEntry = {
  feature: string;
  page: string;
  event: string;
  token: string | null;
  datetime: string;
};

let heldToken: string | null = '';
let sender: BatchSender | null = null;

// The stream client is large: it loads with the first batch, not before the first screen.
let kinesis: Promise<BatchSender> | null = null;
const kinesisSender: BatchSender = (records) =>
  (kinesis ??= loadSender().then((m) => m.createKinesisSender())).then((send) => send(records));

const dropped = { full: 0, failed: 0 };

const queue = new RecordQueue({
  send: () => (sender ??= kinesisSender),
  onDrop: (data, reason) => {
    dropped[reason] += data.length;
    const why = reason === 'full' ? 'the queue was full' : 'after 5 resends';
    log.kept(
      `Usage records dropped (${why}): ${data.length}; since start ${dropped.failed} after resends, ${dropped.full} when full`,
    );
  },
});

export const UsageAnalytics = {
  /** Adds the held token and the time, queues the record and returns at once. */
  record(feature: string, page: string, event: string): void {
    const entry: UsageEntry = { feature, page, event, token: heldToken, datetime: new Date().toISOString() };
    queue.push(JSON.stringify(entry));
  },

  /** Reloads the held token from the store; records made before it completes keep the old one. */
  setToken(): Promise<void> {
    return storedPreferences.read(preferences.token).then(
      (value) => {
        heldToken = value;
      },
      () => undefined,
    );
  },

  /** Replaces the batch sender (tests, tools). */
  useSender(next: BatchSender): void {
    sender = next;
  },

  /** Sends one batch now. */
  flush(): Promise<void> {
    return queue.flush();
  },

  get waiting(): number {
    return queue.size;
  },

  /** Stops the send timer (the end of a test file); the next record starts it again. */
  stop(): void {
    queue.stop();
  },
};
