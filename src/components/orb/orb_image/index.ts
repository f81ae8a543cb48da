export { OrbImage, IconData, ArrowForwardIcon, classifyTextSource, isPickerEntry, pictureName } from './orb_image';
export type { OrbImageProps, OrbImageFit, OrbLength, PickerEntry, TextSource } from './orb_image';
export { OrbImageGroup } from './orb_image_group';
export type { OrbImageGroupProps } from './orb_image_group';
