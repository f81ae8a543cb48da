import { cellPhone, checkAuth, checkRealNameAndPhone, openTips } from './gates';
import { compressImage, getMediaType, imgCompressSize, widgetToImage } from './media';
import { getProvinceNameById, getStartTimeById, parseCityPickers } from './region_utils';
import { backUntilNot, getRouteName } from './route_utils';
import { dateTimeFormat } from './time';

export type { CompressImageResult, MediaSize } from './media';

/**
 * The app's static helpers. Each group of helpers lives in its own module beside this file;
 * `Utils` gathers them under one name.
 */
export class Utils {
  // ---- media ----

  /** The media type of a multipart file part, from the file name's extension. */
  static getMediaType = getMediaType;
  /** The size a picture is shrunk to before upload. */
  static imgCompressSize = imgCompressSize;
  /** Shrinks a picture to fit the upload bound; answers the file to send and its size. */
  static compressImage = compressImage;
  /** Renders a view element off screen to PNG bytes. */
  static widgetToImage = widgetToImage;

  // ---- gates ----

  /** The sign-in gate: true for a signed-in user; otherwise opens "/authGuard" unless `jump` is false. */
  static checkAuth = checkAuth;
  /** The gate of actions that need a verified identity and a bound phone. */
  static checkRealNameAndPhone = checkRealNameAndPhone;
  /** Shows a server manual in a dialog; true once the user confirms it. */
  static openTips = openTips;
  /** Reveals and dials the contact phone of a vehicle, a job or a freight order. */
  static cellPhone = cellPhone;

  // ---- regions and configuration lists ----

  /** Parses the server's region tree into the picker's province and cities maps. */
  static parseCityPickers = parseCityPickers;
  /** The name of a start-time choice by id; "未知" when unknown. */
  static getStartTimeById = getStartTimeById;
  /** The province name of a region code; "未知" when empty or unknown. */
  static getProvinceNameById = getProvinceNameById;

  // ---- dates and routes ----

  /** A date as text, by default "yyyy-MM-dd HH:mm:ss". */
  static dateTimeFormat = dateTimeFormat;
  /** Closes pages from the top while the route on top is one of the given names. */
  static backUntilNot = backUntilNot;
  /** A route name without its query part. */
  static getRouteName = getRouteName;
}
