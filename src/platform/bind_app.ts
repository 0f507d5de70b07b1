// Binds the store and the preferences to the phone's (or browser's) own services.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setDriver } from '../features/bdd/database';
import { expoDriver } from '../features/bdd/driver_expo';
import { setPreferenceStore } from './preferences';

export function bindAppServices(): void {
  setDriver(expoDriver);
  setPreferenceStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
