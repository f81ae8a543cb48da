/**
 * Keys and identifiers of the outside SDKs. Each is a build setting; the values below are the
 * defaults a deployment replaces with its own.
 */
const env = import.meta.env;

/** A production build talks to the vendors' production services; every other build is a debug build. */
const production = env.PROD && env.MODE === 'production';

export const SdkKeys = {
  /** WeChat application identifier. */
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx7e6f5a4b3c2d1e0f',
  /** The app's universal link for WeChat (iOS). */
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.tankora.com/wechat/',
  /** The map vendor's SDK key of the Android app. */
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY || '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  /** The map vendor's SDK key of the iOS app. */
  amapIosKey: env.VITE_AMAP_IOS_KEY || 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  /** The push service's application key. */
  jpushAppKey: env.VITE_JPUSH_APP_KEY || '5f4e3d2c1b0a99887766554f',
  /** The push service's distribution channel. */
  jpushChannel: env.VITE_JPUSH_CHANNEL || 'theChannel',
  /** Push set-up flags follow the build type. */
  jpushProduction: production,
  jpushDebug: !production,
} as const;
