/*
 * Describes the device in one record, filled from the Capacitor plug-in on a device and from fixed
 * values plus the user agent in a browser.
 */
import { Device } from '@capacitor/device';
import { isNative, platformName } from './runtime';

export interface DeviceDetails {
  platform: string;
  /** the maker's brand, lower-cased ("huawei"); "" where unknown */
  brand: string;
  model: string;
  osVersion: string;
  /** processor ABIs the device supports; empty where the platform does not tell */
  supportedAbis: string[];
  /**
   * Both flags are false in a browser, even one running on a phone.
   */
  isAndroid: boolean;
  isIOS: boolean;
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  if (!isNative()) {
    // The `typeof` test keeps this from throwing where no `navigator` exists.
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return {
      platform: 'web',
      brand: '',
      model: 'browser',
      osVersion: ua,
      supportedAbis: [],
      isAndroid: false,
      isIOS: false,
    };
  }
  const info = await Device.getInfo();
  const platform = platformName();
  return {
    platform,
    brand: (info.manufacturer ?? '').toLowerCase(),
    model: info.model,
    osVersion: info.osVersion,
    supportedAbis: [],
    isAndroid: platform === 'android',
    isIOS: platform === 'ios',
  };
}
