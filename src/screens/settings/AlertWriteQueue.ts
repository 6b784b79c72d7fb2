import { alertKind, AlertKind } from './alertCategories';
import {
  AlertFlags,
  AlertSettingRow,
  answeredFlags,
  buildRows,
  Channel,
  RowChange,
  rowKey,
  withChoice,
  WriteVariables,
  writeVariables,
} from './alertSettingRows';

/** Sends one write; resolves with the answer's data, rejects when the write failed. */
export type SendWrite = (variables: WriteVariables) => Promise<unknown>;

/** Reads the kind's rows from the service; resolves with the answer's data, rejects when it failed. */
export type ReadRows = () => Promise<unknown>;

type Report = (key: string, change: RowChange) => void;

type RowState = {
  row: AlertSettingRow;
  /** The pair as the service last answered (or as read). */
  confirmed: AlertFlags;
  /** The user's latest choice per channel, not yet carried by a write. */
  wanted: Partial<Record<Channel, boolean>>;
  /** The channels the write now out carries. */
  carrying: Channel[];
  busy: boolean;
};

const loadingField = (channel: Channel): 'emailLoading' | 'txtLoading' =>
  channel === 'email' ? 'emailLoading' : 'txtLoading';

/**
 * Writes of one row go out one after another. The first of a run is built on the row's flags as
 * the service holds them now (read just before, so another screen's change is never undone), each
 * later one on the previous write's answer, plus the user's latest choice per channel. After a
 * failed or unanswered write the row is read again, so it never shows what the service lacks.
 * Writes still queued when the screen is left are sent all the same.
 */
export class AlertWriteQueue {
  private readonly kind: AlertKind;
  private readonly rows = new Map<string, RowState>();
  private report: Report | null;
  private idle: (() => void) | null = null;

  constructor(
    private readonly exceptionTypeId: number,
    private send: SendWrite,
    update: Report,
    private read: ReadRows | null = null,
  ) {
    this.kind = alertKind(exceptionTypeId);
    this.report = update;
  }

  /** A screen hands in its latest send and read operations. */
  setSend(send: SendWrite, read: ReadRows | null = this.read): void {
    this.send = send;
    this.read = read;
  }

  keyOf(row: AlertSettingRow): string {
    return rowKey(this.kind, row);
  }

  get busy(): boolean {
    for (const state of this.rows.values()) if (state.busy) return true;
    return false;
  }

  press(row: AlertSettingRow, channel: Channel, value: boolean): void {
    const key = this.keyOf(row);
    let state = this.rows.get(key);
    if (!state) {
      state = {
        row,
        confirmed: { ynEmail: row.ynEmail, ynText: row.ynText },
        wanted: {},
        carrying: [],
        busy: false,
      };
      this.rows.set(key, state);
    }
    state.wanted[channel] = value;
    this.report?.(key, { [loadingField(channel)]: true });
    if (!state.busy) void this.drain(key, state);
  }

  /** Rows of a fresh read, with the channels whose writes are still out shown pending. */
  pending(rows: AlertSettingRow[]): AlertSettingRow[] {
    return rows.map((row) => {
      const state = this.rows.get(this.keyOf(row));
      if (!state?.busy) return row;
      const out = (channel: Channel) =>
        state.carrying.includes(channel) || state.wanted[channel] !== undefined;
      return { ...row, emailLoading: out('email'), txtLoading: out('text') };
    });
  }

  /** Another screen of the same kind takes over the reports. */
  attach(update: Report): void {
    this.report = update;
    this.idle = null;
  }

  /** Stops reporting to the screen once it is gone; queued writes still go out. */
  close(onIdle?: () => void): void {
    this.report = null;
    this.idle = onIdle ?? null;
    if (!this.busy) this.idle?.();
  }

  /** The row's flags as the service holds them, or null when they cannot be read. */
  private async readFlags(key: string): Promise<AlertFlags | null> {
    if (!this.read) return null;
    try {
      const found = buildRows(await this.read()).find((r) => this.keyOf(r) === key);
      return found ? { ynEmail: found.ynEmail, ynText: found.ynText } : null;
    } catch {
      return null;
    }
  }

  private async drain(key: string, state: RowState): Promise<void> {
    state.busy = true;
    // Whether `confirmed` came from the service during this run of writes.
    let fresh = false;
    for (;;) {
      if (!Object.values(state.wanted).some((v) => v !== undefined)) break;
      const change: RowChange = {};
      if (!fresh && this.read) {
        const now = await this.readFlags(key);
        if (now) {
          state.confirmed = now;
          fresh = true;
        }
      }
      const carried = (Object.keys(state.wanted) as Channel[]).filter((c) => state.wanted[c] !== undefined);
      let flags = state.confirmed;
      for (const channel of carried) flags = withChoice(flags, channel, state.wanted[channel] as boolean);
      state.wanted = {};
      state.carrying = carried;
      let answered: AlertFlags | null = null;
      try {
        const data = await this.send(writeVariables(this.exceptionTypeId, state.row, flags));
        answered = answeredFlags(this.exceptionTypeId, data, state.confirmed);
      } catch {
        // The banner comes from the client's error policy; the service may or may not hold it.
        answered = await this.readFlags(key);
        fresh = answered !== null;
      }
      state.carrying = [];
      if (answered) {
        state.confirmed = answered;
        change.ynEmail = answered.ynEmail;
        change.ynText = answered.ynText;
      }
      // A channel pressed again meanwhile stays pending until its own write answers.
      for (const channel of carried) {
        if (state.wanted[channel] === undefined) change[loadingField(channel)] = false;
      }
      this.report?.(key, change);
    }
    state.busy = false;
    if (!this.report && !this.busy) this.idle?.();
  }
}

// A screen left while its writes are out keeps its queue here, so that a screen of the same kind
// opened meanwhile shows those rows pending and receives their answers.
const leftBusy = new Map<number, AlertWriteQueue>();

/** The queue for a new screen of the kind: a left one still writing, or a new one. */
export function writeQueueFor(
  exceptionTypeId: number,
  send: SendWrite,
  update: Report,
  read: ReadRows | null,
): AlertWriteQueue {
  const left = leftBusy.get(exceptionTypeId);
  if (left) {
    leftBusy.delete(exceptionTypeId);
    left.setSend(send, read);
    left.attach(update);
    return left;
  }
  return new AlertWriteQueue(exceptionTypeId, send, update, read);
}

/** The screen is gone: its queue finishes its writes, findable by the next screen of the kind. */
export function leaveQueue(exceptionTypeId: number, queue: AlertWriteQueue): void {
  if (!queue.busy) return queue.close();
  leftBusy.set(exceptionTypeId, queue);
  queue.close(() => {
    if (leftBusy.get(exceptionTypeId) === queue) leftBusy.delete(exceptionTypeId);
  });
}
