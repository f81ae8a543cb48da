export { OrbMediaController, OrbMediaItem, OrbMediaType, OrbMediaUploadType } from './orb_media_controller';
export { OrbMediaUpload, OrbMediaTexts, MAX_VIDEO_BYTES, makeMediaItem, tileSize } from './orb_media_upload';
export type { OrbMediaUploadProps } from './orb_media_upload';
