// A screen whose module is evaluated when it is first drawn, so that start-up evaluates
// only what the first screen needs.
import React, { type ComponentType } from 'react';

/** The screen's component, from its module. */
export type ScreenLoad<P> = () => ComponentType<P>;

export function lazyScreen<P extends object>(name: string, load: ScreenLoad<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  function Screen(props: P) {
    const Ready = (loaded ??= load());
    return <Ready {...props} />;
  }
  Screen.displayName = name;
  return Screen;
}
