// Key-value preference store for single texts. The app binds it to AsyncStorage;
// Node tools and tests bind a store of their own.

export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return values.has(key) ? (values.get(key) as string) : null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
  };
}

let store: PreferenceStore = memoryPreferences();

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

export function getString(key: string): Promise<string | null> {
  return store.getItem(key);
}

export function setString(key: string, value: string): Promise<void> {
  return store.setItem(key, value);
}
