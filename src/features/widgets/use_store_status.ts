import { useEffect, useState } from 'react';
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
