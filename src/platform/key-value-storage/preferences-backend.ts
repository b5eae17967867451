/*
 * Adapts the asynchronous preferences plugin to the text backend interface, loading the plugin by
 * dynamic import when a method is called rather than at startup.
 */
import { TextBackend } from './prefixed-text-storage';

const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** The device's native preferences as a text backend. */
export const preferencesBackend: TextBackend = {
  getItem: async (key) => (await (await plugin()).get({ key })).value,
  setItem: async (key, value) => (await plugin()).set({ key, value }),
  removeItem: async (key) => (await plugin()).remove({ key }),
  keys: async () => (await (await plugin()).keys()).keys,
};
