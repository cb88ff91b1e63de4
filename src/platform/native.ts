import { Capacitor } from '@capacitor/core';

/** True inside the native app shell; false on the web and wherever the bridge is missing. */
export function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The native shell's platform, 'web' outside it. */
export function nativePlatform(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
