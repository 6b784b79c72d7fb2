/*
 * Runs the browser vault against fake key storage, simulating page loads, a key store that fails
 * to open, and storage events from other tabs. openPage reloads the modules, which empties the
 * vault's in-memory state, and carries the local storage over, while the key map outlives pages as
 * a browser's database does. AsyncStorage is imported as a type only, since each page must use the
 * instance its own vault loaded.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

// The browser vault, with a small stand-in for IndexedDB whose opening can be made to fail, as it
// does in some private windows.
let keyStoreBroken = false;
const keys = new Map<string, unknown>();

function answer<T>(result: T | Error) {
  const req: { result?: T; error?: Error; onsuccess?: () => void; onerror?: () => void } = {};
  // Deferred because the caller attaches onsuccess and onerror only after receiving the request;
  // answering at once would find no handlers.
  setTimeout(() => {
    if (result instanceof Error) {
      req.error = result;
      req.onerror?.();
    } else {
      req.result = result;
      req.onsuccess?.();
    }
  }, 0);
  return req;
}

const db = {
  transaction: () => ({
    objectStore: () => ({
      get: (id: string) => answer(keys.get(id)),
      add: (value: unknown, id: string) => {
        keys.set(id, value);
        return answer(undefined);
      },
    }),
  }),
  close: () => undefined,
};

(globalThis as { indexedDB?: unknown }).indexedDB = {
  // The flag is read at each opening, so a test can break or mend the key store while a page is
  // open.
  open: () => answer(keyStoreBroken ? new Error('UnknownError') : db),
};

type Page = { vault: typeof import('./tokenVault.web').tokenVault; storage: typeof AsyncStorage };

/** A newly opened page: no key loaded yet; the local storage keeps what `from` held. */
async function openPage(from?: Page): Promise<Page> {
  // Read out before the modules are reset, then put back after the clear, so a page opened without
  // `from` starts empty.
  const kept = from ? await from.storage.multiGet(await from.storage.getAllKeys()) : [];
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const mod = require('@react-native-async-storage/async-storage') as { default?: typeof AsyncStorage };
  const storage = mod.default ?? (mod as typeof AsyncStorage);
  const vault = (require('./tokenVault.web') as typeof import('./tokenVault.web')).tokenVault;
  /* eslint-enable @typescript-eslint/no-require-imports */
  await storage.clear();
  for (const [k, v] of kept) if (v !== null) await storage.setItem(k, v);
  return { vault, storage };
}

beforeEach(() => {
  keyStoreBroken = false;
  keys.clear();
});

describe('browser token vault', () => {
  it('keeps the token sealed, never in clear text, and a new page reads it', async () => {
    const page = await openPage();
    await page.vault.write('tok-1');
    expect(await page.vault.read()).toBe('tok-1');
    // Covers every key and value, so clear text would be found wherever it was written.
    const stored = JSON.stringify(await page.storage.multiGet(await page.storage.getAllKeys()));
    expect(stored).not.toContain('tok-1');
    expect(await (await openPage(page)).vault.read()).toBe('tok-1');
  });

  it('a key store that cannot be opened still lets the user sign in, for this page only', async () => {
    const page = await openPage();
    // Set before the vault is first used: the key is loaded on demand and then cached, so breaking
    // the store after a successful write would change nothing for this page.
    keyStoreBroken = true;
    await page.vault.write('tok-2');
    expect(await page.vault.read()).toBe('tok-2');
    expect(await page.storage.getAllKeys()).toEqual([]);
    await page.vault.remove();
    expect(await page.vault.read()).toBeNull();
  });

  it('a passing key-store failure on read keeps the sealed token for later', async () => {
    const first = await openPage();
    await first.vault.write('tok-3');
    // A second page is needed because the first already holds the key in memory and could still
    // decrypt.
    const page = await openPage(first);
    keyStoreBroken = true;
    expect(await page.vault.read()).toBeNull();
    keyStoreBroken = false;
    // Works on the same page because a failed key load is not cached: the next read opens the key
    // store again.
    expect(await page.vault.read()).toBe('tok-3');
  });

  it('reports another tab removing or replacing the sealed token, and nothing else', async () => {
    const page = await openPage();
    let listener: ((e: Partial<StorageEvent>) => void) | null = null;
    const target = {
      addEventListener: (_type: string, fn: (e: Partial<StorageEvent>) => void) => (listener = fn),
      removeEventListener: () => (listener = null),
    };
    const seen: string[] = [];
    // The cast reaches the optional event target, which the TokenVault type leaves out, so no real
    // window is needed.
    const watch = page.vault.watch as (onChange: (c: string) => void, on: typeof target) => () => void;
    const stop = watch((c) => seen.push(c), target);
    const events: Partial<StorageEvent>[] = [
      { key: 'sealedToken', oldValue: 'a.b', newValue: null },
      { key: 'sealedToken', oldValue: null, newValue: 'c.d' },
      { key: 'sealedToken', oldValue: 'c.d', newValue: 'e.f' },
      { key: 'mapType', oldValue: 'standard', newValue: 'hybrid' },
      { key: null, oldValue: null, newValue: null },
    ];
    for (const e of events) listener!(e);
    // Five events give four reports: the mapType change is ignored, while a null key, meaning the
    // whole storage was cleared, counts as a removal.
    expect(seen).toEqual(['removed', 'replaced', 'replaced', 'removed']);
    stop();
    expect(listener).toBeNull();
  });
});
