import { useEffect, useRef, useState, type DependencyList } from 'react';
import { describeError, log } from '@/platform/log';

export type Load<T> =
  /** no result yet (first load running, or the last load failed): show the placeholder */
  | { state: 'waiting'; value: undefined }
  /** a result: shown, also while a newer load runs */
  | { state: 'done'; value: T };

/**
 * Loads a result for the current inputs. Until the first result arrives, and after a
 * load fails, it yields the placeholder state; while a newer load runs, the previous
 * result stays; a result that arrives after newer inputs is ignored.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const [result, setResult] = useState<Load<T>>({ state: 'waiting', value: undefined });
  const seq = useRef(0);
  useEffect(() => {
    const mine = ++seq.current;
    let p: Promise<T>;
    try {
      p = load();
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      (value) => {
        if (seq.current === mine) setResult({ state: 'done', value });
      },
      (e) => {
        log('Error: ' + describeError(e));
        if (seq.current === mine) setResult({ state: 'waiting', value: undefined });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  useEffect(
    () => () => {
      seq.current++;
    },
    [],
  );
  return result;
}
