import { Preferences } from '@capacitor/preferences';
import { TextBackend } from './prefixed-text-storage';

/** The device's native preferences as a text backend. */
export const preferencesBackend: TextBackend = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};
