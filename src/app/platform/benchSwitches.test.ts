/**
 * Checks that the benchmark hooks respond to the page's globals in a build flagged '1' and stay
 * inert otherwise. The module reads the flag once, while it loads, so each case loads a new copy
 * under its own flag value. The copy then works on page globals that are set before each test and
 * deleted after it.
 */
type Switches = typeof import('./benchSwitches');

function loadWith(flag: string | undefined): Switches {
  const saved = process.env.EXPO_PUBLIC_BENCH;
  // Assigning undefined to an environment variable would store the text 'undefined', so an absent
  // flag has to be deleted.
  if (flag === undefined) delete process.env.EXPO_PUBLIC_BENCH;
  else process.env.EXPO_PUBLIC_BENCH = flag;
  try {
    let loaded: Switches | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Switches>('./benchSwitches');
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BENCH;
    else process.env.EXPO_PUBLIC_BENCH = saved;
  }
}

describe('the benchmark switches', () => {
  const page = globalThis as { benchMaps?: unknown[]; benchFreezeMap?: boolean };

  beforeEach(() => {
    page.benchMaps = [];
    page.benchFreezeMap = true;
  });
  afterEach(() => {
    delete page.benchMaps;
    delete page.benchFreezeMap;
  });

  it.each([
    ['without the flag', undefined],
    ['with another value', 'true'],
  ])('are off in a build %s, whatever the page sets', (_, flag) => {
    const switches = loadWith(flag);
    switches.showMapToBench({});
    expect(page.benchMaps).toEqual([]);
    expect(switches.benchFreezesMap()).toBe(false);
  });

  it("follow the page in the benchmark's build, and take a map back when it goes", () => {
    const switches = loadWith('1');
    const first = {};
    const second = {};
    const hideFirst = switches.showMapToBench(first);
    switches.showMapToBench(second);
    expect(switches.benchFreezesMap()).toBe(true);
    expect(page.benchMaps).toEqual([first, second]);
    hideFirst();
    // The repeated call finds no index and must remove nothing; an unguarded splice(-1, 1) would
    // drop the second map.
    hideFirst();
    expect(page.benchMaps).toEqual([second]);
  });
});
