import { RecordQueue, type BatchSender } from './recordQueue';

type Call = string[];

function setup(
  answer: (records: readonly string[], call: number) => boolean[] | Promise<boolean[]>,
  capacity?: number,
) {
  const calls: Call[] = [];
  const dropped: string[] = [];
  const send: BatchSender = async (records) => {
    calls.push([...records]);
    return answer(records, calls.length);
  };
  const queue = new RecordQueue({
    send: () => send,
    capacity,
    onDrop: (d, why) => dropped.push(`${d}:${why}`),
  });
  return { queue, calls, dropped };
}

const allOk = (records: readonly string[]) => records.map(() => true);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tick(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('RecordQueue', () => {
  it('sends nothing before 5000 ms, then batches of at most 100 on each interval', async () => {
    const { queue, calls } = setup(allOk);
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

  it('resends a failing record up to 5 times, then drops it; the others are sent once', async () => {
    const { queue, calls, dropped } = setup((records) => records.map((r) => r !== 'bad'));
    queue.push('good');
    queue.push('bad');
    await tick(5000 * 10);
    expect(calls.filter((c) => c.includes('bad'))).toHaveLength(6);
    expect(calls.filter((c) => c.includes('good'))).toHaveLength(1);
    expect(dropped).toEqual(['bad:failed']);
  });

  it('a batch that throws counts as failed for every record, and resends keep their place', async () => {
    const { queue, calls } = setup((records, call) => {
      if (call === 1) throw new Error('offline');
      return allOk(records);
    });
    queue.push('a');
    await tick(5000);
    queue.push('b');
    await tick(5000);
    expect(calls).toEqual([['a'], ['a', 'b']]);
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
    expect(queue.size).toBe(1);
    release();
    await tick(5000);
    expect(calls).toEqual([['a'], ['b']]);
  });
});
