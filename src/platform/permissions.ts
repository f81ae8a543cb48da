import { Camera } from '@capacitor/camera';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { isNative, platformName } from './runtime';

/** The permissions the app asks for. */
export type AppPermission = 'location' | 'photos' | 'storage' | 'camera' | 'installPackages' | 'notification';

/**
 * A permission's status:
 * - denied: not granted, but the platform still lets the app ask;
 * - permanentlyDenied: refused for good; only the system settings can change it;
 * - restricted: the platform does not allow it at all (parental control, a disabled service);
 * - limited: partly granted (a selection of photos);
 * - provisional: granted for quiet use only.
 */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  /** Reads the current status without prompting. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's own prompt (where the platform still shows one) and answers the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level; undefined on other platforms. */
  androidSdkLevel(): Promise<number | undefined>;
}

/** What the shell's own plug-in offers beyond the Capacitor plug-ins. */
interface TankoraPermissionsPlugin {
  checkInstallPackages(): Promise<{ granted: boolean }>;
  requestInstallPackages(): Promise<{ granted: boolean }>;
  openAppSettings(): Promise<void>;
}

/** Native plug-in name the shell registers for install permission and the settings page. */
export const NATIVE_PERMISSIONS_PLUGIN = 'TankoraPermissions';

let shellPlugin: TankoraPermissionsPlugin | undefined;
const shell = (): TankoraPermissionsPlugin => (shellPlugin ??= registerPlugin<TankoraPermissionsPlugin>(NATIVE_PERMISSIONS_PLUGIN));

/** Capacitor's states: "prompt" may still ask; "denied" no longer shows the system prompt. */
function fromCapacitor(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const native: PermissionService = {
  async status(permission) {
    try {
      switch (permission) {
        case 'location':
          return fromCapacitor((await Geolocation.checkPermissions()).location);
        case 'camera':
          return fromCapacitor((await Camera.checkPermissions()).camera);
        case 'photos':
        case 'storage':
          // On Android 12 and older the plug-in's photo permission is the storage permission.
          return fromCapacitor((await Camera.checkPermissions()).photos);
        case 'installPackages':
          if (platformName() !== 'android') return 'granted';
          return (await shell().checkInstallPackages()).granted ? 'granted' : 'denied';
        case 'notification':
          return (await (await import('./push')).nativeNotificationGranted(false)) ? 'granted' : 'denied';
      }
    } catch {
      // The location service switched off, or the shell lacks the plug-in.
      return 'restricted';
    }
  },

  async request(permission) {
    try {
      switch (permission) {
        case 'location':
          return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
        case 'camera':
          return fromCapacitor((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
        case 'photos':
        case 'storage':
          return fromCapacitor((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
        case 'installPackages':
          if (platformName() !== 'android') return 'granted';
          return (await shell().requestInstallPackages()).granted ? 'granted' : 'denied';
        case 'notification':
          // the push service's own prompt; a refusal leaves only the system settings
          return (await (await import('./push')).nativeNotificationGranted(true)) ? 'granted' : 'permanentlyDenied';
      }
    } catch {
      return 'restricted';
    }
  },

  async openAppSettings() {
    try {
      await shell().openAppSettings();
      return true;
    } catch {
      return false;
    }
  },

  async androidSdkLevel() {
    if (platformName() !== 'android') return undefined;
    try {
      return (await Device.getInfo()).androidSDKVersion;
    } catch {
      return undefined;
    }
  },
};

/** Names of the browser's Permissions API for the permissions a browser has at all. */
const BROWSER_NAMES: Partial<Record<AppPermission, string>> = { location: 'geolocation', camera: 'camera' };

/** The browser: "prompt" may still ask; "denied" is kept by the browser until the user resets it. */
function fromBrowser(state: PermissionState | string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** The Notification API's states: "default" may still ask. */
function fromNotification(state: NotificationPermission): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

const hasNotifications = () => typeof Notification !== 'undefined';

const web: PermissionService = {
  async status(permission) {
    if (permission === 'notification') return hasNotifications() ? fromNotification(Notification.permission) : 'restricted';
    if (permission === 'location' && typeof navigator !== 'undefined' && !navigator.geolocation) return 'restricted';
    const name = BROWSER_NAMES[permission];
    // Photos, storage and installing packages need no permission in a browser (a file
    // input picks pictures); neither does a camera where the browser has no such permission.
    if (!name) return 'granted';
    const api = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!api?.query) return permission === 'location' ? 'denied' : 'granted';
    try {
      return fromBrowser((await api.query({ name: name as PermissionName })).state);
    } catch {
      // This browser does not know the permission.
      return permission === 'location' ? 'denied' : 'granted';
    }
  },

  async request(permission) {
    if (permission === 'notification') return hasNotifications() ? fromNotification(await Notification.requestPermission()) : 'restricted';
    if (permission === 'location') return requestBrowserLocation();
    if (permission === 'camera') return requestBrowserCamera();
    return 'granted';
  },

  // A web page cannot open the system settings.
  async openAppSettings() {
    return false;
  },

  async androidSdkLevel() {
    return undefined;
  },
};

/** The browser asks for the location when a position is first read. */
function requestBrowserLocation(): Promise<PermissionStatus> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { enableHighAccuracy: false, timeout: 30_000, maximumAge: 60_000 },
    );
  });
}

async function requestBrowserCamera(): Promise<PermissionStatus> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'granted';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    // No camera at all: the file input still takes pictures.
    return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError') ? 'permanentlyDenied' : 'granted';
  }
}

const impl = (): PermissionService => (isNative() ? native : web);

/** The platform's permission service: the Capacitor plug-ins on a device, the browser's own on the web. */
export const permissionService: PermissionService = {
  status: (permission) => impl().status(permission),
  request: (permission) => impl().request(permission),
  openAppSettings: () => impl().openAppSettings(),
  androidSdkLevel: () => impl().androidSdkLevel(),
};
