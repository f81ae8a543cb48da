import { Capacitor } from '@capacitor/core';

/** True inside the native shell (Android or iOS), false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Whether the native shell carries the plug-in `name`. A vendor layer binds to its plug-in only
 * then: a shell built without it would refuse every call, so the layer answers as the web does.
 */
export function hasNativePlugin(name: string): boolean {
  return isNative() && Capacitor.isPluginAvailable(name);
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
