// A screen whose code is loaded when it is first drawn. On phones (and in tests) the
// loader requires the module then, so start-up evaluates only what the first screen
// needs; on the web it fetches the module's own bundle, and the screen draws nothing
// until it has arrived.
import React, { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { describeError, log } from '../../platform/log';

/** The screen's component, at once or once its code has arrived. */
export type ScreenLoad<P> = () => ComponentType<P> | PromiseLike<ComponentType<P>>;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the code (once); resolves with the component. */
  preload(): Promise<ComponentType<P>>;
};

/** Resolves in an idle moment of the event loop (soon after the first frames are drawn). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void };
    if (g.requestIdleCallback) g.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** A bundle that failed to arrive shows nothing and is asked for again the next time. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(e: unknown) {
    log('Error: ' + describeError(e));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function lazyScreen<P extends object>(name: string, load: ScreenLoad<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (!pending) {
      const result = load();
      if (!isThenable(result)) {
        loaded = result;
        return Promise.resolve(result);
      }
      pending = Promise.resolve(result).then(
        (c) => (loaded = c),
        (e) => {
          pending = null;
          throw e;
        },
      );
    }
    return pending;
  };

  function Screen(props: P) {
    // Decided once per drawn screen, so that it never swaps its subtree (and its state)
    // when the code arrives while it is shown.
    const [Ready] = useState<ComponentType<P> | null>(() => {
      if (!loaded) preload().catch(() => undefined);
      return loaded;
    });
    const [Later] = useState(() =>
      Ready ? null : React.lazy(() => preload().then((c) => ({ default: c as ComponentType<any> }))),
    );
    if (Ready) return <Ready {...props} />;
    const Pending = Later!;
    return (
      <LoadFailure>
        <Suspense fallback={null}>
          <Pending {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}
