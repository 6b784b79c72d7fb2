import { defaultFilterSettings, filterSettingsText } from '../platform/filterSettings';
import type { TextStore } from '../platform/LocalStore';
import { firstRunValues, preferenceStore } from '../platform/preferences';
import { checkToken, setData, startUp } from './startUp';

/** An in-memory store whose reads answer only when released, to show the two tasks interleave. */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const text: TextStore = {
    read: async (key) => {
      log.push(`read ${key}`);
      return values.get(key) ?? null;
    },
    write: async (key, text) => {
      log.push(`write ${key}`);
      values.set(key, text);
    },
    remove: async (key) => {
      log.push(`remove ${key}`);
      values.delete(key);
    },
  };
  return { text, store: preferenceStore(text), values, log };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('first-run defaults', () => {
  it('writes the five defaults in order on a fresh store', async () => {
    const { store, values, log } = memoryStore();
    await setData(store);
    expect(log).toEqual([
      'read resetKey',
      'write resetKey',
      'write filter',
      'write mapType',
      'write clustering',
      'write v3Flag',
    ]);
    expect(Object.fromEntries(values)).toEqual({
      resetKey: 'm',
      filter: filterSettingsText(defaultFilterSettings()),
      mapType: 'standard',
      clustering: 'true',
      v3Flag: 'false',
    });
  });

  it.each([
    ['marker present: nothing is written', 'm', 'hybrid'],
    ['another marker: defaults overwrite choices', 'x', 'standard'],
    ['marker differs only in case', 'M', 'standard'],
  ])('%s', async (_name, marker, mapType) => {
    const { store, values } = memoryStore({ resetKey: marker, mapType: 'hybrid' });
    await setData(store);
    expect(values.get('mapType')).toBe(mapType);
  });

  it('a failed write ends the task: later defaults are not written', async () => {
    const { text, values } = memoryStore();
    const failing = preferenceStore({
      ...text,
      write: (key, stored) =>
        key === 'mapType' ? Promise.reject(new Error('disk full')) : text.write(key, stored),
    });
    await expect(setData(failing)).rejects.toThrow('disk full');
    expect([...values.keys()]).toEqual(['resetKey', 'filter']);
  });
});

describe('routing by the stored token', () => {
  it.each([
    [{}, 'Onboarding'],
    [{ token: '' }, 'Onboarding'],
    [{ token: 'abc' }, 'Home'],
  ])('%j opens %s and reloads the analytics token', async (stored, route) => {
    const { store } = memoryStore(stored as Record<string, string>);
    const reload = jest.fn();
    expect(await checkToken(store, reload)).toBe(route);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts both tasks without waiting: the token read starts before the defaults are written', async () => {
    const { store, log } = memoryStore({ token: 'abc' });
    const move = jest.fn();
    startUp(store, () => undefined, move);
    expect(log).toEqual(['read resetKey', 'read token']);
    await flush();
    expect(move).toHaveBeenCalledWith('Home');
    expect(log.filter((l) => l.startsWith('write'))).toHaveLength(5);
  });

  it('opens the welcome screen when the token cannot be read', async () => {
    const move = jest.fn();
    const onFailure = jest.fn();
    const broken = preferenceStore({
      read: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
      remove: async () => undefined,
    });
    startUp(broken, () => undefined, move, onFailure);
    await flush();
    expect(move.mock.calls).toEqual([['Onboarding']]);
    expect(onFailure.mock.calls.map(([task]) => task).sort()).toEqual(['checkToken', 'setData']);
  });
});

describe('filter settings', () => {
  it('defaults: 52 v2 switches with only "Locate" off, 25 v3 switches all on, stored as compact JSON', () => {
    const f = defaultFilterSettings();
    expect(f.events).toHaveLength(52);
    expect(f.events[0]).toEqual({ Locate: false });
    expect(f.events.slice(1).every((e) => Object.values(e)[0] === true)).toBe(true);
    expect(f.events[51]).toEqual({ 'Trip End': true });
    expect(f.v3Events).toHaveLength(25);
    expect(f.v3Events.every((e) => Object.values(e)[0] === true)).toBe(true);
    const text = firstRunValues().find(([k]) => k === 'filter')?.[1] ?? '';
    expect(
      text.startsWith(
        '{"sort":"desc","showEvents":true,"showLocates":true,"showTrips":true,"events":[{"Locate":false},',
      ),
    ).toBe(true);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(text.endsWith('{"pto_secondary_off":true}]}')).toBe(true);
  });
});
