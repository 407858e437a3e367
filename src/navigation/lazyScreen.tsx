import React, { Suspense, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyScreen<P extends object> {
  /** The screen: drawn straight away once its code is here, else after it arrives. */
  Screen: (props: P) => JSX.Element;
  /** Fetches the screen's code (once); later calls return the same promise. */
  preload: () => Promise<void>;
  /** Whether the code has arrived. */
  isLoaded: () => boolean;
}

/**
 * A screen whose code is fetched apart from the start-up bundle (the web bundler splits at
 * `import()`). Once `preload` has fetched it, the screen draws directly, without a suspended
 * frame; before that it draws an empty frame until its code arrives.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // React keeps the outcome of a lazy component for good, a failure too: after a failed fetch a
  // fresh one takes its place, so the next drawing (the error view's "Retry", another opening)
  // fetches again.
  const fetchModule = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // a failed fetch (offline, a new deployment) may be tried again on the next drawing
        pending = null;
        Lazy = React.lazy(fetchModule);
        throw error;
      },
    );
    return pending;
  };
  let Lazy = React.lazy(fetchModule);

  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} testID="screen-code-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  return {
    Screen,
    preload: () => fetchModule().then(() => undefined),
    isLoaded: () => loaded !== null,
  };
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
