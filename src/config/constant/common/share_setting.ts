import { Url } from './url';

/** Settings of sharing to WeChat. */
export const ShareSetting = {
  /**
   * The share card's thumbnail: the app's launcher icon on the static file host. The build setting
   * VITE_SHARE_THUMB_URL, else the launcher icon the stand-in serves.
   */
  get thumbnailUrl(): string {
    return import.meta.env.VITE_SHARE_THUMB_URL || `${Url.baseUrl}/standin/img/icons/launcher.svg`;
  },

  /** The invitation code picture of "/share": a fixed picture, the build setting VITE_SHARE_INVITE_URL. */
  get invitePictureUrl(): string {
    return import.meta.env.VITE_SHARE_INVITE_URL || `${Url.baseUrl}/standin/img/codes/invite.svg`;
  },
};
