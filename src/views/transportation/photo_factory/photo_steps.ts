/*
 * Connects the photo page's steps to the device, the services and the canvas drawing. The model
 * imports this module on first need and builds the steps before a watermark exists, so they keep
 * the host and read its photo, texts and layout when called.
 */
import { UiColor } from '@/config/theme/ui_color';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { WaterMarkParam } from '@/config/apis/gps/model/waterMarkParam';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { screen } from '@/framework/screen';
import { deviceLocation } from '@/platform/location';
import { PermissionCheck } from '@/utils/common/permission_check';
import { renderStamped, watermarkLines } from './photo_render';
import type { PhotoHost, PhotoSteps } from './photo_types';

/** The upload folder of lead-seal photos. */
export const SEAL_DIR = 'supplyOrder';

/** The steps of the app: the device's location, the watermark service, the drawing and the upload. */
export const defaultSteps = (logic: PhotoHost): PhotoSteps => ({
  checkLocation: () => PermissionCheck.checkLocationPermission(true),
  // A rejection reaches the catch in `initData`, where a `reason` of 'denied' picks the permission
  // toast.
  locate: () => deviceLocation.getCurrentPosition({ accuracy: 'high' }),
  waterMark: (p) => GpsApis.waterMark(new WaterMarkParam({ glng: String(p.longitude), glat: String(p.latitude) })),
  render: () => {
    // Read at drawing time, so the picture follows the width and font the page has at that moment.
    const layout = logic.layout();
    return renderStamped(logic.photo, watermarkLines(logic.waterMark), layout.shownWidth, { w: screen.factors.w, sp: screen.factors.sp }, { barColor: UiColor.primaryColor(), fontFamily: layout.fontFamily });
  },
  upload: (file) => UploadApis.upLoadAvatar(new UploadImageParam({ dir: SEAL_DIR, filePath: file })),
  // Without a `url` the page closes with no result, as after a failed drawing.
  close: (url) => logic.closeRoute(url),
});
