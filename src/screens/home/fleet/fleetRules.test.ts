/*
 * Exercises the rules for which units can be shown, how aliases are searched, how a unit is
 * selected and how rows get their keys. Most tables share one seven-unit fleet and compare ids, so
 * a failure shows which units were wrongly kept or dropped. Where record identity matters, the
 * tests use `toBe` or `===` instead of deep equality. The chunked search is measured against the
 * whole search, which has its own tests above it.
 */
import type { Device } from '../../../api/types';
import {
  SearchCache,
  hasUsablePosition,
  pickSelected,
  rowKeys,
  searchFleet,
  searchFleetInChunks,
  devicesToShow,
} from './fleetRules';

/**
 * The cast allows records that hold just the fields these rules read.
 */
const unit = (id: number, alias: string | null, locate: Device['locate']): Device =>
  ({ id, alias, locate }) as Device;
const at = (latitude: number | null, longitude: number | null) =>
  ({ latitude, longitude }) as Device['locate'];

/**
 * Ids run one ahead of the array index, so `fleet[3]` is unit 4. Units 3, 4 and 5 have no usable
 * position, while unit 6 has one because a single missing coordinate is tolerated.
 */
const fleet: Device[] = [
  unit(1, 'Truck 12', at(30.1, -97.7)),
  unit(2, 'Firetruck', at(30.2, -97.8)),
  unit(3, 'Van 3', at(0, 0)),
  unit(4, 'truck never located', null),
  unit(5, 'Sedan', at(null, null)),
  unit(6, 'TRUCK half', at(null, -97)),
  unit(7, null, at(1, 1)),
];

describe('usable position', () => {
  // A position is refused when both coordinates are missing or both are zero. One zero, as in (0,
  // 5), is a real place and must pass.
  test.each([
    [at(30, -97), true],
    [at(0, 0), false],
    [at(null, null), false],
    [null, false],
    [at(0, 5), true],
    [at(null, -97), true],
  ])('locate %p -> %p', (locate, usable) => {
    expect(hasUsablePosition(unit(1, 'a', locate))).toBe(usable);
  });
});

describe('units to show', () => {
  // In the search case unit 4 matches but has no position, so unit 2 alone is left.
  test.each([
    ['no answer yet', { isSearching: false, matches: [], fleet: null }, []],
    ['whole fleet in server order', { isSearching: false, matches: [], fleet }, [1, 2, 6, 7]],
    [
      'search matches with a usable position',
      { isSearching: true, matches: [fleet[3], fleet[1]], fleet },
      [2],
    ],
  ])('%s', (_, input, ids) => {
    expect(devicesToShow(input).map((u) => u.id)).toEqual(ids);
  });
});

describe('search', () => {
  // Position plays no part in matching, which is why unit 5 is found by "Sedan". The space counts
  // too: "k 1" is found inside "truck 12". An empty text gives no matches, not the whole fleet.
  test.each([
    ['TRUCK', [1, 2, 4, 6]],
    ['fire', [2]],
    ['k 1', [1]],
    ['Sedan', [5]],
    ['nothing', []],
    ['', []],
  ])('%p matches aliases %p, never other fields', (text, ids) => {
    expect(searchFleet(fleet, text).map((u) => u.id)).toEqual(ids);
  });

  test('does not match driver names, labels or addresses', () => {
    const rich = {
      id: 9,
      alias: 'Unit',
      driver: { name: 'Truck Driver' },
      labels: [{ name: 'truck' }],
      locate: { latitude: 1, longitude: 1, address: { full: '1 Truck Rd' } },
    } as Device;
    expect(searchFleet([rich], 'truck')).toEqual([]);
  });

  test('before the first answer the matches are empty', () => {
    expect(searchFleet(null, 'a')).toEqual([]);
  });

  test('matches are the same records from one keystroke to the next, so unchanged rows stay', () => {
    const cache = new SearchCache();
    const first = searchFleet(fleet, 'truck', cache);
    expect(first[0]).toEqual(fleet[0]);
    const narrower = searchFleet(fleet, 'truck 1', cache);
    // `toBe` is the point here: an equal copy would pass `toEqual` and still be a different
    // record.
    expect(narrower[0]).toBe(first[0]);
  });

  test('a refreshed fleet does not change matches already taken', () => {
    const cache = new SearchCache();
    const answer = [unit(1, 'Truck', at(1, 1))];
    const matches = searchFleet(answer, 'truck', cache);
    // A refresh is a new array of new records. The cache starts over for it, while the earlier
    // matches still point at the old records.
    const refreshed = [unit(1, 'Truck', at(2, 2))];
    expect(matches[0].locate?.latitude).toBe(1);
    expect(searchFleet(refreshed, 'truck', cache)[0].locate?.latitude).toBe(2);
  });

  test('a cache that has served one list reads the aliases of the next list, not the old ones', () => {
    const cache = new SearchCache();
    expect(searchFleet([unit(1, 'Truck', at(1, 1))], 'truck', cache)).toHaveLength(1);
    // Index 0 was cached as "truck". Had the cache compared lengths and not the array itself, it
    // would add an alias for index 1 alone and still find "truck" at index 0.
    const renamed = [unit(1, 'Van', at(1, 1)), unit(2, null, at(1, 1))];
    expect(searchFleet(renamed, 'truck', cache)).toEqual([]);
    expect(searchFleet(renamed, 'van', cache).map((u) => u.id)).toEqual([1]);
  });
});

describe('search in chunks', () => {
  // Letter case, missing aliases, unusable positions and repeats, spread over the chunk edges.
  const names = ['Truck 1', 'FIRETRUCK', null, 'van', 'Truck 12', 'tRuck', 'Sedan', 'truck 1', 'Van 2'];
  const places = [at(1, 1), at(0, 0), null, at(2, 2), at(null, -97), at(3, 3)];
  // Nine names and six places cycle at different lengths, so the same name meets different
  // positions. With 23 units, chunks of 4 and 9 end in a short last chunk.
  const mixed = Array.from({ length: 23 }, (_, i) =>
    unit(i, names[i % names.length], places[i % places.length]),
  );
  // Resolves without a timer, so the many chunked runs need no real waiting.
  const pause = () => Promise.resolve();

  // The sizes cover a pause between all units (1), a chunk of exactly the list's length (23) and
  // one larger than the list (100); the last two finish without pausing.
  it.each(
    ['truck', 'TRUCK 1', 'van', 'a', 'zzz', 'ruck 1'].flatMap((text) =>
      [1, 4, 9, 23, 100].map((n) => [text, n]),
    ),
  )('"%s" in chunks of %i finds what the whole search finds', async (text, chunk) => {
    const whole = searchFleet(mixed, text as string);
    const cache = new SearchCache();
    const parts = await searchFleetInChunks(
      mixed,
      text as string,
      cache,
      new AbortController().signal,
      chunk as number,
      pause,
    );
    expect(parts).toEqual(whole);
    expect(parts!.every((u, i) => u === whole[i])).toBe(true);
    // Both match lists carry the usable units gathered during their search, so this compares those
    // too, not just the matches.
    const shown = (m: Device[]) => devicesToShow({ isSearching: true, matches: m, fleet: mixed });
    expect(shown(parts!)).toEqual(shown(whole));
  });

  it('stops at the next pause once aborted, and the cache it filled part way serves a whole search', async () => {
    const job = new AbortController();
    const cache = new SearchCache();
    let pauses = 0;
    // The first five units are searched before any pause. The pause then aborts, the signal is
    // checked before the next range, and the result is null with five aliases cached. The whole
    // search below continues from index 5.
    const parts = searchFleetInChunks(mixed, 'truck', cache, job.signal, 5, async () => {
      pauses++;
      job.abort();
    });
    await expect(parts).resolves.toBeNull();
    expect(pauses).toBe(1);
    expect(searchFleet(mixed, 'truck', cache)).toEqual(searchFleet(mixed, 'truck'));
  });
});

describe('selection', () => {
  test('copies the first unit of the whole fleet with the id, also one not shown', () => {
    // The twin with id 4 comes last and has a position, so taking the later one or skipping units
    // without a position would fail.
    const twins = [...fleet, unit(4, 'duplicate id', at(9, 9))];
    const picked = pickSelected(twins, 4);
    expect(picked).toEqual(fleet[3]);
    expect(picked).not.toBe(fleet[3]);
  });

  test.each([
    [null, 1],
    [fleet, 99],
  ])('no unit for fleet %#', (list, id) => {
    expect(pickSelected(list, id)).toBeNull();
  });
});

// The first unit with an id gets the plain key and repeats count from 1. Place keys use the index
// in the list, so the missing ids at indexes 1 and 2 become `p1` and `p2`.
test.each([
  ['units by id', [{ id: 3 }, { id: 1 }], ['u3', 'u1']],
  ['a repeated id counted', [{ id: 3 }, { id: 3 }, { id: 3 }], ['u3', 'u3#1', 'u3#2']],
  ['no id by place', [{ id: 1 }, {}, { id: null }], ['u1', 'p1', 'p2']],
])('row keys: %s', (_, devices, keys) => {
  expect(rowKeys(devices as Device[])).toEqual(keys);
});
