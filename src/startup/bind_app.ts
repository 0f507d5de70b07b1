// Binds the store and the preferences to the phone's (or browser's) own services, and
// starts opening the store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabase, setDriver } from '../features/bdd/database';
import { expoDriver } from '../features/bdd/driver_expo';
import { bindStoreAccess } from '../features/bdd/store_binding';
import { setPreferenceStore } from '../platform/preferences';

export function bindAppServices(): void {
  setDriver(expoDriver);
  bindStoreAccess();
  // the start-up run's first need, opened while the first frame is drawn; a failure is
  // the run's to report, when its own open meets it
  openDatabase().catch(() => undefined);
  setPreferenceStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
