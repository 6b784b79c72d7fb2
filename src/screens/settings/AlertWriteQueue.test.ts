import { leaveQueue, AlertWriteQueue, writeQueueFor } from './AlertWriteQueue';
import { AlertSettingRow, changeRow, RowChange, WriteVariables } from './alertSettingRows';
import { alertKind } from './alertCategories';

type Pending = { vars: WriteVariables; resolve: (d: unknown) => void; reject: (e: unknown) => void };

function harness(exceptionTypeId: number, initial: AlertSettingRow[]) {
  let rows = initial;
  const sent: Pending[] = [];
  const send = (vars: WriteVariables) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      sent.push({ vars, resolve: resolve as (d: unknown) => void, reject });
    });
  const queue = new AlertWriteQueue(exceptionTypeId, send, (key: string, change: RowChange) => {
    rows = changeRow(rows, alertKind(exceptionTypeId), key, change);
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { queue, send, sent, flush, rows: () => rows };
}

const unit = (id: number, over: Partial<AlertSettingRow> = {}): AlertSettingRow => ({
  numVehicleDeviceID: id,
  txtAlias: `Unit ${id}`,
  ynEmail: false,
  ynText: false,
  emailLoading: false,
  txtLoading: false,
  ...over,
});

const answer = (ynEmail: boolean, ynText: boolean) => ({
  updateAlertSettingsPerDevice_v2: { ynEmail, ynText },
});

describe('AlertWriteQueue', () => {
  it('sends a row’s second press only after the first answered, built on that answer', async () => {
    const h = harness(1, [unit(1), unit(2)]);
    h.queue.press(h.rows()[0], 'email', true);
    h.queue.press(h.rows()[0], 'text', true);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0].vars).toEqual({
      numVehicleDeviceID: 1,
      numExceptionTypeID: 1,
      ynEmail: true,
      ynText: false,
    });
    expect(h.rows()[0]).toMatchObject({ emailLoading: true, txtLoading: true, ynEmail: false });

    h.sent[0].resolve(answer(true, false));
    await h.flush();
    expect(h.rows()[0]).toMatchObject({
      ynEmail: true,
      ynText: false,
      emailLoading: false,
      txtLoading: true,
    });
    expect(h.sent).toHaveLength(2);
    expect(h.sent[1].vars).toMatchObject({ ynEmail: true, ynText: true });

    h.sent[1].resolve(answer(true, true));
    await h.flush();
    expect(h.rows()[0]).toMatchObject({
      ynEmail: true,
      ynText: true,
      emailLoading: false,
      txtLoading: false,
    });
    expect(h.rows()[1]).toEqual(unit(2));
  });

  it('writes of different rows run side by side and each lands in its own row', async () => {
    const h = harness(1, [unit(1), unit(2)]);
    h.queue.press(h.rows()[0], 'email', true);
    h.queue.press(h.rows()[1], 'text', true);
    expect(h.sent).toHaveLength(2);
    h.sent[1].resolve(answer(false, true));
    await h.flush();
    expect(h.rows().map((r) => [r.ynEmail, r.ynText, r.emailLoading, r.txtLoading])).toEqual([
      [false, false, true, false],
      [false, true, false, false],
    ]);
  });

  it('shows the service’s pair even when it differs from what was sent', async () => {
    const h = harness(1, [unit(1)]);
    h.queue.press(h.rows()[0], 'email', true);
    h.sent[0].resolve(answer(false, true));
    await h.flush();
    expect(h.rows()[0]).toMatchObject({ ynEmail: false, ynText: true, emailLoading: false });
  });

  it.each([
    ['a failed write', (p: Pending) => p.reject(new Error('boom'))],
    ['an answer without its object', (p: Pending) => p.resolve({ updateAlertSettingsPerDevice_v2: null })],
  ])('%s keeps the former flags and ends pending, and the row can be pressed again', async (_n, settle) => {
    const h = harness(1, [unit(1, { ynText: true })]);
    h.queue.press(h.rows()[0], 'email', true);
    settle(h.sent[0]);
    await h.flush();
    expect(h.rows()[0]).toMatchObject({
      ynEmail: false,
      ynText: true,
      emailLoading: false,
      txtLoading: false,
    });

    h.queue.press(h.rows()[0], 'email', true);
    expect(h.sent).toHaveLength(2);
    expect(h.sent[1].vars).toMatchObject({ ynEmail: true, ynText: true });
  });

  it('after a failed first write the queued press is still sent, from the last confirmed flags', async () => {
    const h = harness(1, [unit(1)]);
    h.queue.press(h.rows()[0], 'email', true);
    h.queue.press(h.rows()[0], 'text', true);
    h.sent[0].reject(new Error('down'));
    await h.flush();
    expect(h.rows()[0]).toMatchObject({ emailLoading: false, txtLoading: true, ynEmail: false });
    expect(h.sent[1].vars).toMatchObject({ ynEmail: false, ynText: true });
  });

  it('keys switch rows by unit and switch', async () => {
    const rows = [
      unit(4, { numVehicleSwitchEventTypeID: 1, txtVehicleSwitchType: 'A' }),
      unit(4, { numVehicleSwitchEventTypeID: 2, txtVehicleSwitchType: 'B' }),
    ];
    const h = harness(37, rows);
    h.queue.press(h.rows()[1], 'text', true);
    expect(h.sent[0].vars).toEqual({
      numVehicleDeviceID: 4,
      numVehicleSwitchEventID: 2,
      ynEmail: false,
      ynText: true,
    });
    h.sent[0].resolve({ updateAlertSettingsPTO_v2: { ynEmail: false, ynText: true } });
    await h.flush();
    expect(h.rows().map((r) => r.ynText)).toEqual([false, true]);
  });
});

describe('AlertWriteQueue against what the service holds', () => {
  /** A queue over a service that holds one per-unit row, with reads and writes answered at once. */
  function served(held: { ynEmail: boolean; ynText: boolean }, shown: AlertSettingRow) {
    let row = shown;
    const sent: WriteVariables[] = [];
    const fail = { next: 0, lose: 0 };
    const read = async () => ({ v2AlertSettings_perDevice: [{ numVehicleDeviceID: 1, ...held }] });
    const send = async (vars: WriteVariables) => {
      sent.push(vars);
      if (fail.next > 0) {
        fail.next -= 1;
        throw new Error('refused');
      }
      held.ynEmail = vars.ynEmail;
      held.ynText = vars.ynText;
      if (fail.lose > 0) {
        fail.lose -= 1;
        throw new Error('answer lost');
      }
      return answer(vars.ynEmail, vars.ynText);
    };
    const queue = new AlertWriteQueue(1, send, (_k, change) => (row = { ...row, ...change }), read);
    const settled = () => new Promise((r) => setTimeout(r, 5));
    return { queue, sent, fail, held, row: () => row, settled };
  }

  it('builds the first write on the flags the service holds, not on a stale screen', async () => {
    // Another screen turned e-mail off after this one read the row.
    const s = served({ ynEmail: false, ynText: false }, unit(1, { ynEmail: true }));
    s.queue.press(s.row(), 'text', true);
    await s.settled();
    expect(s.sent).toEqual([{ numVehicleDeviceID: 1, numExceptionTypeID: 1, ynEmail: false, ynText: true }]);
    expect(s.row()).toMatchObject({ ynEmail: false, ynText: true, txtLoading: false });
  });

  it.each([
    ['refused', 'next', { ynEmail: false, ynText: false }],
    ['carried out but unanswered', 'lose', { ynEmail: true, ynText: false }],
  ] as const)('after a write that was %s the row shows what the service holds', async (_n, fault, held) => {
    const s = served({ ynEmail: false, ynText: false }, unit(1));
    s.fail[fault] = 1;
    s.queue.press(s.row(), 'email', true);
    await s.settled();
    expect(s.held).toEqual(held);
    expect(s.row()).toMatchObject({ ...held, emailLoading: false });
  });

  it('a screen left mid-write still sends the queued choice; the next screen of the kind takes over', async () => {
    const h = harness(1, [unit(1)]);
    h.queue.press(h.rows()[0], 'email', true);
    h.queue.press(h.rows()[0], 'text', true);
    leaveQueue(1, h.queue);
    let reopened = [unit(1)];
    const next = writeQueueFor(
      1,
      h.send,
      (key, change) => {
        reopened = changeRow(reopened, 'perUnit', key, change);
      },
      null,
    );
    expect(next).toBe(h.queue);
    expect(next.pending(reopened)[0]).toMatchObject({ emailLoading: true, txtLoading: true });

    h.sent[0].resolve(answer(true, false));
    await h.flush();
    expect(h.sent).toHaveLength(2);
    expect(h.sent[1].vars).toMatchObject({ ynEmail: true, ynText: true });
    h.sent[1].resolve(answer(true, true));
    await h.flush();
    expect(reopened[0]).toMatchObject({
      ynEmail: true,
      ynText: true,
      emailLoading: false,
      txtLoading: false,
    });
    // Idle now: a later screen gets a queue of its own.
    leaveQueue(1, next);
    expect(writeQueueFor(1, jest.fn(), () => undefined, null)).not.toBe(next);
  });
});
