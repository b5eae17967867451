import { Capacitor } from '@capacitor/core';

/** True inside the native app shell on a phone; false in a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
