import { record } from '@/config/apis/record';
import { texts } from './fields';

/** The texts of a photo watermark for a position. */
export class WaterMarkResponse extends record(texts('time', 'address', 'glngLat')) {}
