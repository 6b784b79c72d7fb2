/*
 * Checks the formatters as plain functions, the sentences through the shared instance, and the
 * stored speed word through fresh copies of the module. Storage is replaced by `mockRead`, which
 * answers null unless a test queues another answer. The queued answer must be in place before
 * `shared()` is first called on a copy, as that call starts the read.
 */
import { Localization, type LocalizedStrings, minutesToString, speedToString } from './Localization';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The arrow function in the factory looks `mockRead` up at call
 * time, after it has been assigned.
 */
const mockRead = jest.fn<Promise<string | null>, [string]>(() => Promise.resolve(null));
jest.mock('../app/platform/LocalStore', () => ({
  ...jest.requireActual('../app/platform/LocalStore'),
  LocalStore: { read: (key: string) => mockRead(key) },
}));

describe('durations and speeds', () => {
  // The pairs sit on both sides of each unit's limit: 119 minutes is still one hour because
  // remainders are dropped, not rounded.
  test.each([
    [0, ''],
    [1, '1 min'],
    [59, '59 mins'],
    [60, '1 hr'],
    [119, '1 hr'],
    [120, '2 hrs'],
    [1439, '23 hrs'],
    [1440, '1 day'],
    [2879, '1 day'],
    [2880, '2 days'],
    [-5, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('minutesToString(%p) = %p', (minutes, text) => {
    expect(minutesToString(minutes)).toBe(text);
  });

  test.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [44.4, '44 mph'],
    [44.5, '45 mph'],
    ['61.7', '62 mph'],
    ['fast', ''],
  ])('speedToString(%p) = %p', (speed, text) => {
    expect(speedToString(speed)).toBe(text);
  });
});

describe('status sentences', () => {
  const s = () => Localization.shared().strings();

  // Lower-case "address pending" is kept as an address, since the placeholder is matched exactly.
  // Date and time appear only as a pair.
  test.each([
    [[42, 'D', 'T', 'A'], 'Moving 42 mph at D T on A'],
    [[30, null, 'T', 'A'], 'Moving 30 mph on A'],
    [[30, 'D', '', 'A'], 'Moving 30 mph on A'],
    [[12.5, 'D', 'T', 'Address Pending'], 'Moving 12.5 mph at D T'],
    [[12, 'D', 'T', 'address pending'], 'Moving 12 mph at D T on address pending'],
    [[0, 'D', 'T', null], 'Moving 0 mph at D T'],
    [[null, 'D', 'T', 'A'], 'Moving at D T on A'],
  ] as [Parameters<LocalizedStrings['moving']>, string][])('moving %p', (args, text) => {
    expect(s().moving(...args)).toBe(text);
  });

  test.each([
    [125, 'A', 'Stopped for 2 hrs on A'],
    [0, 'Address Pending', 'Stopped'],
    [null, 'A', 'Stopped on A'],
    [-3, 'A', 'Stopped on A'],
    [1440, '', 'Stopped for 1 day'],
  ])('stopped(%p, %p)', (minutes, address, text) => {
    expect(s().stopped(minutes, address)).toBe(text);
  });

  test('fixed texts and value lines', () => {
    const t = s();
    expect([t.basicInfo, t.timeline, t.lastLocate, t.noData, t.locateNow]).toEqual([
      'Basic Info',
      'Timeline',
      'Last Locate',
      'No Data',
      'Locate Now',
    ]);
    expect(t.productKey('PK1')).toBe('Product Key - PK1');
    expect(t.serial(null)).toBe('Serial - No Data');
  });
});

describe('speed unit word', () => {
  // The shared instance lives as long as its module, so an isolated load is the way to get one
  // that has not read the store yet.
  function fresh(): typeof Localization {
    let mod: typeof import('./Localization') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./Localization');
    });
    return mod!.Localization;
  }
  // `setImmediate` fires after the pending promise callbacks, so the stored word has been applied
  // once this resolves.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  test('a stored non-empty word replaces mph once the read answers; one read only', async () => {
    mockRead.mockClear();
    mockRead.mockResolvedValueOnce('km/h');
    const Fresh = fresh();
    expect(Fresh.shared().strings().moving(10, null, null, null)).toBe('Moving 10 mph');
    await flush();
    expect(Fresh.shared().strings().moving(10, null, null, null)).toBe('Moving 10 km/h');
    // The stored word changes only the status sentence; `speedToString` has its own fixed unit
    // words.
    expect(Fresh.shared().speedToString(10)).toBe('10 mph');
    expect(mockRead).toHaveBeenCalledTimes(1);
    expect(mockRead).toHaveBeenCalledWith('speed');
  });

  test('an empty stored word or a failed read keeps mph', async () => {
    for (const answer of [() => Promise.resolve(''), () => Promise.reject(new Error('disk'))]) {
      mockRead.mockImplementationOnce(answer);
      const Fresh = fresh();
      Fresh.shared();
      await flush();
      expect(Fresh.shared().strings().moving(5, null, null, null)).toBe('Moving 5 mph');
    }
  });
});
