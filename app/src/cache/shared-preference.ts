import { Preferences } from '@capacitor/preferences';

type PreferenceStore = Pick<typeof Preferences, 'get' | 'set' | 'remove' | 'clear'>;

/** The device's key-value preference store. The application keeps no keys of its own in it. */
export const Pref = {
  pref: undefined as PreferenceStore | undefined,

  async init(store: PreferenceStore = Preferences): Promise<void> {
    Pref.pref = store;
  },

  /** Removes every key (sign-out). */
  async erase(): Promise<void> {
    if (!Pref.pref) throw new Error('The preference store is used before start-up opened it');
    await Pref.pref.clear();
  },
};
