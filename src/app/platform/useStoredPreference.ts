import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalStore, type StoreKey } from './LocalStore';

/** The stored text of `key`, parsed; a store that fails to answer reads as nothing stored. */
export async function readStored<T>(key: StoreKey, parse: (text: string | null) => T): Promise<T> {
  let text: string | null = null;
  try {
    text = await LocalStore.read(key);
  } catch {
    // Unreadable: the caller's default.
  }
  return parse(text);
}

/** Writes `text`; the promise never fails, since a store failure is never shown. */
export function writeStored(key: StoreKey, text: string): Promise<void> {
  return LocalStore.write(key, text).catch(() => undefined);
}

export type StoredPreference<T> = {
  /** What to show: `initial` until the stored value is read. */
  value: T;
  /** The newest value, also when it is not shown yet. */
  latest: () => T;
  /** Shows `next` now and writes it without waiting. */
  set: (next: T) => void;
  /** Writes `next`, to be shown by `show` later; resolves when the write ended. */
  store: (next: T) => Promise<void>;
  show: (next: T) => void;
};

/**
 * One stored preference, read once when the screen mounts. A value set before the read answers
 * wins over the stored one; a failing read keeps `initial`.
 */
export function useStoredPreference<T>(
  key: StoreKey,
  options: { initial: T; parse: (text: string | null) => T; format: (value: T) => string },
): StoredPreference<T> {
  const { initial, parse, format } = options;
  const [value, setValue] = useState<T>(initial);
  const current = useRef<T>(initial);
  const touched = useRef(false);
  const alive = useRef(true);
  const codec = useRef({ parse, format });
  useEffect(() => {
    codec.current = { parse, format };
  });

  useEffect(() => {
    alive.current = true;
    LocalStore.read(key).then(
      (text) => {
        if (!alive.current || touched.current) return;
        current.current = codec.current.parse(text);
        setValue(current.current);
      },
      // A store that cannot be read leaves what is shown, unlike a key that was never written.
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [key]);

  const store = useCallback(
    (next: T) => {
      touched.current = true;
      current.current = next;
      return writeStored(key, codec.current.format(next));
    },
    [key],
  );
  const show = useCallback((next: T) => {
    if (alive.current) setValue(next);
  }, []);
  const set = useCallback(
    (next: T) => {
      void store(next);
      show(next);
    },
    [store, show],
  );
  const latest = useCallback(() => current.current, []);

  return { value, latest, set, store, show };
}
