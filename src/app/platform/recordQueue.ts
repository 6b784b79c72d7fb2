// Buffered delivery of usage records: at most `capacity` waiting, up to `batchSize` sent per
// flush, a failed record resent up to `maxResends` times and then dropped. Resends are spaced out
// (5 s, 20 s, 80 s, then 5 min), so the 5 resends outlast an outage of almost 12 minutes.

/** Sends one batch; resolves with one success flag per record, in order. */
export type BatchSender = (records: readonly string[]) => Promise<boolean[]>;

export type DropReason = 'full' | 'failed';

export type QueueOptions = {
  send: () => BatchSender;
  capacity?: number;
  batchSize?: number;
  intervalMs?: number;
  maxResends?: number;
  /** Wait before the first resend; each later one waits `backoffFactor` times longer, up to `maxBackoffMs`. */
  backoffMs?: number;
  backoffFactor?: number;
  maxBackoffMs?: number;
  /** Records dropped together (one call per batch or refused push). */
  onDrop?: (data: readonly string[], reason: DropReason) => void;
};

type Pending = { data: string; resends: number; due: number };

export class RecordQueue {
  private readonly waiting: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = 0;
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

  /** The wait before resend number `n` (1-based). */
  resendDelay(n: number): number {
    const base = this.options.backoffMs ?? 5000;
    const factor = this.options.backoffFactor ?? 4;
    return Math.min(base * factor ** (n - 1), this.options.maxBackoffMs ?? 300000);
  }

  push(data: string): void {
    // Records already waiting are older and keep their place; the newest one is refused.
    if (this.waiting.length >= this.capacity) {
      this.options.onDrop?.([data], 'full');
      return;
    }
    this.waiting.push({ data, resends: 0, due: 0 });
    this.schedule();
  }

  /** Sends one batch of the records that are due now (tests and shutdown); resolves when answered. */
  flush(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    this.clearTimer();
    const now = Date.now();
    const batch: Pending[] = [];
    for (let i = 0; i < this.waiting.length && batch.length < this.batchSize;) {
      if (this.waiting[i].due <= now) batch.push(...this.waiting.splice(i, 1));
      else i++;
    }
    if (batch.length === 0) {
      this.schedule();
      return Promise.resolve();
    }
    this.inFlight = this.sendBatch(batch).finally(() => {
      this.inFlight = null;
      this.schedule();
    });
    return this.inFlight;
  }

  /** Stops the timer; records still waiting stay (nothing more is sent until the next push). */
  stop(): void {
    this.clearTimer();
  }

  private async sendBatch(batch: Pending[]): Promise<void> {
    let results: boolean[];
    try {
      results = await this.options.send()(batch.map((p) => p.data));
    } catch {
      results = [];
    }
    const retry: Pending[] = [];
    const failed: string[] = [];
    const now = Date.now();
    batch.forEach((p, i) => {
      if (results[i] === true) return;
      if (p.resends >= this.maxResends) failed.push(p.data);
      else retry.push({ data: p.data, resends: p.resends + 1, due: now + this.resendDelay(p.resends + 1) });
    });
    if (failed.length > 0) this.options.onDrop?.(failed, 'failed');
    // Resends go first so the order of records is kept as far as possible.
    this.waiting.unshift(...retry);
    if (this.waiting.length > this.capacity) {
      this.options.onDrop?.(
        this.waiting.splice(this.capacity).map((p) => p.data),
        'full',
      );
    }
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.inFlight || this.waiting.length === 0) return;
    const now = Date.now();
    const earliest = Math.min(...this.waiting.map((p) => p.due));
    const at = now + Math.max(this.intervalMs, earliest - now);
    // A record pushed while only resends wait must not wait for their back-off.
    if (this.timer && this.timerAt <= at) return;
    this.clearTimer();
    this.timerAt = at;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, at - now);
    // In Node (tests, tools) a waiting record must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }
}
