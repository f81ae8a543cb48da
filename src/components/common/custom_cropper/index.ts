export { CustomCropper, ASPECT_PRESETS, CROP_MAX_HEIGHT, CROP_MAX_WIDTH, CROP_QUALITY, CropperTexts, cropOutputSize } from './custom_cropper';
export type { AspectPreset } from './custom_cropper';
