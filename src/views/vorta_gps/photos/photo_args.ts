import { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { isJsonMap } from '@/config/apis/json';

/** A route argument of the photo pages: a non-empty text, else absent. */
export function textArg(args: unknown, key: string): string | undefined {
  const v = isJsonMap(args) ? args[key] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A list of photos handed over in memory; absent when the argument is no list of photo records. */
export function photosArg(args: unknown, key: string): CarPhotoHistoryItemModel[] | undefined {
  const v = isJsonMap(args) ? args[key] : undefined;
  if (!Array.isArray(v)) return undefined;
  return v.filter((x): x is CarPhotoHistoryItemModel => x instanceof CarPhotoHistoryItemModel);
}

/** One photo handed over in memory. */
export function photoArg(args: unknown, key: string): CarPhotoHistoryItemModel | undefined {
  const v = isJsonMap(args) ? args[key] : undefined;
  return v instanceof CarPhotoHistoryItemModel ? v : undefined;
}
