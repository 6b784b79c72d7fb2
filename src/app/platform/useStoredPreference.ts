import { useCallback, useEffect, useRef, useState } from 'react';

import { type Preference, storedPreferences, writeStored } from './preferences';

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
export function useStoredPreference<T>(preference: Preference<T>, initial: T): StoredPreference<T> {
  const [value, setValue] = useState<T>(initial);
  const current = useRef<T>(initial);
  const touched = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    storedPreferences.read(preference).then(
      (stored) => {
        if (!alive.current || touched.current) return;
        current.current = stored;
        setValue(stored);
      },
      // A store that cannot be read leaves what is shown, unlike a key that was never written.
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [preference]);

  const store = useCallback(
    (next: T) => {
      touched.current = true;
      current.current = next;
      return writeStored(preference, next);
    },
    [preference],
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
