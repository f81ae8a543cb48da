import { record } from '@/config/apis/record';
import { texts } from './fields';

/** One picture taken by a vehicle's camera terminal. */
export class CarPhotoHistoryItemModel extends record(texts('addr', 'blat', 'blng', 'channel', 'fullLink', 'glat', 'glng', 'lat', 'link', 'lng', 'reason', 'speed', 'time')) {}
