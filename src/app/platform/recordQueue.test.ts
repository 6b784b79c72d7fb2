/*
 * Drives RecordQueue on fake timers and checks when batches leave, which records they hold and
 * what is dropped. Each test builds its queue through setup, whose sender logs every batch before
 * asking the test's own function for the result flags. Time moves only through tick, so the
 * expected send times are exact.
 */
import { RecordQueue, type BatchSender } from './recordQueue';

type Call = string[];

function setup(
  answer: (records: readonly string[], call: number) => boolean[] | Promise<boolean[]>,
  capacity?: number,
) {
  const calls: Call[] = [];
  const dropped: string[] = [];
  const send: BatchSender = async (records) => {
    // Logged before the answer, so failed batches count too and the first call is number 1.
    calls.push([...records]);
    return answer(records, calls.length);
  };
  const queue = new RecordQueue({
    send: () => send,
    capacity,
    // Flattened to one entry per record, so a batch dropped together shows as several entries.
    onDrop: (data, why) => dropped.push(...data.map((d) => `${d}:${why}`)),
  });
  return { queue, calls, dropped };
}

const allOk = (records: readonly string[]) => records.map(() => true);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promises settle between timers; the queue needs that, as it sets its
 * next timer only after a batch has been answered.
 */
async function tick(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('RecordQueue', () => {
  it('sends nothing before 5000 ms, then batches of at most 100 on each interval', async () => {
    const { queue, calls } = setup(allOk);
    // The first push sets the timer; the later ones leave it alone, so all 250 wait for the same
    // 5000 ms.
    for (let i = 0; i < 250; i++) queue.push(`r${i}`);
    await tick(4999);
    expect(calls).toHaveLength(0);
    await tick(1);
    expect(calls.map((c) => c.length)).toEqual([100]);
    await tick(10000);
    expect(calls.map((c) => c.length)).toEqual([100, 100, 50]);
    expect(calls.flat()).toEqual(Array.from({ length: 250 }, (_, i) => `r${i}`));
    await tick(20000);
    expect(calls).toHaveLength(3);
  });

  it('resends a failing record 5 times, 5 s, 20 s, 80 s, 5 min and 5 min apart, then drops it', async () => {
    const times: number[] = [];
    const start = Date.now();
    const { queue, calls, dropped } = setup((records) => {
      if (records.includes('bad')) times.push((Date.now() - start) / 1000);
      return records.map((r) => r !== 'bad');
    });
    queue.push('good');
    queue.push('bad');
    await tick(3600 * 1000);
    // First sent at 5 s, then after waits of 5, 20, 80, 300 and 300 s: 5 + 5 = 10, 30, 110, 410,
    // 710. The fourth wait would be 320 s but is capped at 300. The failure at 710 s finds 5
    // resends used up, so the record is dropped.
    expect(times).toEqual([5, 10, 30, 110, 410, 710]);
    expect(calls.filter((c) => c.includes('good'))).toHaveLength(1);
    expect(dropped).toEqual(['bad:failed']);
  });

  // The last resend leaves at 710 s. Outages of 540 s and 660 s are over by then, one of 720 s is
  // not.
  it.each<[string, string[], number]>([
    ['9 minutes', [], 9 * 60],
    ['11 minutes', [], 11 * 60],
    ['12 minutes', ['r0:failed', 'r1:failed'], 12 * 60],
  ])('an outage of %s loses %j of the records made before it', async (_n, lost, seconds) => {
    const start = Date.now();
    const { queue, calls, dropped } = setup((records) => {
      if (Date.now() - start < seconds * 1000) throw new Error('offline');
      return allOk(records);
    });
    queue.push('r0');
    queue.push('r1');
    await tick(3600 * 1000);
    expect(dropped).toEqual(lost);
    if (lost.length === 0) expect(calls.at(-1)).toEqual(['r0', 'r1']);
  });

  it('a batch that throws counts as failed for every record; resends go before records made meanwhile', async () => {
    let fail: (e: Error) => void = () => undefined;
    const { queue, calls } = setup((records, call) =>
      call === 1 ? new Promise<boolean[]>((_r, reject) => (fail = reject)) : allOk(records),
    );
    queue.push('a');
    await tick(5000);
    // Made while the first batch is out: it is newer than the resend of 'a'.
    queue.push('b');
    // Still at 5 s on the clock, so the resend of 'a' falls due at 10 s, just when the next
    // interval ends, and both records share one batch.
    fail(new Error('offline'));
    await tick(5000);
    expect(calls).toEqual([['a'], ['a', 'b']]);
  });

  it('a record made while only resends wait goes at the next interval, not after their back-off', async () => {
    const { queue, calls } = setup((records) => records.map((r) => r !== 'slow'));
    queue.push('slow');
    await tick(11000); // sent at 5 s and 10 s; the next resend waits until 30 s
    // Pushed at 11 s, it brings the timer forward from 30 s to 16 s. The flush then takes only
    // what is due, leaving 'slow' for 30 s.
    queue.push('fresh');
    await tick(5000);
    expect(calls).toEqual([['slow'], ['slow'], ['fresh']]);
    await tick(14000);
    expect(calls.at(-1)).toEqual(['slow']);
  });

  it('holds at most the capacity: newer records are refused while full', async () => {
    const { queue, dropped } = setup(allOk, 3);
    ['a', 'b', 'c', 'd'].forEach((r) => queue.push(r));
    expect(queue.size).toBe(3);
    expect(dropped).toEqual(['d:full']);
  });

  it('push returns at once even while a batch is being sent', async () => {
    let release: () => void = () => undefined;
    const { queue, calls } = setup(
      (records) => new Promise<boolean[]>((r) => (release = () => r(allOk(records)))),
    );
    queue.push('a');
    await tick(5000);
    queue.push('b');
    // 'a' left the waiting list when its batch was taken, so only 'b' is counted.
    expect(queue.size).toBe(1);
    release();
    await tick(5000);
    expect(calls).toEqual([['a'], ['b']]);
  });
});
