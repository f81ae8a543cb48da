import { Capacitor } from '@capacitor/core';

/** True inside the native shell (Android or iOS), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** 'android' | 'ios' | 'web' */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * Development and test builds carry scriptable stand-ins for vendor SDKs that cannot run
 * in a browser; a production web build answers "not available" instead.
 */
export function standInsEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_STAND_IN === 'true' || import.meta.env.MODE === 'test';
}
