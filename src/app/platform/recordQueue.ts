// Buffered delivery of usage records: at most `capacity` waiting, up to `batchSize` sent per
// flush, a failed record resent up to `maxResends` times and then dropped.

/** Sends one batch; resolves with one success flag per record, in order. */
export type BatchSender = (records: readonly string[]) => Promise<boolean[]>;

export type QueueOptions = {
  send: () => BatchSender;
  capacity?: number;
  batchSize?: number;
  intervalMs?: number;
  maxResends?: number;
  onDrop?: (data: string, reason: 'full' | 'failed') => void;
};

type Pending = { data: string; resends: number };

export class RecordQueue {
  private readonly waiting: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight: Promise<void> | null = null;
  private readonly capacity: number;
  private readonly batchSize: number;
  private readonly intervalMs: number;
  private readonly maxResends: number;

  constructor(private readonly options: QueueOptions) {
    this.capacity = options.capacity ?? 1000;
    this.batchSize = options.batchSize ?? 100;
    this.intervalMs = options.intervalMs ?? 5000;
    this.maxResends = options.maxResends ?? 5;
  }

  get size(): number {
    return this.waiting.length;
  }

  push(data: string): void {
    // Records already waiting are older and keep their place; the newest one is refused.
    if (this.waiting.length >= this.capacity) {
      this.options.onDrop?.(data, 'full');
      return;
    }
    this.waiting.push({ data, resends: 0 });
    this.schedule();
  }

  /** Sends one batch now (tests and shutdown); resolves when it has been answered. */
  flush(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = this.waiting.splice(0, this.batchSize);
    if (batch.length === 0) return Promise.resolve();
    this.inFlight = this.sendBatch(batch).finally(() => {
      this.inFlight = null;
      this.schedule();
    });
    return this.inFlight;
  }

  private async sendBatch(batch: Pending[]): Promise<void> {
    let results: boolean[];
    try {
      results = await this.options.send()(batch.map((p) => p.data));
    } catch {
      results = [];
    }
    const retry: Pending[] = [];
    batch.forEach((p, i) => {
      if (results[i] === true) return;
      if (p.resends >= this.maxResends) {
        this.options.onDrop?.(p.data, 'failed');
        return;
      }
      retry.push({ data: p.data, resends: p.resends + 1 });
    });
    // Resends go first so the order of records is kept as far as possible.
    this.waiting.unshift(...retry);
    if (this.waiting.length > this.capacity) {
      for (const dropped of this.waiting.splice(this.capacity)) this.options.onDrop?.(dropped.data, 'full');
    }
  }

  private schedule(): void {
    if (this.timer || this.inFlight || this.waiting.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.intervalMs);
    // In Node (tests, tools) a waiting record must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }
}
