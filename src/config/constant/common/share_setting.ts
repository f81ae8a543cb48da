import { Url } from './url';

/** The launcher icon among the app's own files. */
export const SHARE_THUMB_ASSET = 'assets/images/share/launcher.png';

/** Settings of sharing to WeChat. */
export const ShareSetting = {
  /**
   * The share card's thumbnail: the app's launcher icon, a PNG (WeChat takes no SVG). The build
   * setting VITE_SHARE_THUMB_URL, else the icon shipped with the app's own files.
   */
  get thumbnailUrl(): string {
    return import.meta.env.VITE_SHARE_THUMB_URL || `${import.meta.env.BASE_URL ?? '/'}${SHARE_THUMB_ASSET}`;
  },

  /** The invitation code picture of "/share": a fixed picture, the build setting VITE_SHARE_INVITE_URL. */
  get invitePictureUrl(): string {
    return import.meta.env.VITE_SHARE_INVITE_URL || `${Url.baseUrl}/standin/img/codes/invite.svg`;
  },
};
