// A piece of the app's code that may come later (a browser) or be there at once (a phone).

function isThenable<T>(v: T | PromiseLike<T>): v is PromiseLike<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

export interface CodeLoader<T> {
  /** the code once it is there; asked for again after a failed fetch */
  load(): Promise<T>;
  /** the code if it is there already */
  loaded(): T | null;
}

/** Code fetched once and kept once there; `arrived` runs once, before anybody else gets it. */
export function codeLoader<T>(
  fetch: () => T | PromiseLike<T>,
  arrived: (m: T) => void = () => undefined,
): CodeLoader<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const take = (m: T): T => {
    if (!loaded) {
      arrived(m);
      loaded = m;
    }
    return loaded;
  };
  return {
    load(): Promise<T> {
      if (loaded) return Promise.resolve(loaded);
      if (!pending) {
        try {
          const result = fetch();
          if (!isThenable(result)) return Promise.resolve(take(result));
          pending = Promise.resolve(result).then(take, (e: unknown) => {
            pending = null;
            throw e;
          });
        } catch (e) {
          return Promise.reject(e);
        }
      }
      return pending;
    },
    loaded: () => loaded,
  };
}
