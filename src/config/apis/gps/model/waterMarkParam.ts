import { f, record } from '@/config/apis/record';

/** The device's position as decimal texts, for the watermark of a photo. */
export class WaterMarkParam extends record({ glng: f.str(), glat: f.str() }) {}
