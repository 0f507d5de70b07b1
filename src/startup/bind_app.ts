// Binds the store and the preferences to the phone's (or browser's) own services.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDriver } from '../features/bdd/database';
import { expoDriver } from '../features/bdd/driver_expo';
import { bindStoreAccess } from '../features/bdd/store_binding';
import { setPreferenceStore } from '../platform/preferences';

export function bindAppServices(): void {
  setDriver(expoDriver);
  bindStoreAccess();
  setPreferenceStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
