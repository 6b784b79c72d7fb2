import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';

type Loaded<P> = ComponentType<P>;

export type LaterComponent<P> = ComponentType<P> & {
  /** Starts loading (once); resolves when the component can draw. */
  preload: () => Promise<Loaded<P>>;
};

/**
 * A component whose module loads on first use, drawing `placeholder` meanwhile. Unlike React.lazy
 * with Suspense, a module that has already arrived draws in the same render, and one that arrives
 * later draws with a plain update: React holds a Suspense reveal back until 300 ms after its
 * fallback appeared. A failed load reaches the nearest error boundary; drawn again, it tries again.
 */
export function loadLater<P extends object>(
  load: () => Promise<Loaded<P>>,
  placeholder: (props: P) => ReactElement,
): LaterComponent<P> {
  let loaded: Loaded<P> | null = null;
  let loading: Promise<Loaded<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Later(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      preload().then(
        () => mounted && setArrived(true),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Component = loaded;
    return Component ? <Component {...props} /> : placeholder(props);
  }
  return Object.assign(Later, { preload });
}
