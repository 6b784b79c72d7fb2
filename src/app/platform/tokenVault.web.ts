import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import type { TokenChange, TokenVault } from './tokenVault';

// Browsers have no protected credential store. The token is kept AES-GCM encrypted in local
// storage under a non-extractable key that lives in IndexedDB, so the stored text alone is
// useless and page scripts can use the key but never read it.

const SEALED_KEY = 'sealedToken';
const DB_NAME = 'ostrivo-vault';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() fails if another tab created one meanwhile; then use that one.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      return (await request(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID))) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function vaultKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function cryptoAvailable(): boolean {
  return typeof crypto !== 'undefined' && !!crypto.subtle && typeof indexedDB !== 'undefined';
}

// Without WebCrypto (insecure origin), or when the key store cannot be opened (some private
// windows), the token is held for this page only, never stored in clear.
let memoryOnly: string | null = null;

async function keyOrNull(): Promise<CryptoKey | null> {
  try {
    return await vaultKey();
  } catch {
    return null;
  }
}

/** Whether a sealed token is stored, read at once (it may still fail to open): for loading ahead. */
export function mayHoldToken(): boolean {
  try {
    return globalThis.localStorage?.getItem(SEALED_KEY) != null;
  } catch {
    return false;
  }
}

export const tokenVault: TokenVault = {
  async read() {
    // A token held in memory is always the newest one written.
    if (memoryOnly !== null || !cryptoAvailable()) return memoryOnly;
    const sealed = await AsyncStorage.getItem(SEALED_KEY);
    if (sealed === null) return null;
    const key = await keyOrNull();
    // The key store may come back later: keep the sealed text.
    if (!key) return null;
    const [iv, data] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        key,
        fromBase64(data ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Key replaced or text tampered with: the token is unusable, so it counts as absent.
      log.warn('Stored sign-in token could not be decrypted; removing it');
      await AsyncStorage.removeItem(SEALED_KEY);
      return null;
    }
  },
  async write(text) {
    const key = cryptoAvailable() ? await keyOrNull() : null;
    if (!key) {
      memoryOnly = text;
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    await AsyncStorage.setItem(SEALED_KEY, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    memoryOnly = null;
  },
  async remove() {
    memoryOnly = null;
    await AsyncStorage.removeItem(SEALED_KEY);
  },
  watch(
    onChange: (change: TokenChange) => void,
    target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    // Fired only in the other tabs of the browser, never in the one that wrote.
    const listener = (event: StorageEvent) => {
      if (event.key !== SEALED_KEY && event.key !== null) return;
      if (event.key === null || event.newValue === null) onChange('removed');
      else if (event.newValue !== event.oldValue) onChange('replaced');
    };
    target.addEventListener('storage', listener);
    return () => target.removeEventListener('storage', listener);
  },
};
