// Switches that the benchmark flips from its page. Only the benchmark's own build sets
// EXPO_PUBLIC_BENCH=1; every other build inlines the flag as undefined, so the minifier drops the
// paths below and the app holds no benchmark code.
const BENCH_BUILD = process.env.EXPO_PUBLIC_BENCH === '1';

type BenchWindow = { benchFreezeMap?: boolean; benchMaps?: unknown[] };

function benchWindow(): BenchWindow | null {
  if (!BENCH_BUILD || typeof window === 'undefined') return null;
  return window as BenchWindow;
}

/** The home map keeps the first fleet it showed, so keystrokes are timed without it. */
export function benchFreezesMap(): boolean {
  return benchWindow()?.benchFreezeMap === true;
}

/** Hands a web map to the benchmark, which reads its frames; the returned function takes it back. */
export function showMapToBench(map: object): () => void {
  const maps = benchWindow()?.benchMaps;
  if (!maps) return () => {};
  maps.push(map);
  return () => {
    const at = maps.indexOf(map);
    if (at >= 0) maps.splice(at, 1);
  };
}
