import { useEffect, useRef, useState } from 'react';
import { onStoreStatus, storeStatus, type StoreStatus } from '../bdd/store_access';

/** The store's status, redrawn when it changes. */
export function useStoreStatus(): StoreStatus {
  const [status, setStatus] = useState(storeStatus);
  useEffect(() => {
    // the status may have changed between the first drawing and this subscription
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus(storeStatus());
    return onStoreStatus(setStatus);
  }, []);
  return status;
}

/**
 * How many times this tab has taken the store over from another one (its user's tap, or
 * the other tab closed): each is a new start, drawn anew with a run of its own.
 */
export function useStoreTakeOvers(): number {
  const status = useStoreStatus();
  const [takeOvers, setTakeOvers] = useState(0);
  const waited = useRef(false);
  useEffect(() => {
    if (status.kind === 'elsewhere') waited.current = true;
    else if (status.kind === 'held' && waited.current) {
      waited.current = false;
      setTakeOvers((n) => n + 1);
    }
  }, [status]);
  return takeOvers;
}
