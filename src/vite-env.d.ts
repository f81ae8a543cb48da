/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_TITLE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_COORDS?: string;
  readonly VITE_MAP_APPROVAL_NUMBER?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_STAND_IN?: string;
  readonly VITE_BASE_URL?: string;
  /** Origins (comma-separated) whose pages the in-app web view offers the script bridge, besides the app's own. */
  readonly VITE_WEBVIEW_BRIDGE_ORIGINS?: string;
  readonly VITE_RSA_PUBLIC_KEY?: string;
  readonly VITE_AMAP_WEB_HOST?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_JPUSH_CHANNEL?: string;
  /** User ids (comma-separated) that watch live video under the shared account. */
  readonly VITE_VIDEO_SHARED_USER_IDS?: string;
  /** The media form of the video server's streams: flv (default), hls or mp4. */
  readonly VITE_VIDEO_STREAM_FORMAT?: string;
  /** The thumbnail of WeChat share cards (the launcher icon on the static file host). */
  readonly VITE_SHARE_THUMB_URL?: string;
  /** The invitation code picture of the invitation page. */
  readonly VITE_SHARE_INVITE_URL?: string;
  /** The avatar of the sample rows of the friend notices. */
  readonly VITE_SAMPLE_AVATAR_URL?: string;
  /** "http" to put report videos over plain HTTP (the stand-in's object store); https otherwise. */
  readonly VITE_OBJECT_STORE_SCHEME?: string;
}
