import { Url } from '@/config/constant/common/url';

/** The one sample avatar of the friend notices: the build setting VITE_SAMPLE_AVATAR_URL, else the stand-in's. */
export function sampleAvatarUrl(): string {
  return import.meta.env.VITE_SAMPLE_AVATAR_URL || `${Url.baseUrl}/standin/img/avatars/sample.svg`;
}
