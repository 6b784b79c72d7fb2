import { alertKind, AlertKind } from './notificationKinds';
import {
  AlertFlags,
  AlertSettingRow,
  answeredFlags,
  Channel,
  RowChange,
  rowKey,
  withChoice,
  WriteVariables,
  writeVariables,
} from './notificationRows';

/** Sends one write; resolves with the answer's data, rejects when the write failed. */
export type SendWrite = (variables: WriteVariables) => Promise<Record<string, unknown> | null | undefined>;

type RowState = {
  row: AlertSettingRow;
  /** The pair as the service last answered (or as read). */
  confirmed: AlertFlags;
  /** The user's latest choice per channel, not yet carried by a write. */
  wanted: Partial<Record<Channel, boolean>>;
  busy: boolean;
};

const loadingField = (channel: Channel): 'emailLoading' | 'txtLoading' =>
  channel === 'email' ? 'emailLoading' : 'txtLoading';

/**
 * Writes of one row go out one after another. Each is built from the row's flags as the service
 * last answered plus the user's latest choice per channel, so an earlier answer can't undo a later
 * press of the other channel. A failed write leaves the row's flags and ends its pending state.
 */
export class NotificationWriteQueue {
  private readonly kind: AlertKind;
  private readonly rows = new Map<string, RowState>();
  private closed = false;

  constructor(
    private readonly exceptionTypeId: number,
    private send: SendWrite,
    private readonly update: (key: string, change: RowChange) => void,
  ) {
    this.kind = alertKind(exceptionTypeId);
  }

  /** A screen hands in its latest send operation. */
  setSend(send: SendWrite): void {
    this.send = send;
  }

  keyOf(row: AlertSettingRow): string {
    return rowKey(this.kind, row);
  }

  press(row: AlertSettingRow, channel: Channel, value: boolean): void {
    const key = this.keyOf(row);
    let state = this.rows.get(key);
    if (!state) {
      state = { row, confirmed: { ynEmail: row.ynEmail, ynText: row.ynText }, wanted: {}, busy: false };
      this.rows.set(key, state);
    }
    state.wanted[channel] = value;
    this.update(key, { [loadingField(channel)]: true });
    if (!state.busy) void this.drain(key, state);
  }

  /** Stops reporting to the screen once it is gone. */
  close(): void {
    this.closed = true;
  }

  private async drain(key: string, state: RowState): Promise<void> {
    state.busy = true;
    while (!this.closed) {
      const carried = (Object.keys(state.wanted) as Channel[]).filter((c) => state.wanted[c] !== undefined);
      if (carried.length === 0) break;
      let flags = state.confirmed;
      for (const channel of carried) flags = withChoice(flags, channel, state.wanted[channel] as boolean);
      state.wanted = {};
      const change: RowChange = {};
      try {
        const data = await this.send(writeVariables(this.exceptionTypeId, state.row, flags));
        const answered = answeredFlags(this.exceptionTypeId, data, state.confirmed);
        if (answered) {
          state.confirmed = answered;
          change.ynEmail = answered.ynEmail;
          change.ynText = answered.ynText;
        }
      } catch {
        // The banner comes from the client's error policy; the row keeps its confirmed flags.
      }
      // A channel pressed again meanwhile stays pending until its own write answers.
      for (const channel of carried) {
        if (state.wanted[channel] === undefined) change[loadingField(channel)] = false;
      }
      if (!this.closed) this.update(key, change);
    }
    state.busy = false;
  }
}
